/*
 * Checks the column and card width arithmetic of grids and shelves, including widths too small for
 * one card.
 */
import {
  getShelfConfig,
  GRID_TARGET_W,
  posterGrid,
  posterShelfWidth,
  SHELF_TARGET_W,
} from './metrics';

// For 361: floor(373 / 116) is 3 columns, and (361 - 24) / 3 rounds down to 112. At 568 five
// columns fit exactly.
it.each([
  // The grid page's content width less its 32 of side padding.
  [361, 3, 112],
  [558, 4, 130],
  [568, 5, 104],
  [100, 2, 44],
  [0, 2, 0],
])('a grid %i wide has %i columns of %i', (available, cols, cardW) => {
  expect(posterGrid(available, { target: GRID_TARGET_W, gap: 12 })).toEqual({ cols, cardW });
});

it('a grid honours a larger minimum of columns', () => {
  expect(posterGrid(361, { target: GRID_TARGET_W, gap: 12, min: 4 }).cols).toBe(4);
});

// For 363: two whole cards, then (363 - 18) / 2.33 rounds down to 148.
it.each([
  [363, 9, 148],
  [558, 13, 155],
  // Narrower than one card: still two whole cards.
  [120, 9, 43],
  [0, 9, 0],
])('a shelf %i wide with gap %i has cards %i wide', (available, gap, width) => {
  expect(posterShelfWidth(available, { target: SHELF_TARGET_W, gap })).toBe(width);
});

it('the native shelf tuning draws 4 extra cards and 2 extra shelves', () => {
  expect(getShelfConfig('native')).toEqual({ hOverscan: 4, vOverscan: 2 });
});
