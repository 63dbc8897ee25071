/*
 * Checks that text is wrapped in direction marks unless empty, and that a title is split only
 * before a code set off by a dash.
 */
import { isolate, isolateTitle } from './isolate';

it.each([
  ['نشرة الأخبار', '\u2068نشرة الأخبار\u2069'],
  ['News', '\u2068News\u2069'],
  ['', ''],
])('isolates %p', (text, expected) => {
  expect(isolate(text)).toBe(expected);
});

it.each([
  ['مسلسل - S01E02', '\u2068مسلسل\u2069 - S01E02'],
  ['Show — S02E07', '\u2068Show\u2069 — S02E07'],
  ['فيلم (2020)', 'فيلم (2020)'],
  ['Plain S01E02', 'Plain S01E02'],
])('a title %p is drawn as %p', (name, drawn) => {
  expect(isolateTitle(name)).toBe(drawn);
});
