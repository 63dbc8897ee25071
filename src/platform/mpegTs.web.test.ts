import { createMpegTsAttachment, isMpegTsAddress, type MpegtsModule } from './mpegTs.web';

type Listener = (type: string, detail: string, info?: { code?: number; msg?: string }) => void;

const mockCalls: string[] = [];
const mockState = { supported: true, listener: null as Listener | null, created: 0 };

const mockMpegts = {
  isSupported: () => mockState.supported,
  Events: { ERROR: 'error' },
  ErrorTypes: { NETWORK_ERROR: 'NetworkError', MEDIA_ERROR: 'MediaError' },
  createPlayer: (source: { url: string; isLive: boolean }, config: { enableWorker: boolean }) => {
    mockState.created += 1;
    mockCalls.push(`create ${source.url} live=${source.isLive} worker=${config.enableWorker}`);
    return {
      on: (_event: string, listener: Listener) => {
        mockState.listener = listener;
      },
      attachMediaElement: () => mockCalls.push('attach'),
      load: () => mockCalls.push('load'),
      play: () => Promise.resolve(),
      pause: () => mockCalls.push('pause'),
      unload: () => mockCalls.push('unload'),
      detachMediaElement: () => mockCalls.push('detach'),
      destroy: () => mockCalls.push('destroy'),
    };
  },
};
const load = () => Promise.resolve(mockMpegts as unknown as MpegtsModule);

const video = {} as HTMLVideoElement;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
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
    expect(mockCalls.slice(3)).toEqual(['pause', 'unload', 'detach', 'destroy']);
  });

  it.each([
    ['http://p.test/live/u/p/1.ts', true],
    ['http://p.test/u/p/1.ts', true],
    ['http://p.test/movie/u/p/7.ts', false],
    ['http://p.test/panel/series/u/p/9.ts', false],
    ['http://p.test/live/u/movie/3.ts', true],
  ])('%s plays as live: %p', async (uri, live) => {
    createMpegTsAttachment(uri, video, { onError: jest.fn(), load });
    await settle();
    expect(mockCalls[0]).toBe(`create ${uri} live=${live} worker=true`);
  });

  it('creates nothing when destroyed before the library arrives', async () => {
    createMpegTsAttachment('http://p.test/live/u/p/1.ts', video, {
      onError: jest.fn(),
      load,
    }).destroy();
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
      mockState.listener?.(type, detail, info);
      expect(onError.mock.calls).toEqual([[message]]);
      expect(mockCalls).toContain('destroy');
    },
  );

  it('reports a browser without Media Source Extensions', async () => {
    mockState.supported = false;
    const onError = jest.fn();
    createMpegTsAttachment('http://p.test/live/u/p/1.ts', video, { onError, load });
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.stringContaining('unsupported'));
    expect(mockState.created).toBe(0);
  });
});
