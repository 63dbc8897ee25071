import type { TVAction } from './keys';

/** A focus position over rows of items; -1 means none. */
export interface TVFocus {
  focusedRow: number;
  focusedCol: number;
}

export const NO_FOCUS: TVFocus = Object.freeze({ focusedRow: -1, focusedCol: -1 });

type Arrow = Exclude<TVAction, 'enter' | 'back'>;

/**
 * One arrow step over rows of the given sizes. The first step lands on the first item; up and
 * down skip empty rows and keep the column where the row allows; every step stops at the edges.
 */
export function moveTVFocus(sizes: readonly number[], from: TVFocus, action: Arrow): TVFocus {
  const at = (row: number, col: number): TVFocus => ({
    focusedRow: row,
    focusedCol: Math.max(0, Math.min(col, sizes[row] - 1)),
  });
  if (!(sizes[from.focusedRow] > 0)) {
    const first = sizes.findIndex((size) => size > 0);
    return first < 0 ? NO_FOCUS : at(first, 0);
  }
  const { focusedRow: row, focusedCol: col } = from;
  if (action === 'left' || action === 'right') return at(row, col + (action === 'right' ? 1 : -1));
  const step = action === 'down' ? 1 : -1;
  for (let next = row + step; next >= 0 && next < sizes.length; next += step) {
    if (sizes[next] > 0) return at(next, col);
  }
  return at(row, col);
}
