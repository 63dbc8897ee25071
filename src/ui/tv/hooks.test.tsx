/*
 * Runs both navigation hooks without a remote-control host, where they must stay inert, and with
 * one, where keydown events on a jsdom page drive them. The hooks ask for the host when their
 * effects run, so the page has to be attached before renderHook. Grid focus is published on a
 * later frame, so the tests wait for it after arrows, while callbacks run during the key press and
 * are checked at once.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { remotePage } from '../../../test/remotePage';
import type { RemoteControlHost } from '../../platform/remoteControl';
import { useTVControls, useTVNavigation, type TVNavigationRow } from './hooks';

// Where remote keys arrive (the television web build) the hooks get a page; a jsdom one stands in.
let mockHost: RemoteControlHost | null = null;
// Jest moves this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The inner function reads mockHost at each call, so a test can still
// change it.
jest.mock('../../platform/remoteControl', () => ({ remoteControlHost: () => mockHost }));

let document: Document;
let root: HTMLElement;
let press: (init: KeyboardEventInit) => KeyboardEvent;

function attachPage() {
  // The parentheses are needed to assign to variables that already exist; without them the brace
  // would open a block.
  ({ document, press } = remotePage(`
    <div id="card"><input id="email" /><button id="signin">Sign In</button></div>
    <input id="field" />`));
  root = document.getElementById('card')!;
  // The hook's own reference stays null because renderHook mounts no view, so the card is returned
  // whatever is asked for. The field outside the card is not among its controls.
  mockHost = { document, elementOf: () => root };
}

afterEach(() => {
  mockHost = null;
  jest.restoreAllMocks();
});

describe('without remote keys (the Android app)', () => {
  it('useTVNavigation reports no focus and never selects, whatever its rows', () => {
    const onSelect = jest.fn();
    const { result, rerender } = renderHook(
      ({ active }: { active: boolean }) =>
        useTVNavigation({ rows: [{ items: ['a', 'b'], onSelect }], active }),
      { initialProps: { active: true } },
    );
    expect(result.current).toEqual({ focusedRow: -1, focusedCol: -1 });
    rerender({ active: false });
    expect(result.current).toEqual({ focusedRow: -1, focusedCol: -1 });
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('useTVControls hands back a root reference and calls nothing', () => {
    const onBack = jest.fn();
    const { result } = renderHook(() => useTVControls(onBack));
    // The property must exist and be null: the reference is returned even though no view was
    // attached to it.
    expect(result.current).toHaveProperty('current', null);
    expect(onBack).not.toHaveBeenCalled();
  });
});

describe('with remote keys (the television web build)', () => {
  beforeEach(attachPage);

  it('useTVNavigation moves over its rows, selects on Enter and goes back on the TV back codes', async () => {
    const tiles = jest.fn();
    const actions = jest.fn();
    const onBack = jest.fn();
    const rows: TVNavigationRow[] = [
      { items: ['ada', 'bo', 'add'], onSelect: tiles },
      { items: ['manage', 'sign-out'], onSelect: actions },
    ];
    const { result } = renderHook(() => useTVNavigation({ rows, onBack }));
    expect(result.current).toEqual({ focusedRow: -1, focusedCol: -1 });

    // The first arrow only enters the grid, so right lands on column 0, not 1.
    press({ key: 'ArrowRight' });
    await waitFor(() => expect(result.current).toEqual({ focusedRow: 0, focusedCol: 0 }));
    press({ key: 'ArrowRight' });
    // Pressed without waiting for a redraw: the listener keeps its own position, so the two
    // presses add up from column 0 to 2.
    press({ key: 'ArrowRight' });
    await waitFor(() => expect(result.current).toEqual({ focusedRow: 0, focusedCol: 2 }));
    press({ key: 'ArrowDown' });
    // Column 2 does not exist in the second row, which has two items, so the focus lands on column
    // 1.
    await waitFor(() => expect(result.current).toEqual({ focusedRow: 1, focusedCol: 1 }));

    expect(press({ key: 'Enter' }).defaultPrevented).toBe(true);
    expect(actions).toHaveBeenCalledWith(1, 'sign-out');
    // A repeated Enter must not select again, so the count stays at 1.
    press({ key: 'Enter', repeat: true });
    expect(actions).toHaveBeenCalledTimes(1);

    // These events carry only a key code and no key name, so back has to be recognised by the
    // code.
    press({ keyCode: 461 });
    press({ keyCode: 10009 });
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(tiles).not.toHaveBeenCalled();
  });

  it('useTVNavigation leaves keys to a focused text field, and starts over when it turns inactive', async () => {
    const onSelect = jest.fn();
    const rows = [{ items: ['a', 'b'], onSelect }];
    const { result, rerender } = renderHook(
      ({ active }: { active: boolean }) => useTVNavigation({ rows, active }),
      { initialProps: { active: true } },
    );
    press({ key: 'ArrowDown' });
    await waitFor(() => expect(result.current).toEqual({ focusedRow: 0, focusedCol: 0 }));

    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    // An unprevented arrow can still move the caret in the field.
    expect(press({ key: 'ArrowRight' }).defaultPrevented).toBe(false);
    press({ key: 'Enter' });
    expect(onSelect).not.toHaveBeenCalled();
    field.blur();

    rerender({ active: false });
    // No wait is needed: the reset happens while rendering, not on a later frame.
    expect(result.current).toEqual({ focusedRow: -1, focusedCol: -1 });
    // While inactive the hook has no listener attached, so neither key does anything.
    press({ key: 'ArrowDown' });
    press({ key: 'Enter' });
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('useTVNavigation starts over when the screen shows another of its views', async () => {
    const onSelect = jest.fn();
    const rows = [{ items: ['a', 'b'], onSelect }];
    const { result, rerender } = renderHook(
      ({ view }: { view: string }) => useTVNavigation({ rows, view }),
      { initialProps: { view: 'picker' } },
    );
    press({ key: 'ArrowRight' });
    press({ key: 'ArrowRight' });
    await waitFor(() => expect(result.current).toEqual({ focusedRow: 0, focusedCol: 1 }));

    rerender({ view: 'form' });
    expect(result.current).toEqual({ focusedRow: -1, focusedCol: -1 });
    // The listener's own position starts over with the view too; otherwise Enter would select item
    // 1, which no longer looks focused.
    press({ key: 'Enter' });
    expect(onSelect).not.toHaveBeenCalled();
    // Back at column 0 and not 2, which shows that the old position was dropped.
    press({ key: 'ArrowRight' });
    await waitFor(() => expect(result.current).toEqual({ focusedRow: 0, focusedCol: 0 }));
  });

  it('useTVControls walks the controls of its root and calls the latest back callback', () => {
    const first = jest.fn();
    const latest = jest.fn();
    const { rerender, unmount } = renderHook(
      ({ onBack }: { onBack: () => void }) => useTVControls(onBack),
      {
        initialProps: { onBack: first },
      },
    );
    const selected = () => document.querySelector('.tv-focus')?.id;
    expect(selected()).toBe('email');
    press({ key: 'ArrowDown' });
    expect(selected()).toBe('signin');

    // The new callback reaches the running navigator through a reference, so the navigator is not
    // rebuilt.
    rerender({ onBack: latest });
    press({ keyCode: 10009 });
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    unmount();
    // Unmounting disposes of the navigator, which takes its class off the selected control.
    expect(selected()).toBeUndefined();
  });
});
