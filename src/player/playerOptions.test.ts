/*
 * Pins the order of the fit control and its wrap to the start.
 */
import { nextFitMode } from './playerOptions';

test('the fit steps contain, cover, fill and wraps', () => {
  expect([nextFitMode('contain'), nextFitMode('cover'), nextFitMode('fill')]).toEqual([
    'cover',
    'fill',
    'contain',
  ]);
  // An unknown name has index -1, and -1 + 1 selects the first fit.
  expect(nextFitMode('zoom')).toBe('contain');
});
