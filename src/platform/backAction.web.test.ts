// The browser's key events, on a bare event target standing in for the document.
const target = new EventTarget();
// The module looks for `document` when subscribing, so this must be in place before the first
// subscription.
(globalThis as { document?: unknown }).document = target;

const { subscribeBackAction } = require('./backAction.web') as typeof import('./backAction.web');

afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});

function press(key = 'Escape', { repeat = false } = {}): boolean {
  // Without `cancelable`, `preventDefault` would have no effect and the result would always be
  // false.
  const event = new Event('keydown', { cancelable: true });
  // A plain `Event` has no `key` or `repeat`, so they are added by hand.
  Object.assign(event, { key, repeat });
  // Dispatching is synchronous, so every handler has answered before the result is read.
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('subscribeBackAction (web)', () => {
  it('asks the newest subscriber first; the first that takes the key ends it', () => {
    const calls: string[] = [];
    const offBelow = subscribeBackAction(() => (calls.push('below'), true));
    const offOver = subscribeBackAction(() => (calls.push('over'), true));
    expect(press()).toBe(true);
    expect(calls).toEqual(['over']);

    // With the upper subscriber gone, the same key reaches the one below.
    offOver();
    press();
    expect(calls).toEqual(['over', 'below']);
    // The handler list belongs to the module and outlives a test, so each test must end its
    // subscriptions.
    offBelow();
  });

  it('passes the key down while a subscriber declines it, and leaves it alone when none takes it', () => {
    const calls: string[] = [];
    const offBelow = subscribeBackAction(() => (calls.push('below'), false));
    const offOver = subscribeBackAction(() => (calls.push('over'), false));
    expect(press()).toBe(false);
    expect(calls).toEqual(['over', 'below']);
    offOver();
    offBelow();
  });

  it('ignores other keys, held repeats and a key already taken', () => {
    const handler = jest.fn(() => true);
    const off = subscribeBackAction(handler);
    press('Enter');
    press('Escape', { repeat: true });
    const taken = new Event('keydown', { cancelable: true });
    Object.assign(taken, { key: 'Escape' });
    taken.preventDefault();
    target.dispatchEvent(taken);
    expect(handler).not.toHaveBeenCalled();
    off();
    // A plain Escape, which the handler would take if it were still subscribed.
    press();
    expect(handler).not.toHaveBeenCalled();
  });
});
