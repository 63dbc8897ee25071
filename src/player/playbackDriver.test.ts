import { contentTypeForSource, refererForUri } from './playbackDriver';

it.each([
  ['http://example.test:8080/live/u/p/1.ts', 'http://example.test:8080/'],
  ['HTTPS://Host.test/a', 'HTTPS://Host.test/'],
  ['rtmp://host/live', undefined],
  ['file:///data/movie.mp4', undefined],
])('refererForUri(%p) is %p', (uri, expected) => {
  expect(refererForUri(uri)).toBe(expected);
});

it.each([
  ['http://h/a/index.M3U8?token=1', false, 'hls'],
  ['http://h/live/u/p/7.ts', true, undefined],
  ['http://h/live/u/p/7', true, 'hls'],
  ['http://h/movie/u/p/7', false, undefined],
  ['http://h/movie/u/p/7.mp4#t=3', false, undefined],
])('contentTypeForSource(%p, live %p) is %p', (uri, isLive, expected) => {
  expect(contentTypeForSource(uri, isLive)).toBe(expected);
});
