/*
 * Drives the web adapter through faked page globals and a faked Workbox, and checks when a newer
 * build is announced and when the page reloads. A test calls `register` to load the adapter, then
 * `fire` to play the browser's part, and reads the outcome from the `reload`, `postMessage` and
 * `update` mocks. Those mocks and `mockWorkbox` are shared between tests, so they are refilled or
 * cleared around each one.
 */
import type { AppUpdates } from './offlineShell.types';

// The page's worker container and Workbox, stood in for: a test fires what the browser would.
const mockWorkbox = {
  listeners: {} as Record<string, () => void>,
  registration: {} as object,
  update: jest.fn(() => Promise.resolve()),
};
// Jest hoists this call above the declarations and lets the factory use outer variables only when
// their names begin with `mock`.
jest.mock('workbox-window', () => ({
  Workbox: class {
    addEventListener(type: string, listener: () => void) {
      mockWorkbox.listeners[type] = listener;
    }
    register() {
      return Promise.resolve(mockWorkbox.registration);
    }
    update() {
      return mockWorkbox.update();
    }
  },
}));

const page = globalThis as unknown as {
  navigator?: { serviceWorker: { controller: object | null } };
  location?: { reload(): void };
  document?: EventTarget & { visibilityState: string };
};
const reload = jest.fn();
const postMessage = jest.fn();

/** The adapter, fresh, registered in a page that a worker controls or not. */
async function register(controlled: boolean, waiting = false): Promise<AppUpdates> {
  page.navigator = { serviceWorker: { controller: controlled ? {} : null } };
  page.location = { reload };
  page.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  mockWorkbox.listeners = {};
  mockWorkbox.registration = { waiting: waiting ? { postMessage } : null };
  let shell!: typeof import('./offlineShell.web');
  // The adapter keeps its ready and applying flags at module level, so each test needs its own
  // copy.
  jest.isolateModules(() => {
    shell = require('./offlineShell.web');
  });
  shell.registerOfflineShell();
  // Lets the callback of the resolved `register()` run: it stores the registration and adds the
  // visibility listener.
  await Promise.resolve();
  return shell.appUpdates;
}

const fire = (type: string) => mockWorkbox.listeners[type]();

afterEach(() => {
  delete page.navigator;
  delete page.location;
  delete page.document;
  // Clears recorded calls but keeps implementations, so `update` still returns the promise the
  // adapter chains on.
  jest.clearAllMocks();
});

it('the first visit is taken by the worker without a notice or a reload', async () => {
  const updates = await register(false);
  const ready = jest.fn();
  updates.onReady(ready);
  // With no controller at registration, this event only marks the page as controlled.
  fire('controlling');
  expect(ready).not.toHaveBeenCalled();
  expect(reload).not.toHaveBeenCalled();
});

it('a waiting build is announced, and taken over only when the app says so', async () => {
  const updates = await register(true, true);
  const early = jest.fn();
  updates.onReady(early);
  fire('waiting');
  const late = jest.fn();
  // The build is already ready, so this listener is called during `onReady` itself.
  updates.onReady(late);
  expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);

  updates.apply();
  expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
  // Reloaded only once the new worker controls the page, so the old one serves nothing more.
  expect(reload).not.toHaveBeenCalled();
  fire('controlling');
  expect(reload).toHaveBeenCalledTimes(1);
});

it('a build that another page let take over is announced; taking it is a reload', async () => {
  const updates = await register(true);
  const ready = jest.fn();
  const stop = updates.onReady(ready);
  fire('controlling');
  expect(ready).toHaveBeenCalledTimes(1);
  expect(reload).not.toHaveBeenCalled();
  stop();
  // No worker is waiting here, so `apply` reloads directly and posts no message.
  updates.apply();
  expect(postMessage).not.toHaveBeenCalled();
  expect(reload).toHaveBeenCalledTimes(1);
});

it('looks for a newer build each time the page is brought back', async () => {
  await register(true);
  const show = (state: string) => {
    page.document!.visibilityState = state;
    page.document!.dispatchEvent(new Event('visibilitychange'));
  };
  show('hidden');
  expect(mockWorkbox.update).not.toHaveBeenCalled();
  show('visible');
  expect(mockWorkbox.update).toHaveBeenCalledTimes(1);
});
