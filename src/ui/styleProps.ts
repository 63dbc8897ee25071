/*
 * Sorts the properties of a layout primitive into style values and the rest, and computes minimum
 * touch sizes. One list of names feeds both the compile-time types and the runtime set, so a name
 * added to it is typed and routed together. The `rest` object that splitStyleProps builds has the
 * shape dropIgnoredProps takes, and that second step changes it in place.
 */
import type { TextStyle, ViewStyle } from 'react-native';

/**
 * `as const` keeps the literal names; without it StyleKey would widen to plain string and
 * StyleValueProps would no longer check names.
 */
const STYLE_KEY_LIST = [
  'backgroundColor',
  'color',
  'opacity',
  'flex',
  'flexDirection',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'flexWrap',
  'alignItems',
  'alignSelf',
  'justifyContent',
  'gap',
  'rowGap',
  'columnGap',
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'aspectRatio',
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'padding',
  'paddingTop',
  'paddingBottom',
  'paddingLeft',
  'paddingRight',
  'paddingHorizontal',
  'paddingVertical',
  'borderWidth',
  'borderColor',
  'borderRadius',
  'borderStyle',
  'borderTopColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderRightColor',
  'borderTopWidth',
  'borderBottomWidth',
  'borderLeftWidth',
  'borderRightWidth',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
  'overflow',
  'fontSize',
  'fontWeight',
  'fontFamily',
  'lineHeight',
  'letterSpacing',
  'textAlign',
  'textTransform',
  'textDecorationLine',
] as const;

export type StyleKey = (typeof STYLE_KEY_LIST)[number];

/** Property names that the layout primitives treat as style values. */
export const STYLE_KEYS: ReadonlySet<string> = new Set(STYLE_KEY_LIST);

/** Style values given directly as properties of a primitive. */
export type StyleValueProps = { [K in StyleKey]?: (ViewStyle & TextStyle)[K] };

/** Accepted for compatibility with other toolkits' vocabularies; removed before rendering. */
export interface IgnoredProps {
  cursor?: unknown;
  hoverStyle?: unknown;
  animation?: unknown;
  space?: unknown;
}

/**
 * IgnoredProps does not exist at run time, so its names are repeated here; a name added to one has
 * to be added to the other by hand.
 */
const DROPPED_PROPS = ['cursor', 'hoverStyle', 'animation', 'space'] as const;

export type StyleValues = Record<string, unknown>;

export function splitStyleProps<P extends object>(
  props: P,
): { styleProps: StyleValues; rest: Record<string, unknown> } {
  const styleProps: StyleValues = {};
  const rest: Record<string, unknown> = {};
  // Sorting goes by name alone, so a style key set to undefined still lands in styleProps. For
  // example, { opacity: 0.5, testID: 'x' } gives styleProps { opacity: 0.5 } and rest { testID:
  // 'x' }; `props` itself is not changed.
  for (const [name, value] of Object.entries(props)) {
    if (STYLE_KEYS.has(name)) styleProps[name] = value;
    else rest[name] = value;
  }
  return { styleProps, rest };
}

export function dropIgnoredProps(rest: Record<string, unknown>): Record<string, unknown> {
  // Deletes from the caller's own object, so pass one that may be changed, not a component's
  // props.
  for (const name of DROPPED_PROPS) delete rest[name];
  return rest;
}

/** The smallest touch target, in unscaled layout units. */
export const MIN_TOUCH_SIZE = 48;

/**
 * Percentages and other strings count as 0, as does a missing value, so the touch target wins over
 * them: '50%' ends up as 48.
 */
function numeric(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** Raises a flattened style's minimum sizes to the touch target; a larger minimum stays. */
export function touchMinimum(flat: { minWidth?: unknown; minHeight?: unknown } | undefined): {
  minWidth: number;
  minHeight: number;
} {
  // A style with minWidth 60 and no minHeight gives 60 by 48; an undefined style gives 48 by 48.
  return {
    minWidth: Math.max(MIN_TOUCH_SIZE, numeric(flat?.minWidth)),
    minHeight: Math.max(MIN_TOUCH_SIZE, numeric(flat?.minHeight)),
  };
}
