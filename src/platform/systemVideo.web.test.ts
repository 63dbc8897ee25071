/*
 * Drives the web video hook with a fake expo-video player and a local HTTP server, so the status
 * probe makes a real request. The error tests emit a failure, may disturb the subscription, and
 * then release the held answer and compare the reports. The track tests set the counters of a fake
 * video element by hand. All tests share one player object, which the hook adapts once, so its
 * wrapped methods and current source carry over from test to test.
 */
import { renderHook } from '@testing-library/react-native';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { useSystemVideoPlayer } from './systemVideo.web';

interface Payload {
  status: string;
  error?: { message: string };
}

/**
 * The hook replaces methods on this very object; `listeners` holds the inner callbacks that the
 * wrapped `addListener` registers.
 */
const mockPlayer = {
  _mountedVideos: new Set(),
  mountVideoView() {},
  unmountVideoView() {},
  listeners: new Set<(payload: Payload) => void>(),
  // The event name is ignored, so `emit` reaches every listener registered here.
  addListener(_event: string, listener: (payload: Payload) => void) {
    mockPlayer.listeners.add(listener);
    return { remove: () => mockPlayer.listeners.delete(listener) };
  },
  emit: (payload: Payload) => mockPlayer.listeners.forEach((listener) => listener(payload)),
};

jest.mock('expo-video', () => ({ useVideoPlayer: () => mockPlayer, VideoView: () => null }));
// The real client, with each probe's exchange kept so a test can wait for it to end.
const mockProbes: Promise<unknown>[] = [];
jest.mock('./http', () => {
  const actual = jest.requireActual('./http');
  return {
    ...actual,
    fetchWithTimeout: (...args: Parameters<typeof actual.fetchWithTimeout>) => {
      const exchange = actual.fetchWithTimeout(...args);
      // The stored copy swallows a failure so that waiting for it cannot reject; the adapter still
      // gets the original promise.
      mockProbes.push(exchange.catch(() => {}));
      return exchange;
    },
  };
});

let server: Server;
let base: string;
let answer: (() => void)[] = [];

