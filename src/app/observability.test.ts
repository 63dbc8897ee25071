/*
 * Checks how failures become events, what is logged for them and how the global handlers catch
 * them. Every test swaps console.error for a silent spy and reads its calls: argument 0 is the
 * text line, argument 1 the event. The module remembers whether its handlers are installed, so
 * tests of installation load a fresh copy through freshModule, after fakeRuntime has put the
 * globals in place that installation looks for.
 */
import { normalizeFailure } from './observability';

type Module = typeof import('./observability') &
  Pick<typeof import('../services/provider/redactStreamCredentials'), 'setActiveCredentials'>;

/**
 * A separate module registry gives each copy its own "installed" flag, still false.
 * setActiveCredentials comes from the same registry, so it sets the logins that this very copy of
 * observability redacts.
 */
function freshModule(): Module {
  let mod: Module | undefined;
  jest.isolateModules(() => {
    mod = {
      ...require('./observability'),
      setActiveCredentials: require('../services/provider/redactStreamCredentials')
        .setActiveCredentials,
    };
  });
  // isolateModules runs its callback before it returns, so mod is set by now.
  return mod!;
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

describe('reportError', () => {
  // Loaded once for the whole block, before any spy exists. That works because console.error is
  // looked up at each call, not at load.
  const { reportError, reportFatalPlayback, setActiveCredentials } = freshModule();

  // The two logins are recognised differently: bob/pw by its place in a stream address, alice and
  // s3cret because they are the active credentials, even in plain prose.
  it("logs no stream login and none of the active source's own", () => {
    setActiveCredentials('alice', 's3cret');
    const failure = new Error('load http://h/live/bob/pw/1.ts for alice failed: s3cret');
    const event = reportError(failure, { detail: { address: 'http://h/movie/bob/pw/2.mp4' } });
    // The module copy is shared in this block, so the credentials are cleared for the tests that
    // follow.
    setActiveCredentials();
    // Serialising every call covers both the text line and the event object.
    const logged = JSON.stringify(errorLog.mock.calls);
    expect(logged).not.toMatch(/alice|s3cret|bob|\/pw\//);
    expect(event).toMatchObject({
      error: { message: 'load http://h/live/***/***/1.ts for *** failed: ***' },
      detail: { address: 'http://h/movie/***/***/2.mp4' },
    });
  });

  // A string has no name or stack, and toEqual would fail on either; the kind falls back to js.
  it('normalises a plain text', () => {
    const event = reportError('boom');
    expect(event).toEqual({
      level: 'error',
      kind: 'js',
      platform: 'android',
      error: { message: 'boom' },
    });
    expect(errorLog).toHaveBeenCalledWith('[obs] error/js: boom', event);
  });

  it('takes the kind from the fields and keeps the rest', () => {
    const event = reportError(new TypeError('bad'), { kind: 'network', source: 'x' });
    expect(event).toMatchObject({ level: 'error', kind: 'network', source: 'x' });
    expect(event.error).toMatchObject({ name: 'TypeError', message: 'bad' });
    // The extra fields are spread into the event itself, not nested under one key.
    expect(event).not.toHaveProperty('fields');
  });

  // Without an error the line ends after the kind, with no colon or message.
  it('records a fatal playback event without fields', () => {
    expect(reportFatalPlayback()).toEqual({
      level: 'fatal',
      kind: 'playback',
      platform: 'android',
    });
    expect(errorLog).toHaveBeenCalledWith('[obs] fatal/playback', expect.any(Object));
  });

  it('never raises when logging fails', () => {
    errorLog.mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => reportError('x')).not.toThrow();
  });
});

describe('normalizeFailure', () => {
  // JSON gives "42" for a number and {"a":1} for an object. For undefined it gives no text at all,
  // so String supplies the message.
  it.each([
    [{ message: 'from object' }, { message: 'from object' }],
    [42, { message: '42' }],
    [undefined, { message: 'undefined' }],
    [{ a: 1 }, { message: '{"a":1}' }],
  ])('describes %p', (value, expected) => {
    expect(normalizeFailure(value)).toEqual(expected);
  });

  // JSON.stringify throws on a cycle, and the message then comes from String.
  it('survives a value that cannot be serialised', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(normalizeFailure(cyclic).message).toBe('[object Object]');
  });
});

