/*
 * Pins the order in which the tab rules choose a view and a back step, and the empty texts for
 * each kind. After the plain shelves row, the tabView rows switch off the winning condition one at
 * a time while the lower ones stay set, so swapping two checks in tabView fails a row.
 */
import { backStep, emptyContentProps, tabView } from './tabRules';

describe('tabView', () => {
  const base = { showDownloads: false, loading: false, activeUserId: 'src', error: false };
  it.each([
    [{ ...base }, 'shelves'],
    [{ ...base, showDownloads: true, loading: true, activeUserId: null, error: true }, 'downloads'],
    [{ ...base, loading: true, activeUserId: null, error: true }, 'loading'],
    [{ ...base, activeUserId: null, error: true }, 'no-source'],
    [{ ...base, error: true }, 'error'],
  ])('%j shows %s', (state, view) => {
    expect(tabView(state)).toBe(view);
  });
});

describe('backStep', () => {
  it('closes the downloads view, then the detail view, then the category page, then nothing', () => {
    let state = { showDownloads: true, hasSelection: true, hasCategoryPage: true };
    const steps = [];
    // Each answer is fed back by clearing the flag it names, so three presses lead from all flags
    // true to null, which ends the loop. Without the clearing, backStep would return the same step
    // forever.
    for (let step = backStep(state); step; step = backStep(state)) {
      steps.push(step);
      if (step === 'downloads') state = { ...state, showDownloads: false };
      if (step === 'detail') state = { ...state, hasSelection: false };
      if (step === 'category') state = { ...state, hasCategoryPage: false };
    }
    expect(steps).toEqual(['downloads', 'detail', 'category']);
  });

  it('a detail view opened from a shelf closes without a category page', () => {
    expect(backStep({ showDownloads: false, hasSelection: true, hasCategoryPage: false })).toBe(
      'detail',
    );
  });
});

// The last row shows that a kind other than 'series' falls through to the movie texts, which carry
// no message.
it.each([
  [
    'series',
    {
      icon: 'tv',
      title: 'No series found',
      message: "We couldn't find any series for this account.",
    },
  ],
  ['movies', { icon: 'film', title: 'No movies found' }],
  ['anything', { icon: 'film', title: 'No movies found' }],
])('the empty texts of %s', (kind, texts) => {
  expect(emptyContentProps(kind)).toEqual(texts);
});
