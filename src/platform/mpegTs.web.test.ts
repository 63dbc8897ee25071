/*
 * Tests MPEG-TS address detection and the player attachment, with a fake library in place of the
 * real one. The fake logs its calls in order, keeps the error listener so that tests can fire it,
 * and makes an object URL on load, while the patched `URL` functions track which ones are still
 * unrevoked. The log, state and URL set are shared, and reset before each test.
 */
import { createMpegTsAttachment, isMpegTsAddress, type MpegtsModule } from './mpegTs.web';

type Listener = (type: string, detail: string, info?: { code?: number; msg?: string }) => void;

const mockCalls: string[] = [];
const mockState = { supported: true, listener: null as Listener | null, created: 0 };
// Object URLs made and not yet revoked, as the page holds them.
const outstandingUrls = new Set<string>();

const mockMpegts = {
  isSupported: () => mockState.supported,
  Events: { ERROR: 'error' },
  ErrorTypes: { NETWORK_ERROR: 'NetworkError', MEDIA_ERROR: 'MediaError' },
  createPlayer: (source: { url: string; isLive: boolean }, config: { enableWorker: boolean }) => {
    mockState.created += 1;
    mockCalls.push(`create ${source.url} live=${source.isLive} worker=${config.enableWorker}`);
    // As the library does: load() starts a worker from an object URL of its script, and
    // unload() lets go of the worker without revoking it.
    const engine = { _transmuxer: null as { _worker: { objectURL: string } } | null };
    // The worker's URL hangs off the engine only between `load` and `unload`, so code that wants
    // to revoke it must read it before unloading.
    return {
      _player_engine: engine,
      on: (_event: string, listener: Listener) => {
        mockState.listener = listener;
      },
      attachMediaElement: () => mockCalls.push('attach'),
      load: () => {
        mockCalls.push('load');
        engine._transmuxer = { _worker: { objectURL: URL.createObjectURL(new Blob(['worker'])) } };
      },
      play: () => Promise.resolve(),
      pause: () => mockCalls.push('pause'),
      unload: () => {
        mockCalls.push('unload');
        engine._transmuxer = null;
      },
      detachMediaElement: () => mockCalls.push('detach'),
      destroy: () => mockCalls.push('destroy'),
    };
  },
};
const load = () => Promise.resolve(mockMpegts as unknown as MpegtsModule);

const video = {} as HTMLVideoElement;
/**
 * A zero timer fires after the pending promise callbacks, by which time the library has loaded and
 * the player exists.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let urlCount = 0;
const realUrl = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
beforeAll(() => {
  // The counter is not reset between tests, so no two URLs in the file are equal.
  URL.createObjectURL = () => {
    urlCount += 1;
    const url = `blob:http://p.test/${urlCount}`;
    outstandingUrls.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    outstandingUrls.delete(url);
  };
});
afterAll(() => {
  URL.createObjectURL = realUrl.create;
  URL.revokeObjectURL = realUrl.revoke;
});

beforeEach(() => {
  outstandingUrls.clear();
  // Emptied in place, because the fake player's functions push to this same array.
  mockCalls.length = 0;
  mockState.supported = true;
  mockState.listener = null;
  mockState.created = 0;
});

describe('isMpegTsAddress', () => {
  it.each([
    ['http://p.test/live/u/p/17.ts', true],
    ['https://p.test:8080/u/p/17.TS?token=1', true],
    ['http://p.test/live/u/p/17.m3u8', false],
    ['http://p.test/movie/u/p/17.mp4', false],
    ['http://p.test/get.php?output=ts', false],
    ['file:///downloads/17.ts', false],
  ])('%s: %p', (uri, expected) => {
    expect(isMpegTsAddress(uri)).toBe(expected);
  });
});

describe('createMpegTsAttachment', () => {
  it('plays through a live, worker-backed player and tears it down on destroy', async () => {
    const attachment = createMpegTsAttachment('http://p.test/live/u/p/1.ts', video, {
      onError: jest.fn(),
      load,
    });
    await settle();
    expect(mockCalls).toEqual([
      'create http://p.test/live/u/p/1.ts live=true worker=true',
      'attach',
      'load',
    ]);
    attachment.destroy();
    // The first three entries are create, attach and load; the rest is the teardown, whose order
    // matters.
    expect(mockCalls.slice(3)).toEqual(['pause', 'unload', 'detach', 'destroy']);
  });

  it.each([
    ['destroyed', (attachment: { destroy(): void }) => attachment.destroy()],
    ['stopped by an error', () => mockState.listener?.('NetworkError', 'Exception')],
  ])('leaves no object URL behind once %s', async (_case, end) => {
    const attachment = createMpegTsAttachment('http://p.test/live/u/p/1.ts', video, {
      onError: jest.fn(),
      load,
    });
    await settle();
    // Proves that a URL was really made, so the zero below can come only from its being revoked.
    expect(outstandingUrls.size).toBe(1);
    end(attachment);
    expect(outstandingUrls.size).toBe(0);
  });

  it.each([
    ['http://p.test/live/u/p/1.ts', true],
    ['http://p.test/u/p/1.ts', true],
    ['http://p.test/movie/u/p/7.ts', false],
    ['http://p.test/panel/series/u/p/9.ts', false],
    ['http://p.test/live/u/movie/3.ts', true],
  ])('%s plays as live: %p', async (uri, live) => {
    // The word `movie` rules out live play only where it names the kind of stream:
    // `/live/u/movie/3.ts` has it further on and still plays as live.
    createMpegTsAttachment(uri, video, { onError: jest.fn(), load });
    await settle();
    expect(mockCalls[0]).toBe(`create ${uri} live=${live} worker=true`);
  });

  it('creates nothing when destroyed before the library arrives', async () => {
    createMpegTsAttachment('http://p.test/live/u/p/1.ts', video, {
      onError: jest.fn(),
      load,
    }).destroy();
    // `destroy` ran before the load promise could call back; waiting here gives a late player the
    // chance to show up.
    await settle();
    expect(mockState.created).toBe(0);
  });

  it.each([
    [
      'NetworkError',
      'HttpStatusCodeInvalid',
      { code: 404, msg: 'Not Found' },
      'HTTP status 404: HttpStatusCodeInvalid: Not Found',
    ],
    [
      'NetworkError',
      'Exception',
      { code: -1, msg: 'Failed to fetch' },
      'Network error (Exception: Failed to fetch)',
    ],
    ['MediaError', 'MediaMSEError', undefined, 'Media decode failure (MediaMSEError)'],
  ])(
    'reports the first %s (%s) once and destroys the player',
    async (type, detail, info, message) => {
      const onError = jest.fn();
      createMpegTsAttachment('http://p.test/live/u/p/1.ts', video, { onError, load });
      await settle();
      mockState.listener?.(type, detail, info);
      // The fake keeps its listener after the player is destroyed, so this second error does reach
      // the attachment and must not be reported again.
      mockState.listener?.(type, detail, info);
      // Code 404 is reported as an HTTP status, while -1 falls back to a plain network error with
      // its detail.
      expect(onError.mock.calls).toEqual([[message]]);
      expect(mockCalls).toContain('destroy');
    },
  );

  it('reports a browser without Media Source Extensions', async () => {
    // The fake reads this flag when asked, and the refusal arrives through `onError` instead of
    // being thrown.
    mockState.supported = false;
    const onError = jest.fn();
    createMpegTsAttachment('http://p.test/live/u/p/1.ts', video, { onError, load });
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.stringContaining('unsupported'));
    expect(mockState.created).toBe(0);
  });
});
