/*
 * Checks `zapVideo` on a three-channel list: which channel a step lands on, how the resulting
 * video is filled in, and when the answer is null.
 */
import type { FlatChannel, VideoDescriptor } from '../../app/appContexts';
import { zapVideo } from './zapVideo';

/**
 * `id` and `stream_id` differ (`c1` against 1), so the expected `streamId` proves that `stream_id`
 * is preferred.
 */
const channel = (id: string | number, extra: Partial<FlatChannel> = {}): FlatChannel => ({
  name: `Channel ${id}`,
  url: `http://h/live/u/p/${id}.m3u8`,
  id: `c${id}`,
  stream_id: id,
  logo: `http://h/logo/${id}.png`,
  ...extra,
});
const live = (streamId: string | number): VideoDescriptor => ({
  type: 'live',
  streamId,
  name: 'Now',
  url: `http://h/live/u/p/${streamId}.m3u8`,
});
const list = [channel(1), channel(2, { logo: '' }), channel(3)];

// The string '1' must match the number 1, both ends wrap around (3 to 1, 1 to 3), and the unknown
// 99 enters at the first channel going forward or the last going back.
it.each([
  ['next', live('1'), 2],
  ['previous', live(1), 3],
  ['next', live(3), 1],
  ['next', live(99), 1],
  ['previous', live(99), 3],
] as const)('%s from %j plays channel %p', (direction, current, expected) => {
  expect(zapVideo(list, current, direction)).toMatchObject({
    type: 'live',
    streamId: expected,
    name: `Channel ${expected}`,
    url: `http://h/live/u/p/${expected}.m3u8`,
  });
});

it('gives no picture address for an empty logo', () => {
  expect(zapVideo(list, live(1), 'next')?.cover).toBeNull();
  expect(zapVideo(list, live(2), 'next')?.cover).toBe('http://h/logo/3.png');
});

// With a single channel the step wraps back to the current one, which counts as no move.
it.each([
  ['the only channel is the current one', [channel(5)], live(5)],
  ['the zap list is empty', [], live(5)],
  ['the video is a movie', list, { ...live(1), type: 'movies' as const }],
  ['the target has no address', [channel(1), channel(2, { url: '' })], live(1)],
])('does nothing when %s', (_, channels, current) => {
  expect(zapVideo(channels, current, 'next')).toBeNull();
});
