// A bare event target stands in for the browser window the adapter listens on.
const windowEvents = new EventTarget();
// These globals have to be in place before the adapter is loaded below.
Object.assign(globalThis, { document: {} });
Object.assign(window, { addEventListener: windowEvents.addEventListener.bind(windowEvents) });

/**
 * `require` runs at this point, whereas an `import` would be hoisted above the setup.
 */
const { dialogQueue, dialogs } = require('./dialogs.web') as typeof import('./dialogs.web');

/**
 * True when a listener called `preventDefault`, which takes effect only because the event is
 * cancelable.
 */
function pressEscape(): boolean {
  const event = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' });
  windowEvents.dispatchEvent(event);
  return event.defaultPrevented;
}

it('queues requests for the in-app dialog, and Escape is not the back key meanwhile', async () => {
  expect(pressEscape()).toBe(false);
  const answer = dialogs.confirm({ title: 'Sign Out', message: '', confirmLabel: 'Sign Out' });
  const shown = dialogQueue.current()!;
  expect(shown).toMatchObject({ title: 'Sign Out', confirmLabel: 'Sign Out' });
  // Escape is claimed while the request waits but does not answer it: the promise still resolves
  // true from the answer below.
  expect(pressEscape()).toBe(true);
  dialogQueue.answer(shown.id, true);
  await expect(answer).resolves.toBe(true);
  expect(pressEscape()).toBe(false);
});
