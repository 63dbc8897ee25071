/*
 * Checks which addresses are refused and how a source's texts are cleaned before use. Both
 * functions read an address the way a URL parser does, so control characters, tabs and line breaks
 * cannot hide a scheme from the check.
 */
import { isUnsupportedAddress, trimSource } from './refusedSource';

describe('a host', () => {
  // "ftp:h" names a scheme, while the colon in "h.example:8080" only introduces a port.
  it.each([
    ['another scheme', true, 'ws://h'],
    ['another scheme behind a control character', true, '\u0001ws://h'],
    ['another scheme without slashes', true, 'ftp:h'],
    ['another scheme with backward slashes', true, 'wss:\\\\h'],
    ['a file', true, 'FILE:///etc/hosts'],
    ['http with a tab inside its scheme', false, 'ht\ttp://h'],
    ['https in capitals', false, 'HTTPS://h'],
    ['a port and no scheme', false, 'h.example:8080'],
  ])('with %s is refused: %s', (_label, refused, host) => {
    expect(isUnsupportedAddress(host, false)).toBe(refused);
  });
});

// Stricter than for a host: the scheme and both forward slashes are required.
it.each([
  ['http after a control character', false, '\u0000http://h/list.m3u'],
  ['http with a line break inside', false, 'h\nttps://h/list.m3u'],
  ['backward slashes', true, 'http:\\\\h/list.m3u'],
  ['no scheme', true, 'h/list.m3u'],
])('a playlist address with %s is refused: %s', (_label, refused, url) => {
  expect(isUnsupportedAddress(url, true)).toBe(refused);
});

// The tab inside the password stays, since only its ends are trimmed, whereas the one inside the
// host goes.
it('the source is used as a URL parser reads its addresses, and its texts trimmed', () => {
  expect(
    trimSource({
      type: ' m3u ',
      host: '\u0001 ht\ttp://h:8080\n',
      username: '\u00a0joe ',
      password: ' p\tw ',
      url: '\u001fh\nttp://h/list.m3u\u0000',
    }),
  ).toEqual({
    type: 'm3u',
    host: 'http://h:8080',
    username: 'joe',
    password: 'p\tw',
    url: 'http://h/list.m3u',
  });
});
