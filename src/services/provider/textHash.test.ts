/*
 * Pins hashText to known outputs: the empty text leaves the seed 5381 untouched, which is "45h" in
 * base 36.
 */
import { hashText } from './textHash';

it.each([
  ['abc', '3772q3'],
  ['', '45h'],
])('hashText(%p) is %p', (text, expected) => {
  expect(hashText(text)).toBe(expected);
});
