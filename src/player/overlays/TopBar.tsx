/*
 * Draws the player's top row of controls and, under it, a strip with the current and next
 * programme. It decides almost nothing itself: the layout flags say which optional buttons and
 * strip appear, nowNextLines composes the strip's text, and presses go straight to the callbacks
 * passed in. The outer container takes no touches of its own, so gaps between the controls leave
 * the picture behind them touchable. The row's gap and close-button size are shared with
 * topBarRowBottom, which lets other panels keep clear of it.
 */
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { isolateTitle } from '../../ui/isolate';
import { Text, XStack, YStack } from '../../ui/primitives';
import { ss } from '../../ui/scale';
import { colors, fontWeights, fonts, playerScrim } from '../../ui/theme/tokens';
import { controlIcon, controlLabel } from '../controlLabels';
import {
  LAYER_LEVEL,
  nowNextLines,
  type NowNextTitles,
  type PlayerScreenKind,
  type TopBarLayout,
} from './overlayModel';

export interface TopBarProps {
  screen: PlayerScreenKind;
  /**
   * Must be non-null: overlayLayout gives null for the top bar while the controls are hidden, so
   * the bar is then not to be rendered at all.
   */
  layout: TopBarLayout;
  name: string;
  insetTop: number;
  /**
   * Read only when layout.nowNext is set; titles passed without that flag are not drawn.
   */
  nowNext?: NowNextTitles | null;
  onClose(): void;
  /**
   * The layout, not the presence of a callback, decides whether a button is drawn, so a screen
   * that enables zap or nextEpisode should pass the matching handlers.
   */
  onPrevChannel?(): void;
  onNextChannel?(): void;
  onNextEpisode?(): void;
}

const TOP_GAP = 8;
/**
 * Also the minimum for topBarRowBottom's sum; it is not passed through ss, unlike the paddings
 * around it.
 */
const CLOSE_SIZE = 48;

/** Where the bar's row of buttons and title ends, for panels that must not cover it. */
export function topBarRowBottom(insetTop: number): number {
  // Mirrors the layout below: the container's offset, then the close button between the row's top
  // and bottom padding. With insetTop 20 this is 20 + 8 + 48 = 76, plus twice ss(4). A change to
  // the row's padding must be made here too.
  return insetTop + TOP_GAP + CLOSE_SIZE + 2 * ss(4);
}

/** Close, the title, zapping and "Next" along the top; the live programme strip under them. */
export function TopBar({ screen, layout, name, insetTop, nowNext, ...actions }: TopBarProps) {
  // The empty object leaves both lines undefined, which drops the whole strip instead of drawing
  // an empty box.
  const lines = layout.nowNext ? nowNextLines(nowNext) : {};
  return (
    <YStack
      testID="player-top-bar"
      position="absolute"
      top={insetTop + TOP_GAP}
      left={ss(8)}
      right={ss(8)}
      zIndex={LAYER_LEVEL.topBar[screen]}
      pointerEvents="box-none"
      gap={ss(6)}
    >
      <XStack
        testID="player-top-row"
        flexWrap="wrap"
        alignItems="center"
        gap={ss(8)}
        padding={ss(4)}
        borderRadius={ss(12)}
        backgroundColor={playerScrim.bar}
      >
        <YStack
          onPress={actions.onClose}
          accessibilityRole="button"
          accessibilityLabel={controlLabel('close')}
          width={CLOSE_SIZE}
          height={CLOSE_SIZE}
          alignItems="center"
          justifyContent="center"
        >
          <Icon name={controlIcon('close') ?? 'close'} size={ss(22)} color={colors.textStrong} />
        </YStack>
        <Text
          numberOfLines={1}
          flexGrow={1}
          flexShrink={1}
          flexBasis={0}
          minWidth={ss(120)}
          color={colors.textStrong}
          fontFamily={fonts.display}
          fontWeight={fontWeights.bold}
          fontSize={ss(17)}
        >
          {isolateTitle(name)}
        </Text>
        {layout.zap ? (
          <>
            <ZapButton channel="prevChannel" onPress={actions.onPrevChannel} />
            <ZapButton channel="nextChannel" onPress={actions.onNextChannel} />
          </>
        ) : null}
        {layout.nextEpisode ? (
          <Button
            variant="primary"
            size="sm"
            icon={controlIcon('nextEpisode')}
            accessibilityLabel={controlLabel('nextEpisode')}
            onPress={actions.onNextEpisode}
          >
            Next
          </Button>
        ) : null}
      </XStack>
      {lines.now || lines.next ? (
        <YStack
          alignSelf="flex-start"
          maxWidth="100%"
          paddingHorizontal={ss(12)}
          paddingVertical={ss(6)}
          borderRadius={ss(10)}
          backgroundColor={playerScrim.panel}
          pointerEvents="none"
        >
          {lines.now ? (
            <Text numberOfLines={1} color={colors.text} fontFamily={fonts.body} fontSize={ss(14)}>
              {lines.now}
            </Text>
          ) : null}
          {lines.next ? (
            <Text numberOfLines={1} color={colors.muted} fontFamily={fonts.body} fontSize={ss(13)}>
              {lines.next}
            </Text>
          ) : null}
        </YStack>
      ) : null}
    </YStack>
  );
}

/**
 * One channel key picks both the icon and the spoken label, so the two cannot disagree. The button
 * has no visible text, which makes that label its only name for a screen reader.
 */
function ZapButton({
  channel,
  onPress,
}: {
  channel: 'prevChannel' | 'nextChannel';
  onPress?: () => void;
}) {
  return (
    <Button
      variant="secondary"
      size="sm"
      icon={controlIcon(channel)}
      accessibilityLabel={controlLabel(channel)}
      onPress={onPress}
    />
  );
}
