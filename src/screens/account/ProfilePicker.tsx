/*
 * Draws the opening choice of profile: the tiles, up to two notices, and a column of buttons.
 * Which extras appear is decided by pickerOffersAdd and pickerActions from the profile count, the
 * unknown flag and the sign-in state, and the screen calls the same two functions to build its
 * remote-control rows. That shared source is what keeps the highlighted element and the one Enter
 * activates in step. Tiles form remote row 0, and the buttons follow from row 1.
 */
import { useWindowDimensions } from 'react-native';

import {
  accentAlpha,
  colors,
  focusRing,
  fontSizes,
  fontWeights,
  fonts,
  radii,
} from '../../ui/theme/tokens';
import type { AppProfile } from '../../services/account/accountService';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { ScrollView, Text, XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { SkeletonBox } from '../../ui/SkeletonBox';
import type { TVFocus } from '../../ui/tv/hooks';
import { ErrorNotice } from './formParts';
import { AvatarBox, focusAt, ProfileLabel } from './profileParts';
import { pickerActions, pickerOffersAdd, type PickerAction } from './profilesState';

/**
 * The values serve as React keys; the length sets how many placeholders are drawn.
 */
const SKELETON_TILES = [0, 1, 2];

export interface ProfilePickerProps {
  profiles: AppProfile[];
  /**
   * Placeholders replace the tiles only while the list is also empty; a reload with profiles
   * present keeps them on screen and just disables Retry.
   */
  loading: boolean;
  /** The list could not be loaded: it is at best what this device last saw. */
  unknown: boolean;
  /**
   * Goes into pickerActions, which settles the buttons under the tiles.
   */
  signedIn: boolean;
  /**
   * A failure from an action such as signing out. It is separate from unknown, so both notices can
   * show together.
   */
  error: string | null;
  focus: TVFocus;
  /**
   * Gets the id of the tapped tile; choosing needs no confirmation.
   */
  onChoose: (id: string) => void;
  onAdd: () => void;
  onManage: () => void;
  onRetry: () => void;
  onSignOut: () => void;
}

/**
 * Shown whenever unknown is set, with any profiles that are at hand still drawn above it and open
 * to choice.
 */
export const PROFILES_UNKNOWN_MESSAGE = "Couldn't load your profiles.";

/** "Who's watching?": one tile per profile, the add tile, and the way to manage them. */
export function ProfilePicker({
  profiles,
  loading,
  unknown,
  signedIn,
  error,
  focus,
  onChoose,
  onAdd,
  onManage,
  onRetry,
  onSignOut,
}: ProfilePickerProps) {
  // The avatar's side. The tile around it is wider, which leaves more room for the name below.
  const tile = ss(90);
  const tileWidth = tile + ss(16);
  const gap = ss(24);
  // Four tiles on one line when they fit, else two by two rather than three and one.
  const fitsFour = useWindowDimensions().width - ss(48) >= 4 * tileWidth + 3 * gap;
  // Caps the wrapping row so that lines break evenly. With ss at a scale of 1, a tile is 106 wide
  // and the gap 24, so four need 496 and the window at least 544 once 48 of padding is counted. A
  // window of 500 has 452 to spare: three tiles (366) would fit and leave the fourth alone, so the
  // cap drops to 236, two per line.
  const rowWidth = fitsFour ? 4 * tileWidth + 3 * gap : 2 * tileWidth + gap;
  // An empty list means "no profiles" only after loading ends. Until then the placeholders stand
  // in for it and the add tile is held back.
  const showSkeletons = loading && profiles.length === 0;
  // The order matters as well as the content: an action at index 1 is remote row 2. The focus
  // lookup is used only for actions in this list, because indexOf would give -1 for another and
  // point at the tile row.
  const actions = pickerActions(profiles.length, unknown, signedIn);
  // Each button under the tiles is a remote-control row of its own.
  const actionFocused = (action: PickerAction) => focusAt(focus, 1 + actions.indexOf(action), 0);
  // With flexGrow the content fills at least the whole height, so it is centred when short and
  // still scrolls when tall.
  return (
    <ScrollView
      flex={1}
      contentContainerStyle={{
        flexGrow: 1,
        alignItems: 'center',
        justifyContent: 'center',
        padding: ss(24),
        gap: ss(32),
      }}
    >
      <Text
        accessibilityRole="header"
        color={colors.textStrong}
        fontFamily={fonts.display}
        fontWeight={fontWeights.bold}
        fontSize={ss(fontSizes.xl + 4)}
        letterSpacing={-0.5}
        textAlign="center"
      >
        Who&apos;s watching?
      </Text>

      <XStack flexWrap="wrap" justifyContent="center" gap={gap} maxWidth={rowWidth}>
        {showSkeletons
          ? SKELETON_TILES.map((key) => (
              <YStack key={key} alignItems="center" gap={ss(12)} testID="profile-skeleton">
                <SkeletonBox width={tile} height={tile} radius={radii.lg} />
                <SkeletonBox width={ss(64)} height={ss(14)} />
              </YStack>
            ))
          : profiles.map((profile, index) => (
              <YStack
                key={profile.id}
                onPress={() => onChoose(profile.id)}
                accessibilityRole="button"
                accessibilityLabel={`Watch as ${profile.name}`}
                alignItems="center"
                gap={ss(12)}
                width={tileWidth}
                pressStyle={{ opacity: 0.75, transform: [{ scale: 0.97 }] }}
              >
                <AvatarBox avatar={profile.avatar} size={tile} focused={focusAt(focus, 0, index)} />
                <ProfileLabel>{profile.name}</ProfileLabel>
              </YStack>
            ))}
        {!showSkeletons && pickerOffersAdd(profiles.length, unknown) ? (
          <YStack
            onPress={onAdd}
            accessibilityRole="button"
            accessibilityLabel="Add profile"
            alignItems="center"
            gap={ss(12)}
            width={tileWidth}
            opacity={0.75}
          >
            <YStack
              width={tile}
              height={tile}
              borderRadius={radii.lg}
              borderWidth={2}
              borderStyle="dashed"
              borderColor={focusAt(focus, 0, profiles.length) ? focusRing.color : colors.faint}
              backgroundColor={accentAlpha(0.06)}
              alignItems="center"
              justifyContent="center"
            >
              <Icon name="plus" size={ss(32)} color={colors.textDim} />
            </YStack>
            <ProfileLabel dim>Add Profile</ProfileLabel>
          </YStack>
        ) : null}
      </XStack>

      {unknown ? (
        <YStack width="100%" maxWidth={ss(420)}>
          <ErrorNotice>{PROFILES_UNKNOWN_MESSAGE}</ErrorNotice>
        </YStack>
      ) : null}

      {error ? (
        <YStack width="100%" maxWidth={ss(420)}>
          <ErrorNotice>{error}</ErrorNotice>
        </YStack>
      ) : null}

      <YStack alignItems="center" gap={ss(10)}>
        {actions.includes('retry') ? (
          <Button
            variant="primary"
            onPress={onRetry}
            disabled={loading}
            isFocused={actionFocused('retry')}
          >
            Retry
          </Button>
        ) : null}
        {actions.includes('manage') ? (
          <Button
            variant="secondary"
            icon="settings"
            onPress={onManage}
            isFocused={actionFocused('manage')}
          >
            Manage Profiles
          </Button>
        ) : null}
        {actions.includes('signOut') ? (
          <Button
            variant="ghost"
            size="sm"
            onPress={onSignOut}
            isFocused={actionFocused('signOut')}
          >
            Sign Out
          </Button>
        ) : null}
      </YStack>
    </ScrollView>
  );
}
