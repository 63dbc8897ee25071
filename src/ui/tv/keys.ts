/** Remote-control keys and the five actions they map to. */
export type TVAction = 'left' | 'up' | 'right' | 'down' | 'enter' | 'back';

export const KEY_LEFT = 37;
export const KEY_UP = 38;
export const KEY_RIGHT = 39;
export const KEY_DOWN = 40;
export const KEY_ENTER = 13;
/** Back on the various remotes: Escape, webOS, Tizen, Backspace and the left Windows key. */
export const KEY_BACK: readonly number[] = [27, 461, 10009, 8, 91];

export const KEY_NAMES: ReadonlyMap<string, TVAction> = new Map([
  ['ArrowLeft', 'left'],
  ['ArrowUp', 'up'],
  ['ArrowRight', 'right'],
  ['ArrowDown', 'down'],
  ['Enter', 'enter'],
  ['Escape', 'back'],
  ['Meta', 'back'],
]);

export const KEY_CODES: ReadonlyMap<number, TVAction> = new Map<number, TVAction>([
  [KEY_LEFT, 'left'],
  [KEY_UP, 'up'],
  [KEY_RIGHT, 'right'],
  [KEY_DOWN, 'down'],
  [KEY_ENTER, 'enter'],
  ...KEY_BACK.map((code): [number, TVAction] => [code, 'back']),
]);

/** The parts of a keyboard event that the key map reads. */
export interface TVKeyEvent {
  key?: string;
  code?: string;
  keyCode?: number;
  which?: number;
  repeat?: boolean;
  preventDefault?(): void;
}

/** The parts of the focused element that the text-field rule reads. */
export interface FocusedElement {
  tagName?: string;
  isContentEditable?: boolean;
  blur?(): void;
}

export function isMacCommand(event: TVKeyEvent): boolean {
  return event.code === 'MetaLeft' || event.code === 'MetaRight';
}

export function resolveAction(event: TVKeyEvent): TVAction | null {
  if (isMacCommand(event)) return null;
  return (
    (event.key !== undefined ? KEY_NAMES.get(event.key) : undefined) ??
    (event.keyCode !== undefined ? KEY_CODES.get(event.keyCode) : undefined) ??
    (event.which !== undefined ? KEY_CODES.get(event.which) : undefined) ??
    null
  );
}

export function isTextField(element: FocusedElement | null | undefined): boolean {
  if (!element) return false;
  const tag = element.tagName?.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || element.isContentEditable === true;
}

/** Held-down back always stops; held-down enter stops outside text fields; arrows repeat. */
export function shouldSuppressTVRepeat(
  event: TVKeyEvent,
  focused: FocusedElement | null | undefined,
): boolean {
  if (!event.repeat) return false;
  const action = resolveAction(event);
  if (action === 'back') return true;
  if (action === 'enter') return !isTextField(focused);
  return false;
}

/**
 * True when the key belongs to the focused text field. Back other than Backspace leaves the
 * field instead of editing it.
 */
export function handleTVTextEntry(
  event: TVKeyEvent,
  focused: FocusedElement | null | undefined,
): boolean {
  if (!focused || !isTextField(focused)) return false;
  const backspace = event.keyCode === 8 || event.key === 'Backspace';
  if (resolveAction(event) === 'back' && !backspace) {
    event.preventDefault?.();
    focused.blur?.();
  }
  return true;
}
