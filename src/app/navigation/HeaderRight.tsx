/*
 * Draws the right end of the tab headers from the shared shell state and keeps no state of its
 * own. The source pill and the settings icon both lead to the Accounts route, while the profile
 * badge calls back into the shell. The sync mark, the pill and the badge each appear only when the
 * state has something for them; the settings icon is there in every case, so Accounts stays
 * reachable without a source.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { DEFAULT_AVATAR } from '../../services/account/accountService';
import { Icon } from '../../ui/Icon';
import { Text, XStack, YStack } from '../../ui/primitives';
import { accentAlpha, colors, radii } from '../../ui/theme/tokens';
import type { RootStackParamList } from './routes';
import { useShellState } from './shellState';

/** The sync mark, the active source, the profile badge and the way to Accounts. */
export function HeaderRight() {
  // MainTabs renders this without props, so everything comes from the context. A null
  // profileAvatar hides the badge, whereas an empty one keeps it and shows DEFAULT_AVATAR.
  const { isSyncing, sourceName, profileAvatar, leaveProfile } = useShellState();
  // Typed with the root stack's routes although the header sits inside a tab: Accounts is not a
  // tab, so the tab navigator passes the request up to the stack that has it.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const openAccounts = () => navigation.navigate('Accounts');
  return (
    <XStack alignItems="center" gap={8} marginRight={12} flexShrink={1}>
      {isSyncing ? <Icon name="history" size={14} color={colors.accent} /> : null}
      {sourceName ? (
        <YStack
          onPress={openAccounts}
          accessibilityRole="button"
          accessibilityLabel={`Playlist: ${sourceName}. Open accounts`}
          justifyContent="center"
          flexShrink={1}
        >
          <XStack
            alignItems="center"
            gap={6}
            paddingHorizontal={10}
            paddingVertical={4}
            borderRadius={radii.pill}
            borderWidth={1}
            backgroundColor={accentAlpha(0.1)}
            borderColor={accentAlpha(0.3)}
          >
            <Icon name="signal" size={12} color={colors.accent2} />
            <Text
              numberOfLines={1}
              maxWidth={120}
              color={colors.text}
              fontSize={12}
              fontWeight="600"
            >
              {sourceName}
            </Text>
          </XStack>
        </YStack>
      ) : null}
      {profileAvatar !== null ? (
        <Pressable
          onPress={leaveProfile}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Switch profile"
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            backgroundColor: colors.accent,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Text fontSize={18}>{profileAvatar || DEFAULT_AVATAR}</Text>
        </Pressable>
      ) : null}
      <Pressable
        onPress={openAccounts}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Accounts"
        style={{ minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon name="settings" size={20} color={colors.text} />
      </Pressable>
    </XStack>
  );
}
