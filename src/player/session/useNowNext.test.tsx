/*
 * Checks when the hook asks for programme data and which answer it keeps. The service is a mock,
 * either with promises the test settles in an order of its choice or with one that rejects, so
 * late and failed answers can be played through without a network.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { VideoDescriptor } from '../../app/appContexts';
import { useNowNext } from './useNowNext';

const live = (id: number): VideoDescriptor => ({
  type: 'live',
  streamId: id,
  name: `C${id}`,
  url: `http://h/live/u/p/${id}.m3u8`,
});
/**
 * In seconds, like the timestamps below: the first programme began 10 minutes ago and ends in 10,
 * and the second follows it directly.
 */
const NOW = Date.now() / 1000;
/**
 * Titles go in as Base64 and are expected back as plain text.
 */
const answer = (title: string) => ({
  epg_listings: [
    { title: btoa(title), start_timestamp: NOW - 600, stop_timestamp: NOW + 600 },
    { title: btoa(`${title} later`), start_timestamp: NOW + 600, stop_timestamp: NOW + 1800 },
  ],
});

/**
 * Hands out the promise's `resolve`, so a test decides when each request is answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

it('asks once per channel and drops an answer that lands after a zap', async () => {
  const pending = new Map<number, ReturnType<typeof deferred<unknown>>>();
  const service = {
    getShortEpg: jest.fn((id: string | number) => {
      const next = deferred<unknown>();
      pending.set(Number(id), next);
      return next.promise;
    }),
  };
  const { result, rerender } = renderHook(
    ({ video }: { video: VideoDescriptor }) => useNowNext(video, service),
    { initialProps: { video: live(1) } },
  );
  // A new object with the same address and identifier must not cause a second request.
  rerender({ video: live(1) });
  rerender({ video: live(2) });
  // The answers arrive in reverse order: channel 1 replies last, after the zap to channel 2, and
  // must not replace what is shown.
  await act(async () => pending.get(2)!.resolve(answer('Two')));
  await act(async () => pending.get(1)!.resolve(answer('One')));
  expect(service.getShortEpg).toHaveBeenCalledTimes(2);
  expect(result.current.now?.title).toBe('Two');
  expect(result.current.next?.title).toBe('Two later');
});

it('a failed answer leaves the strip empty, and a movie never asks', async () => {
  const service = { getShortEpg: jest.fn(async () => Promise.reject(new Error('down'))) };
  const { result, rerender } = renderHook(
    ({ video }: { video: VideoDescriptor }) => useNowNext(video, service),
    { initialProps: { video: live(1) } },
  );
  // An empty async `act` lets the rejection settle before the result is read.
  await act(async () => {});
  expect(result.current).toEqual({ now: null, next: null });
  rerender({ video: { ...live(4), type: 'movies' } });
  expect(service.getShortEpg).toHaveBeenCalledTimes(1);
});
