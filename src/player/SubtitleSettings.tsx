/*
 * Draws the subtitle settings panel from small controls: labelled rows, a stepper, colour
 * swatches, chips and a switch. The panel holds no state. It resolves the style it is given into a
 * complete one, draws the controls from that, and turns a press into a patch with one changed
 * field for `onChange`. What is drawn changes once the parent passes an updated style back in.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text, XStack, YStack } from '../ui/primitives';
import { accentAlpha, colors, fontSizes, fontWeights, radii } from '../ui/theme/tokens';
import {
  SUBTITLE_COLOURS,
  SUBTITLE_SIZE_MAX,
  SUBTITLE_SIZE_MIN,
  effectiveSubtitleStyle,
  isSameColour,
  steppedFontSize,
  toggledOpacity,
  type SubtitleStyle,
} from './subtitleStyle';

/**
 * Spreads its two sides apart, so the label sits left and the control right. The minimum height of
 * 48 keeps rows of differently sized controls evenly spaced.
 */
export function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <XStack alignItems="center" justifyContent="space-between" gap={12} minHeight={48}>
      <Text color={colors.muted} fontSize={fontSizes.sm}>
        {label}
      </Text>
      <XStack alignItems="center" gap={4}>
        {children}
      </XStack>
    </XStack>
  );
}

/**
 * The spoken name comes from comparing `label` with U+2212, the true minus sign. A caller that
 * passed a plain hyphen would get a button announced as "Larger".
 */
export function StepButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  /**
   * While `disabled` is set this handler is withheld from the press target altogether, so a greyed
   * button does nothing even if a caller supplies one.
   */
  onPress?: () => void;
  disabled?: boolean;
}) {
  return (
    <XStack
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      accessibilityLabel={label === '\u2212' ? 'Smaller' : 'Larger'}
      alignItems="center"
      justifyContent="center"
    >
      <View
        style={{
          width: 34,
          height: 34,
          borderRadius: radii.sm,
          borderWidth: 1,
          borderColor: colors.border,
          backgroundColor: colors.surface2,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.5 : 1,
        }}
      >
        <Text color={disabled ? colors.faint : colors.text} fontSize={fontSizes.lg}>
          {label}
        </Text>
      </View>
    </XStack>
  );
}

/**
 * Leaves limits and arithmetic to the caller: it shows `value` as given and passes the two
 * disabled flags on. The minimum text width of 56 keeps the plus button from shifting when a short
 * value gains or loses a digit, as from "9px" to "10px".
 */
export function Stepper({
  onDec,
  onInc,
  value,
  decDisabled,
  incDisabled,
}: {
  onDec?: () => void;
  onInc?: () => void;
  value: string;
  decDisabled?: boolean;
  incDisabled?: boolean;
}) {
  return (
    <XStack alignItems="center">
      <StepButton label={'\u2212'} onPress={onDec} disabled={decDisabled} />
      <Text
        color={colors.text}
        fontSize={fontSizes.sm}
        minWidth={56}
        textAlign="center"
        fontWeight={fontWeights.medium}
      >
        {value}
      </Text>
      <StepButton label="+" onPress={onInc} disabled={incDisabled} />
    </XStack>
  );
}

/** A 48-high press target around a smaller drawn choice. */
function RadioTarget({
  selected,
  onPress,
  label,
  minWidth,
  children,
}: {
  selected: boolean;
  onPress?: () => void;
  /**
   * Needed when the drawn choice has no text of its own. `Swatch` passes one, while `Chip` leaves
   * it out because its visible text can name it.
   */
  label?: string;
  minWidth?: number;
  children: ReactNode;
}) {
  return (
    <XStack
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      alignItems="center"
      justifyContent="center"
      minWidth={minWidth}
    >
      {children}
    </XStack>
  );
}

/**
 * A plain disc has nothing to read out, so the colour string becomes the spoken name: "#fff" gives
 * "Colour #fff". The thicker selected border is drawn inside the fixed 28 by 28 box, so selecting
 * a swatch does not move its neighbours.
 */
export function Swatch({
  color,
  selected,
  onPress,
}: {
  color: string;
  selected: boolean;
  onPress?: () => void;
}) {
  return (
    <RadioTarget selected={selected} onPress={onPress} label={`Colour ${color}`} minWidth={36}>
      <View
        style={{
          width: 28,
          height: 28,
          borderRadius: 14,
          backgroundColor: color,
          borderWidth: selected ? 2 : 1,
          borderColor: selected ? colors.accent2 : colors.border,
        }}
      />
    </RadioTarget>
  );
}

/**
 * Selection changes colours and font weight but not the border width or padding, and the
 * unselected border stays visible, so the pill keeps its shape in both states.
 */