describe('installGlobalHandlers', () => {
  const scope = globalThis as unknown as { ErrorUtils: unknown; addEventListener?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = scope.ErrorUtils;
  });
  afterEach(() => {
    scope.ErrorUtils = saved;
    delete scope.addEventListener;
  });

  // Stands in for the runtime's global hooks. The handler starts as previous and is replaced on
  // installation; fire calls whichever is current, and emit calls the listeners of one event type.
  // It must run before installGlobalHandlers, which looks for these globals only once.
  function fakeRuntime() {
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined;
    const previous = jest.fn();
    handler = previous;
    const listeners: Record<string, ((event: unknown) => void)[]> = {};
    scope.ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (next: typeof handler) => {
        handler = next;
      },
    };
    scope.addEventListener = (type: string, fn: (event: unknown) => void) => {
      (listeners[type] ??= []).push(fn);
    };
    return {
      previous,
      fire: (error: unknown, fatal?: boolean) => handler!(error, fatal),
      emit: (type: string, event: unknown) => listeners[type]?.forEach((fn) => fn(event)),
      listeners,
    };
  }

  // A second installation would wrap the first handler and add a second listener, so one crash
  // would be logged twice.
  it('installs once, reports once and still calls the previous handler', () => {
    const runtime = fakeRuntime();
    const { installGlobalHandlers } = freshModule();
    installGlobalHandlers();
    installGlobalHandlers();
    const failure = new Error('crash');
    runtime.fire(failure, true);
    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][1]).toMatchObject({ source: 'globalHandler', isFatal: true });
    expect(runtime.previous).toHaveBeenCalledWith(failure, true);
    expect(runtime.listeners.error).toHaveLength(1);
  });

  it("names the source, the redacted message and the failure's first frame in the line", () => {
    const runtime = fakeRuntime();
    const { installGlobalHandlers, setActiveCredentials } = freshModule();
    installGlobalHandlers();
    setActiveCredentials('alice', 's3cret');
    const failure = new TypeError('fetch http://h/live/alice/s3cret/7.ts failed');
    // A fixed stack makes the expected frame predictable. Its first line repeats the message and
    // is no frame, so loadRail is the one chosen.
    failure.stack = `TypeError: ${failure.message}\n    at loadRail (app.js:12:34)\n    at run (app.js:1:2)`;
    runtime.fire(failure, false);
    setActiveCredentials();
    expect(errorLog.mock.calls[0][0]).toBe(
      '[obs] error/js globalHandler: TypeError: fetch http://h/live/***/***/7.ts failed ' +
        '(at loadRail (app.js:12:34))',
    );
  });

  it('takes the first frame of a Hermes stack, not a first line that only holds an at sign', () => {
    const runtime = fakeRuntime();
    freshModule().installGlobalHandlers();
    const failure = new Error('no profile for ada@example.com');
    failure.stack = `Error: ${failure.message}\nsignIn@app.js:3:4\nrun@app.js:1:2`;
    runtime.fire(failure, false);
    expect(errorLog.mock.calls[0][0]).toBe(
      '[obs] error/js globalHandler: no profile for ada@example.com (signIn@app.js:3:4)',
    );
  });

  it('reports a missing fatal flag as false', () => {
    const runtime = fakeRuntime();
    freshModule().installGlobalHandlers();
    runtime.fire('x');
    expect(errorLog.mock.calls[0][1]).toMatchObject({ isFatal: false });
  });

  // The cases walk down the fallbacks: the error or reason itself, then the event's message, then
  // a fixed text when the event is empty.
  it.each([
    ['error', { error: new Error('e1') }, 'window.onerror', 'e1'],
    ['error', { message: 'only a message' }, 'window.onerror', 'only a message'],
    ['error', {}, 'window.onerror', 'window error'],
    ['unhandledrejection', { reason: 'nope' }, 'unhandledrejection', 'nope'],
    ['unhandledrejection', {}, 'unhandledrejection', 'unhandledrejection'],
  ])('reports a global %s event %p', (type, event, source, message) => {
    const runtime = fakeRuntime();
    freshModule().installGlobalHandlers();
    runtime.emit(type, event);
    expect(errorLog.mock.calls[0][1]).toMatchObject({ source, error: { message } });
  });
});
