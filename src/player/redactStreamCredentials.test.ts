/*
 * Checks that logins in paths and query values are masked while text without one stays unchanged.
 */
import { redactStreamCredentials } from './redactStreamCredentials';

// The `/hls/index.m3u8` path has too few parts for either login form, so it must survive whole.
it.each([
  ['http://h:80/live/al/pw/1.m3u8 gave 404', 'http://h:80/live/***/***/1.m3u8 gave 404'],
  ['open https://h/movie/al/pw/55.mkv', 'open https://h/movie/***/***/55.mkv'],
  ['http://h/al/pw/123 timed out', 'http://h/***/***/123 timed out'],
  [
    'http://h/get.php?username=al&password=pw&type=m3u',
    'http://h/get.php?username=***&password=***&type=m3u',
  ],
  ['http://h/hls/index.m3u8 not found', 'http://h/hls/index.m3u8 not found'],
  ['Failed to download segment', 'Failed to download segment'],
])('%p → %p', (message, expected) => {
  expect(redactStreamCredentials(message)).toBe(expected);
});
