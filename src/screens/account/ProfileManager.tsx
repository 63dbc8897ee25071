/*
 * Lists the profiles with a Switch, Edit and Delete button each, or an invitation to create the
 * first one when the list is empty. It holds no state: taps go up as callbacks, and the pending
 * delete, the busy flag and the error come back down as props. The header is remote row 0 and the
 * profile at position i is row i + 1, an offset the screen's own row list has to share.
 */
import { useWindowDimensions } from 'react-native';

import { colors, fontSizes, fonts, radii } from '../../ui/theme/tokens';
import type { AppProfile } from '../../services/account/accountService';
import { Button } from '../../ui/Button';
import { ScrollView, Text, XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { StatePanel } from '../../ui/StatePanel';
import type { TVFocus } from '../../ui/tv/hooks';
import { DANGER_TINT, ErrorNotice } from './formParts';
import { AvatarBox, BackHeader, focusAt, ProfileLabel } from './profileParts';
import { canAddProfile } from './profilesState';

export interface ProfileManagerProps {
  profiles: AppProfile[];
  /**
   * Disables Add and the buttons of each row while an operation runs; Back stays usable.
   */
  busy: boolean;
  error: string | null;
  /**
   * A single id, so at most one profile waits for its second tap; null means none does.
   */
  pendingDeleteId: string | null;
  focus: TVFocus;
  onBack: () => void;
  /**
   * Serves both the header button and the empty list's call to action.
   */
  onAdd: () => void;
  onSwitch: (id: string) => void;
  onEdit: (profile: AppProfile) => void;
  /**
   * Called on the first tap and on the confirming one alike; the owner tells them apart by
   * comparing the id with the pending one.
   */
  onDelete: (id: string) => void;
}

/** The management list: switch, edit or delete (two taps) each profile. */
// Narrower windows put a row's buttons on a line of their own, sharing its width.
const COMPACT_BELOW = 520;

/**
 * Turns the list-wide props into per-row ones: the pending id becomes a boolean and the focus
 * becomes a column number, so a row needs no knowledge of its position. With the focus on row 2,
 * column 1, the profile at index 1 gets focusedCol 1 and the others get -1.
 */
export function ProfileManager({
  profiles,
  busy,
  error,
  pendingDeleteId,
  focus,
  onBack,
  onAdd,
  onSwitch,
  onEdit,
  onDelete,
}: ProfileManagerProps) {
  // Compares the window's own width, unscaled: 519 gives the compact layout and 520 the wide one.
  // The hook makes the list render again when the window is resized or rotated.
  const compact = useWindowDimensions().width < COMPACT_BELOW;
  return (
    <YStack flex={1} gap={ss(12)} paddingTop={ss(8)}>
      <BackHeader
        title="Manage Profiles"
        onBack={onBack}
        backFocused={focusAt(focus, 0, 0)}
        right={
          <Button
            size="sm"
            icon="plus"
            onPress={onAdd}
            isFocused={focusAt(focus, 0, 1)}
            disabled={busy || !canAddProfile(profiles.length)}
          >
            Add
          </Button>
        }
      />
      {error ? <ErrorNotice>{error}</ErrorNotice> : null}
      {profiles.length === 0 ? (
        <StatePanel
          mode="empty"
          icon="film"
          title="No profiles yet"
          message="Create your first profile to personalize what you watch."
          cta={onAdd}
          ctaLabel="Create First Profile"
        />
      ) : (
        <ScrollView flex={1} contentContainerStyle={{ gap: ss(12), paddingBottom: ss(24) }}>
          {profiles.map((profile, index) => (
            <ProfileRow
              key={profile.id}
              profile={profile}
              busy={busy}
              pending={pendingDeleteId === profile.id}
              compact={compact}
              focusedCol={focus.focusedRow === index + 1 ? focus.focusedCol : -1}
              onSwitch={onSwitch}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          ))}
        </ScrollView>
      )}
    </YStack>
  );
}

/**
 * Draws one profile and passes its id, or for Edit the whole profile, to the shared callbacks.
 * Columns 0, 1 and 2 are Switch, Edit and Delete, the same order the screen uses to pick the
 * action for a remote press.
 */
function ProfileRow({
  profile,
  busy,
  pending,
  compact,
  focusedCol,
  onSwitch,
  onEdit,
  onDelete,
}: {
  profile: AppProfile;
  busy: boolean;
  /**
   * True between the two Delete taps: the row gets a danger border and a hint, and the button's
   * text becomes Confirm.
   */
  pending: boolean;
  compact: boolean;
  /** The remote-control focus among the row's buttons; -1 for none. */
  focusedCol: number;
  onSwitch: (id: string) => void;
  onEdit: (profile: AppProfile) => void;
  onDelete: (id: string) => void;
}) {
  // In the compact layout the three buttons split the line equally; null leaves each at its own
  // width.
  const share = compact ? { flex: 1 } : null;
  // The pending colours must be merged with the share, since a button takes one style: without it
  // a compact row's Confirm would stop sharing the width. Spreading a null share adds nothing.
  const deleteLook = pending
    ? { backgroundColor: DANGER_TINT, borderColor: colors.danger, ...share }
    : share;
  return (
    <YStack
      testID={`profile-row-${profile.id}`}
      flexDirection={compact ? 'column' : 'row'}
      alignItems={compact ? 'stretch' : 'center'}
      gap={ss(14)}
      padding={ss(14)}
      borderRadius={radii.md}
      borderWidth={1}
      borderColor={pending ? colors.danger : colors.border}
      backgroundColor={colors.surface}
    >
      <XStack flex={compact ? undefined : 1} alignItems="center" gap={ss(14)}>
        <AvatarBox avatar={profile.avatar} size={ss(52)} />
        <YStack flex={1} gap={ss(4)}>
          <ProfileLabel>{profile.name}</ProfileLabel>
          {pending ? (
            <Text color={colors.danger} fontFamily={fonts.body} fontSize={ss(fontSizes.xs)}>
              Tap Delete again to confirm
            </Text>
          ) : null}
        </YStack>
      </XStack>
      <XStack gap={ss(8)}>
        <Button
          size="sm"
          onPress={() => onSwitch(profile.id)}
          disabled={busy}
          isFocused={focusedCol === 0}
          style={share}
        >
          Switch
        </Button>
        <Button
          variant="secondary"
          size="sm"
          onPress={() => onEdit(profile)}
          disabled={busy}
          isFocused={focusedCol === 1}
          style={share}
        >
          Edit
        </Button>
        <Button
          variant={pending ? 'secondary' : 'ghost'}
          size="sm"
          onPress={() => onDelete(profile.id)}
          disabled={busy}
          isFocused={focusedCol === 2}
          style={deleteLook}
        >
          <Text color={colors.danger}>{pending ? 'Confirm' : 'Delete'}</Text>
        </Button>
      </XStack>
    </YStack>
  );
}