export function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress?: () => void;
}) {
  return (
    <RadioTarget selected={selected} onPress={onPress}>
      <View
        style={{
          paddingHorizontal: 14,
          paddingVertical: 6,
          borderRadius: radii.pill,
          borderWidth: 1,
          borderColor: selected ? colors.accent : colors.border,
          backgroundColor: selected ? accentAlpha(0.2) : 'transparent',
        }}
      >
        <Text
          color={selected ? colors.text : colors.muted}
          fontSize={fontSizes.sm}
          fontWeight={selected ? fontWeights.medium : fontWeights.regular}
        >
          {label}
        </Text>
      </View>
    </RadioTarget>
  );
}

/**
 * A view lays its children out in a column, so `alignItems` is what moves the thumb sideways. When
 * on, the track has no border and its height of 28 less two paddings of 3 leaves exactly the
 * thumb's 22. The thumb's left edge goes from 4 (border 1 plus padding 3) to 23 (48 less 3 less
 * 22).
 */
export function Toggle({ on, onToggle }: { on: boolean; onToggle?: () => void }) {
  return (
    <XStack
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      alignItems="center"
      justifyContent="center"
    >
      <View
        style={{
          width: 48,
          height: 28,
          borderRadius: 14,
          padding: 3,
          backgroundColor: on ? colors.accent : colors.surface2,
          borderWidth: on ? 0 : 1,
          borderColor: colors.border,
          alignItems: on ? 'flex-end' : 'flex-start',
          justifyContent: 'center',
        }}
      >
        <View
          style={{ width: 22, height: 22, borderRadius: 11, backgroundColor: colors.textStrong }}
        />
      </View>
    </XStack>
  );
}

/**
 * `as const` keeps the values as literal types, which lets them be reported as a `position`
 * without a cast. The array order is the order of the chips on screen.
 */
const POSITIONS = [
  { value: 'bottom', label: 'Bottom' },
  { value: 'middle', label: 'Middle' },
] as const;

/** The subtitle look: size, colour, background box and position; it keeps no style itself. */
export function SubtitleSettings({
  style,
  onChange,
}: {
  /**
   * May be missing, null or partly filled; the panel does not read its fields directly but goes
   * through `effectiveSubtitleStyle`.
   */
  style?: Partial<SubtitleStyle> | null;
  /**
   * Receives the changed field alone, for example `{ style: { fontSize } }`, so the receiver has
   * to merge it into the style it keeps rather than replace that style.
   */
  onChange?: (change: { style: Partial<SubtitleStyle> }) => void;
}) {
  const current = effectiveSubtitleStyle(style);
  // Without `onChange` this is null, and the `report?.` calls below turn presses into no-ops while
  // the panel still draws the current look.
  const report = onChange ? (patch: Partial<SubtitleStyle>) => onChange({ style: patch }) : null;
  // Steps from the resolved size, so the first press works even when no size was stored. A null
  // result means there is no new size, and nothing is reported.
  const stepSize = (direction: 1 | -1) => {
    const fontSize = steppedFontSize(current.fontSize, direction);
    if (fontSize !== null) report?.({ fontSize });
  };
  // The size limits are tested with `<=` and `>=`, so a stored size beyond a limit also disables
  // the button that would lead further out. The background has no flag of its own: an opacity
  // above 0 counts as on, and `toggledOpacity` supplies the number to report. A current colour
  // that matches no palette entry leaves all swatches unselected.
  return (
    <YStack minWidth={300} gap={4} accessibilityLabel="Subtitle settings">
      <Text
        color={colors.text}
        fontSize={fontSizes.lg}
        fontWeight={fontWeights.bold}
        marginBottom={8}
        accessibilityRole="header"
      >
        Subtitles
      </Text>
      <Row label="Text size">
        <Stepper
          value={`${current.fontSize}px`}
          onDec={() => stepSize(-1)}
          onInc={() => stepSize(1)}
          decDisabled={current.fontSize <= SUBTITLE_SIZE_MIN}
          incDisabled={current.fontSize >= SUBTITLE_SIZE_MAX}
        />
      </Row>
      <Row label="Text colour">
        {SUBTITLE_COLOURS.map((color) => (
          <Swatch
            key={color}
            color={color}
            selected={isSameColour(color, current.color)}
            onPress={() => report?.({ color })}
          />
        ))}
      </Row>
      <Row label="Background">
        <Toggle
          on={current.opacity > 0}
          onToggle={() => report?.({ opacity: toggledOpacity(current.opacity) })}
        />
      </Row>
      <Row label="Position">
        {POSITIONS.map(({ value, label }) => (
          <Chip
            key={value}
            label={label}
            selected={current.position === value}
            onPress={() => report?.({ position: value })}
          />
        ))}
      </Row>
    </YStack>
  );
}
