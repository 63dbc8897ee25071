/*
 * Runs scrollEdges over a table of list measurements, each row naming the answer expected above
 * and below. With a 300 window over 400 of rows the furthest resting offset is 100, so the cases
 * step around that end, around the top and past both.
 */
import { scrollEdges } from './scrollEdges';

test.each([
  ['rows that fit', { viewport: 300, content: 300, offset: 0 }, false, false],
  [
    'rows within a rounding of the window',
    { viewport: 300, content: 300.6, offset: 0 },
    false,
    false,
  ],
  ['not measured yet', { viewport: 0, content: 400, offset: 0 }, false, false],
  ['at the top of a longer list', { viewport: 300, content: 400, offset: 0 }, false, true],
  ['part way down', { viewport: 300, content: 400, offset: 50 }, true, true],
  ['at the end', { viewport: 300, content: 400, offset: 100 }, true, false],
  ['a fraction short of the end', { viewport: 300, content: 400, offset: 99.5 }, true, false],
  ['pulled past the end', { viewport: 300, content: 400, offset: 120 }, true, false],
  ['pulled past the top', { viewport: 300, content: 400, offset: -20 }, false, true],
])('%s: rows above %p, below %p', (_, extent, above, below) => {
  // At offset 99.5 the window ends at 399.5, which is not under 400 - 1, so nothing counts as
  // below.
  expect(scrollEdges(extent)).toEqual({ above, below });
});