beforeAll(async () => {
  // Holds every answer back until the test lets it go, so a probe can be caught mid-way.
  server = createServer((_request, response) => {
    answer.push(() => response.writeHead(503).end());
  });
  // Port 0 lets the system pick a free port, which is read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
// A listener left from an earlier test would send a probe of its own on the next `emit`.
afterEach(() => mockPlayer.listeners.clear());

/** Lets the held probe answer, then waits until its report has been delivered or dropped. */
async function answerProbe(): Promise<void> {
  // Waits for a request to reach the server, so call this only after an error that causes a probe;
  // otherwise the loop does not end.
  while (answer.length === 0) await new Promise((resolve) => setImmediate(resolve));
  answer.forEach((send) => send());
  answer = [];
  // Takes the probes out of the list, so the next call waits for newer ones only.
  await Promise.all(mockProbes.splice(0));
  // What follows the exchange is promise reactions only; they all run before the next turn.
  await new Promise((resolve) => setImmediate(resolve));
}

function subscribed() {
  const player = renderHook(() => useSystemVideoPlayer()).result.current;
  // Comes before the error because the probe asks the address that is current when the error
  // arrives. No element is mounted, so nothing is loaded.
  player.replace({ uri: `${base}/live/u/p/1.m3u8` });
  const reports: Payload[] = [];
  const subscription = player.addListener('statusChange', (payload) => {
    reports.push(payload as Payload);
  });
  return { player, reports, subscription };
}

it('adds the status the address answers with to an error', async () => {
  const { reports } = subscribed();
  mockPlayer.emit({ status: 'error', error: { message: 'Format error' } });
  await answerProbe();
  // The message names no HTTP status yet and 503 is at least 400, so the status is appended.
  expect(reports).toEqual([
    { status: 'error', error: { message: 'Format error (HTTP status 503)' } },
  ]);
});

// One case for each condition checked before delivery: the listener is still active, and the
// source is still the one that failed.
it.each([
  [
    'the listener is removed',
    ({ subscription }: ReturnType<typeof subscribed>) => subscription.remove(),
  ],
  [
    'the source is replaced',
    ({ player }: ReturnType<typeof subscribed>) =>
      player.replace({ uri: `${base}/live/u/p/2.m3u8` }),
  ],
])('drops an error still waiting for its probe when %s', async (_, meanwhile) => {
  const subscription = subscribed();
  mockPlayer.emit({ status: 'error', error: { message: 'Format error' } });
  // Runs in the same turn as the `emit`. The probe starts in a later promise reaction, still with
  // the address noted at the error, so answerProbe finds a request in both cases.
  meanwhile(subscription);
  await answerProbe();
  expect(subscription.reports).toEqual([]);
});

describe('video track', () => {
  function fakeVideo() {
    const listeners: Record<string, (() => void)[]> = {};
    const quality = { totalVideoFrames: 0 };
    const video = {
      videoWidth: 0,
      videoHeight: 0,
      currentTime: 0,
      // Returns the same object each time, so a test moves the count by changing `quality`.
      getVideoPlaybackQuality: () => quality,
      addEventListener: (type: string, listener: () => void) => {
        listeners[type] = [...(listeners[type] ?? []), listener];
      },
      removeEventListener: (type: string, listener: () => void) => {
        listeners[type] = (listeners[type] ?? []).filter((known) => known !== listener);
      },
      // Mounting loads whatever source the shared player still has, so the element needs these
      // loading methods too.
      pause() {},
      load() {},
      removeAttribute() {},
      setAttribute() {},
      canPlayType: () => '',
      play: () => Promise.resolve(),
    };
    return {
      video,
      quality,
      listeners,
      fire: (type: string) => listeners[type]?.forEach((listener) => listener()),
    };
  }

  it("reads the element's picture size and the frames decoded per second of media since it played", () => {
    const player = renderHook(() => useSystemVideoPlayer()).result.current;
    const { video, quality, fire } = fakeVideo();
    // The fake player's own mount does nothing, so the element is put by hand into the set that
    // `videoTrack` reads.
    mockPlayer._mountedVideos.add(video);
    (player as unknown as { mountVideoView(v: unknown): void }).mountVideoView(video);
    // A picture size of zero means no track yet.
    expect(player.videoTrack).toBeNull();

    Object.assign(video, { videoWidth: 1280, videoHeight: 720, currentTime: 4 });
    quality.totalVideoFrames = 100;
    // The rate is null because no 'playing' or 'seeked' event has set a starting sample.
    expect(player.videoTrack).toEqual({ size: { width: 1280, height: 720 }, frameRate: null });

    fire('playing');
    video.currentTime = 6;
    quality.totalVideoFrames = 150;
    // (150 - 100) frames over (6 - 4) seconds gives 25.
    expect(player.videoTrack).toEqual({ size: { width: 1280, height: 720 }, frameRate: 25 });

    // A seek starts counting again from where it landed.
    video.currentTime = 60;
    fire('seeked');
    video.currentTime = 62;
    quality.totalVideoFrames = 210;
    // The seek took a new sample of 150 frames at 60 seconds, so (210 - 150) / (62 - 60) gives 30.
    // Against the old sample it would be 110 / 58, about 1.9.
    expect(player.videoTrack?.frameRate).toBe(30);
    // The player is shared, so an element left in the set would show up in later tests.
    mockPlayer._mountedVideos.delete(video);
  });

  it('an element mounted again keeps one frame listener per event, and none once unmounted', () => {
    const player = renderHook(() => useSystemVideoPlayer()).result.current as unknown as {
      mountVideoView(v: unknown): void;
      unmountVideoView(v: unknown): void;
    };
    const { video, listeners } = fakeVideo();
    player.mountVideoView(video);
    // The second mount finds the element's sampler already recorded and adds no listeners.
    player.mountVideoView(video);
    expect([listeners.playing.length, listeners.seeked.length]).toEqual([1, 1]);
    // Removal works because the sampler kept for the element is the same function that was added.
    player.unmountVideoView(video);
    expect([listeners.playing.length, listeners.seeked.length]).toEqual([0, 0]);
  });
});
