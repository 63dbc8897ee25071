/*
 * Lists the sources as rows under a header that holds the connection banner, the signed-in
 * account, the add button and the downloads summary. It keeps no state: the props decide what is
 * drawn, and presses go back through the callbacks, with each row's id or source filled in here.
 * The window width decides whether a row places its buttons beside or below the text. While `busy`
 * is set, a loading panel lies over the list and the header's buttons are disabled.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { IptvAccount } from '../../services/account/accountService';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { Text, XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { StatePanel } from '../../ui/StatePanel';
import { colors, fontSizes, fontWeights, fonts, iconSizes, radii } from '../../ui/theme/tokens';
import { sourceSubtitle, sourceTitle } from './accountsRules';

export interface AccountsListViewProps {
  users: IptvAccount[];
  /**
   * Compared with each row's id; null, or an id that is not in the list, leaves the rows without a
   * badge.
   */
  activeUserId: string | null;
  /**
   * Disables "Add account" and "Sign Out". The row buttons do not receive it, so their presses
   * still reach the callbacks during an operation, and the callbacks have to turn them away.
   */
  busy: boolean;
  /**
   * Null or an empty string shows no banner, so a source without a name can be connected silently.
   */
  connectedName: string | null;
  /** The signed-in account's card, or null when nobody is signed in. */
  account: { title: string; email: string } | null;
  /** Drawn under "Add account": the downloads summary. */
  storage: ReactNode;
  /**
   * Shared by the header button and by the button of the empty state.
   */
  onAdd: () => void;
  onConnect: (id: string) => void;
  /**
   * Takes the whole source, where connecting and deleting take the id.
   */
  onEdit: (source: IptvAccount) => void;
  /**
   * The nickname is passed as stored, possibly undefined, and not as the title shown in the row;
   * the receiver picks the wording for an unnamed source.
   */
  onDelete: (id: string, nickname: string | undefined) => void;
  onSignOut: () => void;
}

// Narrower windows put a row's buttons on a line of their own.
const COMPACT_BELOW = 520;

/**
 * One green at two strengths: this fill is shared by the banner and the Active badge, and the
 * stronger one outlines the banner.
 */
const SUCCESS_TINT = 'rgba(106,191,105,0.14)';
const SUCCESS_BORDER = 'rgba(106,191,105,0.4)';

/**
 * The polite live region lets Android's screen reader announce the banner when it appears, without
 * cutting off what is being spoken.
 */
function ConnectedBanner({ name }: { name: string }) {
  return (
    <XStack
      accessibilityLiveRegion="polite"
      role="status"
      alignItems="center"
      gap={ss(10)}
      paddingHorizontal={ss(14)}
      paddingVertical={ss(12)}
      borderRadius={radii.sm}
      borderWidth={1}
      borderColor={SUCCESS_BORDER}
      backgroundColor={SUCCESS_TINT}
    >
      <Icon name="check" size={ss(iconSizes.md)} color={colors.success} />
      <Text flex={1} color={colors.text} fontFamily={fonts.body} fontSize={ss(fontSizes.md)}>
        {`Connected to ${name}`}
      </Text>
    </XStack>
  );
}

/**
 * The text column takes the spare width and may shrink to zero, so a long title or e-mail is cut
 * to one line and does not push the button out.
 */
function AccountCard({
  title,
  email,
  disabled,
  onSignOut,
}: {
  title: string;
  email: string;
  disabled: boolean;
  onSignOut: () => void;
}) {
  return (
    <XStack
      alignItems="center"
      gap={ss(12)}
      padding={ss(14)}
      borderRadius={radii.md}
      borderWidth={1}
      borderColor={colors.border}
      backgroundColor={colors.surface}
    >
      <Icon name="settings" size={ss(iconSizes.lg)} color={colors.accentText} />
      <YStack flex={1} minWidth={0}>
        <Text
          numberOfLines={1}
          color={colors.textStrong}
          fontFamily={fonts.body}
          fontWeight={fontWeights.medium}
          fontSize={ss(fontSizes.md)}
        >
          {title}
        </Text>
        <Text numberOfLines={1} color={colors.muted} fontFamily={fonts.body} fontSize={ss(13)}>
          {email}
        </Text>
      </YStack>
      <Button variant="ghost" size="sm" onPress={onSignOut} disabled={disabled}>
        Sign Out
      </Button>
    </XStack>
  );
}

/**
 * Must not shrink: it sits beside a title that does, so a long title is shortened and the badge
 * stays whole.
 */
