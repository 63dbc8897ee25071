/*
 * Checks how raw remote-control key events become actions, and what happens to them around text
 * fields. One table feeds events to the key map; the other two add a focused element, first to
 * decide whether a held key is dropped, then whether the field keeps the key. Events and elements
 * are plain objects with just the properties the rules read, so no DOM is needed.
 */
import { handleTVTextEntry, resolveAction, shouldSuppressTVRepeat, type TVKeyEvent } from './keys';

describe('resolveAction', () => {
  // The name is looked up before keyCode, and keyCode before which, so 'Unidentified' with 40
  // falls through to 'down'. Code 91 alone means back, yet with code 'MetaRight' it gives null,
  // because the physical Command keys are ruled out before any lookup. 'constructor' would catch a
  // lookup that reached inherited object properties.
  it.each<[TVKeyEvent, string | null]>([
    [{ key: 'ArrowLeft' }, 'left'],
    [{ key: 'ArrowUp' }, 'up'],
    [{ key: 'ArrowRight' }, 'right'],
    [{ key: 'ArrowDown' }, 'down'],
    [{ key: 'Enter' }, 'enter'],
    [{ key: 'Escape' }, 'back'],
    [{ key: 'Meta' }, 'back'],
    [{ key: 'Meta', code: 'MetaLeft' }, null],
    [{ key: 'Meta', code: 'MetaRight', keyCode: 91 }, null],
    [{ keyCode: 461 }, 'back'],
    [{ keyCode: 10009 }, 'back'],
    [{ keyCode: 27 }, 'back'],
    [{ keyCode: 8 }, 'back'],
    [{ keyCode: 91 }, 'back'],
    [{ keyCode: 37 }, 'left'],
    [{ keyCode: 13 }, 'enter'],
    [{ key: 'Unidentified', keyCode: 40 }, 'down'],
    [{ which: 38 }, 'up'],
    [{ key: 'a', keyCode: 65 }, null],
    [{ key: 'constructor' }, null],
    [{}, null],
  ])('%p → %p', (event, action) => {
    expect(resolveAction(event)).toBe(action);
  });
});

const input = () => ({ tagName: 'INPUT', blur: jest.fn() });
const button = () => ({ tagName: 'BUTTON', blur: jest.fn() });

describe('shouldSuppressTVRepeat', () => {
  // Focus matters just for a held enter: dropped on a button, let through in an input. A held back
  // is dropped in both.
  it.each([
    ['a first back press', { key: 'Escape' }, button(), false],
    ['a repeated back', { key: 'Escape', repeat: true }, button(), true],
    ['a repeated back in a field', { keyCode: 461, repeat: true }, input(), true],
    ['a repeated enter', { key: 'Enter', repeat: true }, button(), true],
    ['a repeated enter in a field', { key: 'Enter', repeat: true }, input(), false],
    ['a repeated arrow', { key: 'ArrowDown', repeat: true }, button(), false],
    ['a repeated letter', { key: 'x', repeat: true }, null, false],
  ])('%s → %p', (_, event, focused, expected) => {
    expect(shouldSuppressTVRepeat(event, focused)).toBe(expected);
  });
});

describe('handleTVTextEntry', () => {
  // Code 8 resolves to 'back' like 10009, but Backspace must keep editing the text, so it is taken
  // without a blur.
  it.each([
    ['Backspace by name', { key: 'Backspace', keyCode: 8 }, true, false],
    ['Backspace by code', { keyCode: 8 }, true, false],
    ['Escape', { key: 'Escape' }, true, true],
    ['a remote back', { keyCode: 10009 }, true, true],
    ['an arrow', { key: 'ArrowLeft' }, true, false],
    ['Enter', { key: 'Enter' }, true, false],
  ])('in a text field, %s stays with the field (blurs: %p)', (_, event, taken, blurs) => {
    const field = input();
    const preventDefault = jest.fn();
    expect(handleTVTextEntry({ ...event, preventDefault }, field)).toBe(taken);
    // One flag drives both counts, since leaving the field and cancelling the key's default go
    // together.
    expect(field.blur).toHaveBeenCalledTimes(blurs ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(blurs ? 1 : 0);
  });

  it.each([
    ['a button', button()],
    ['nothing', null],
    ['an editable element', { tagName: 'DIV', isContentEditable: true, blur: jest.fn() }],
  ])('with %s focused', (name, focused) => {
    // Escape on a button or with no focus returns false, leaving the key to the caller; the
    // editable DIV counts as a field despite its tag.
    expect(handleTVTextEntry({ key: 'Escape', preventDefault: () => {} }, focused)).toBe(
      name === 'an editable element',
    );
  });
});
