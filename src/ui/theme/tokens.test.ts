/*
 * Checks that the opacity is written unrounded and that the colour numbers spelled out in
 * accentAlpha agree with the accent's hex value.
 */
import { accentAlpha, colors } from './tokens';

describe('accentAlpha', () => {
  it.each([
    [0.1, 'rgba(108,92,231,0.1)'],
    [0, 'rgba(108,92,231,0)'],
    [0.333333, 'rgba(108,92,231,0.333333)'],
    [1, 'rgba(108,92,231,1)'],
  ])('writes %p as given', (alpha, text) => {
    expect(accentAlpha(alpha)).toBe(text);
  });

  it('matches the accent colour', () => {
    // '#6C5CE7' is cut into 6C, 5C and E7, which are 108, 92 and 231.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.accent.slice(i, i + 2), 16));
    expect(accentAlpha(0.5)).toBe(`rgba(${r},${g},${b},0.5)`);
  });
});
