/*
 * Checks the rules that turn a title record into card text, image address and progress, mostly
 * with absent, empty or non-finite fields.
 */
import { fmtDur, posterImage, progressPercent, ratingText, resumeText } from './posterRules';

// Seconds are rounded before minutes are cut down, so 59.4 becomes 59 and reads 0m, while 90 reads
// 1m.
it.each([
  [0, '0m'],
  [59.4, '0m'],
  [90, '1m'],
  [3600, '1h 0m'],
  [5430, '1h 30m'],
  [-20, '0m'],
  [Number.NaN, '0m'],
  [Number.POSITIVE_INFINITY, '0m'],
])('fmtDur(%p) reads %s', (seconds, text) => {
  expect(fmtDur(seconds)).toBe(text);
});

// An empty or infinite tmdb_rating still counts as present, so rating is not consulted; null does
// fall through. Numbers get one decimal, texts stay as sent.
it.each([
  [{ tmdb_rating: '7.25', rating: 5 }, '7.25'],
  [{ rating: 6.84 }, '6.8'],
  [{ rating: 7 }, '7.0'],
  [{ rating: 0 }, '0.0'],
  [{ tmdb_rating: '', rating: 8 }, null],
  [{ tmdb_rating: null, rating: '6.1' }, '6.1'],
  [{ rating: '' }, null],
  [{ rating: null }, null],
  [{}, null],
  [{ rating: Number.NaN }, null],
  [{ tmdb_rating: Number.POSITIVE_INFINITY, rating: 5 }, null],
])('the rating of %j reads %p', (item, text) => {
  expect(ratingText(item)).toBe(text);
});

it.each([
  [{ stream_icon: '', cover: 'c.jpg' }, 'c.jpg'],
  [{ stream_icon: 'a.jpg', cover: 'c.jpg' }, 'a.jpg'],
  [{ movie_image: 'm.jpg', backdrop_path: 'b.jpg' }, 'm.jpg'],
  [{ backdrop_path: 'b.jpg' }, 'b.jpg'],
  // Panels send an empty backdrop list where they have none.
  [{ stream_icon: null, backdrop_path: [] }, null],
  [{}, null],
])('the image of %j is %p', (item, uri) => {
  expect(posterImage(item)).toBe(uri);
});

// The percentage is capped at 100, and the chip disappears at both ends of the range.
it.each([
  [{ currentTime: 600, duration: 1200 }, 50, '10m / 20m'],
  [{ currentTime: 1200, duration: 1200 }, 100, null],
  [{ currentTime: 1500, duration: 1200 }, 100, null],
  [{ currentTime: 0, duration: 1200 }, 0, null],
  [{ currentTime: 600 }, 0, null],
  [{ currentTime: 600, duration: 0 }, 0, null],
  [{ duration: 1200 }, 0, null],
  [{ currentTime: Number.NaN, duration: 1200 }, 0, null],
])('progress of %j is %p%% with chip %p', (item, percent, chip) => {
  expect(progressPercent(item)).toBe(percent);
  expect(resumeText(item)).toBe(chip);
});