function ActiveBadge() {
  return (
    <XStack
      alignItems="center"
      gap={ss(4)}
      paddingHorizontal={ss(8)}
      paddingVertical={ss(2)}
      borderRadius={radii.pill}
      backgroundColor={SUCCESS_TINT}
      flexShrink={0}
    >
      <Icon name="check" size={ss(12)} color={colors.success} />
      <Text
        color={colors.success}
        fontFamily={fonts.body}
        fontWeight={fontWeights.medium}
        fontSize={ss(fontSizes.xs)}
      >
        Active
      </Text>
    </XStack>
  );
}

/**
 * In compact form the text and the buttons stack and stretch to the full width; otherwise the text
 * takes the space left of the buttons. The text column drops its flex when stacked, because there
 * it would act on height. Connect and Delete show only an icon, so their accessibility labels are
 * the names that screen readers and tests find.
 */
function SourceRow({
  source,
  active,
  compact,
  onConnect,
  onEdit,
  onDelete,
}: {
  source: IptvAccount;
  active: boolean;
  compact: boolean;
  onConnect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const title = sourceTitle(source);
  return (
    <View
      style={{
        flexDirection: compact ? 'column' : 'row',
        alignItems: compact ? 'stretch' : 'center',
        gap: ss(12),
        padding: ss(14),
        borderRadius: radii.md,
        borderWidth: 1,
        borderColor: active ? colors.accent : colors.border,
        backgroundColor: colors.surface,
      }}
    >
      <YStack flex={compact ? undefined : 1} minWidth={0} gap={ss(4)}>
        <XStack alignItems="center" gap={ss(8)}>
          <Text
            flexShrink={1}
            numberOfLines={1}
            color={colors.textStrong}
            fontFamily={fonts.body}
            fontWeight={fontWeights.medium}
            fontSize={ss(fontSizes.md)}
          >
            {title}
          </Text>
          {active ? <ActiveBadge /> : null}
        </XStack>
        <Text numberOfLines={1} color={colors.muted} fontFamily={fonts.body} fontSize={ss(13)}>
          {sourceSubtitle(source)}
        </Text>
      </YStack>
      <XStack gap={ss(8)} justifyContent="flex-end">
        <Button
          variant="secondary"
          size="sm"
          icon="play"
          accessibilityLabel="Connect"
          onPress={onConnect}
        />
        <Button variant="secondary" size="sm" onPress={onEdit}>
          Edit
        </Button>
        <Button
          variant="secondary"
          size="sm"
          icon="close"
          accessibilityLabel="Delete"
          onPress={onDelete}
        />
      </XStack>
    </View>
  );
}

/** The sources of the active profile, the signed-in account and the way to add a source. */
export function AccountsListView({
  users,
  activeUserId,
  busy,
  connectedName,
  account,
  storage,
  onAdd,
  onConnect,
  onEdit,
  onDelete,
  onSignOut,
}: AccountsListViewProps) {
  // The hook redraws the list when the window is resized or rotated. The limit is compared
  // unscaled: a width of 519 is compact, 520 is not.
  const compact = useWindowDimensions().width < COMPACT_BELOW;
  // Built as an element and not as an inline component: a new component function on each render
  // would make React remount the header and lose the state inside `storage`.
  const header = (
    <YStack gap={ss(14)} paddingBottom={ss(14)}>
      {connectedName ? <ConnectedBanner name={connectedName} /> : null}
      {account ? (
        <AccountCard
          title={account.title}
          email={account.email}
          disabled={busy}
          onSignOut={onSignOut}
        />
      ) : null}
      <Button icon="plus" onPress={onAdd} disabled={busy}>
        Add account
      </Button>
      {storage}
    </YStack>
  );
  // The loading panel comes after the list, so it is painted on top, and with pointer events off
  // the list below can still be scrolled. The header stays visible when there are no sources, with
  // the empty panel under it. Growing the content to the full height gives that panel the
  // remaining room.
  return (
    <View style={{ flex: 1 }}>
      <FlatList
        data={users}
        keyExtractor={(source) => source.id}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <StatePanel
            mode="empty"
            icon="tv"
            title="No accounts"
            message={'Tap "Add account" to add your first media service'}
            cta={onAdd}
            ctaLabel="Add account"
          />
        }
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <SourceRow
            source={item}
            active={item.id === activeUserId}
            compact={compact}
            onConnect={() => onConnect(item.id)}
            onEdit={() => onEdit(item)}
            onDelete={() => onDelete(item.id, item.nickname)}
          />
        )}
        contentContainerStyle={{
          flexGrow: 1,
          width: '100%',
          maxWidth: ss(720),
          alignSelf: 'center',
          padding: ss(20),
        }}
      />
      {busy ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: 0.9 }]}>
          <StatePanel mode="loading" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * FlatList places it between rows only, not before the first or after the last. At module level it
 * remains the same component across renders.
 */
function Separator() {
  return <View style={{ height: ss(10) }} />;
}
