import { isolate } from './isolate';

it.each([
  ['نشرة الأخبار', '\u2068نشرة الأخبار\u2069'],
  ['News', '\u2068News\u2069'],
  ['', ''],
])('isolates %p', (text, expected) => {
  expect(isolate(text)).toBe(expected);
});
