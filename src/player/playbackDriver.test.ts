/*
 * Pins the exact agent string and the two address helpers, which work on the text of an address
 * without any request.
 */
import { contentTypeForSource, refererForUri, STREAM_USER_AGENT } from './playbackDriver';

it('sends the agent providers let through, byte for byte', () => {
  expect(STREAM_USER_AGENT).toBe(
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'IPTVSmartersPro/1.1.1 Chrome/53.0.2785.143 Electron/1.4.16 Safari/537.36',
  );
});

// Scheme and host keep their letter case and port; other schemes give undefined.
it.each([
  ['http://example.test:8080/live/u/p/1.ts', 'http://example.test:8080/'],
  ['HTTPS://Host.test/a', 'HTTPS://Host.test/'],
  ['rtmp://host/live', undefined],
  ['file:///data/movie.mp4', undefined],
])('refererForUri(%p) is %p', (uri, expected) => {
  expect(refererForUri(uri)).toBe(expected);
});

// Query and fragment are cut before the extension test, so "index.M3U8?token=1" still counts as
// HLS. Without an extension, only a live address does.
it.each([
  ['http://h/a/index.M3U8?token=1', false, 'hls'],
  ['http://h/live/u/p/7.ts', true, undefined],
  ['http://h/live/u/p/7', true, 'hls'],
  ['http://h/movie/u/p/7', false, undefined],
  ['http://h/movie/u/p/7.mp4#t=3', false, undefined],
])('contentTypeForSource(%p, live %p) is %p', (uri, isLive, expected) => {
  expect(contentTypeForSource(uri, isLive)).toBe(expected);
});
