/*
 * Checks single arrow steps over rows given only by their sizes: entering the grid, moving within
 * it, stopping at its edges, and recovering from positions that no longer exist.
 */
import { moveTVFocus, NO_FOCUS, type TVFocus } from './focusGrid';

const at = (focusedRow: number, focusedCol: number): TVFocus => ({ focusedRow, focusedCol });

describe('moveTVFocus', () => {
  // A picker: four tiles, an empty row, two actions.
  const sizes = [4, 0, 2];
  // Down from column 3 passes row 1, which is empty, and row 2 has two items, so the column
  // becomes min(3, 1) = 1. Row 5 has no size at all, so that case starts over at the first item.
  it.each<[string, TVFocus, Parameters<typeof moveTVFocus>[2], TVFocus]>([
    ['the first arrow lands on the first item', NO_FOCUS, 'down', at(0, 0)],
    ['any arrow does', NO_FOCUS, 'left', at(0, 0)],
    ['right moves along the row', at(0, 1), 'right', at(0, 2)],
    ['right stops at the row end', at(0, 3), 'right', at(0, 3)],
    ['left stops at the row start', at(0, 0), 'left', at(0, 0)],
    ['down skips the empty row and keeps the column the row allows', at(0, 3), 'down', at(2, 1)],
    ['up comes back over it', at(2, 0), 'up', at(0, 0)],
    ['down stops at the last row', at(2, 1), 'down', at(2, 1)],
    ['up stops at the first row', at(0, 2), 'up', at(0, 2)],
    ['a position its rows no longer have starts over', at(5, 0), 'up', at(0, 0)],
  ])('%s', (_label, from, action, expected) => {
    expect(moveTVFocus(sizes, from, action)).toEqual(expected);
  });

  it('a column past a shrunken row comes back to its last item', () => {
    // Left from column 3 asks for column 2, which is then clamped to 1, the last item.
    expect(moveTVFocus([2], at(0, 3), 'left')).toEqual(at(0, 1));
  });

  it('rows without items give no focus', () => {
    expect(moveTVFocus([0, 0], NO_FOCUS, 'down')).toEqual(NO_FOCUS);
  });
});
