/*
 * Checks that different spellings of a name fold to one search key. The table pins single folds,
 * and the later tests cover substring matching and stability under repeated folding.
 */
import * as fc from 'fast-check';

import { normalizeSearch } from './searchKey';

describe('normalizeSearch', () => {
  it.each([
    ['Latin with capitals and spaces', '  BBC News HD ', 'bbc news hd'],
    ['empty', '', ''],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['alef with hamza above and teh marbuta', 'أخبار القناة', 'اخبار القناه'],
    ['alef with madda, hamza below and wasla', 'آ إ ٱ', 'ا ا ا'],
    ['vowel marks and superscript alef', 'مُسَلْسَلٰ', 'مسلسل'],
    ['tatweel', 'الـــجزيرة', 'الجزيره'],
    ['alef maksura', 'مصطفى', 'مصطفي'],
    ['waw and yeh with hamza', 'مؤتمر بئر', 'موتمر بير'],
    ['Arabic-Indic digits', '٢٠٢٤', '2024'],
    ['extended Arabic-Indic digits', '۲۰۲۴', '2024'],
    ['hamza alone and yeh stay', 'ءي', 'ءي'],
    ['folding applies to the whole mixed text', ' BEIN ٢ رياضة ', 'bein 2 رياضه'],
  ])('%s', (_label, input, expected) => {
    expect(normalizeSearch(input)).toBe(expected);
  });

  // Both sides must be folded: the name's last word loses its vowel mark, hamza and final maksura
  // and so equals the plain query, while teh marbuta becomes heh.
  it('matches a name written with hamza and teh marbuta by a plain query', () => {
    const name = normalizeSearch('قناة الأُولى');
    expect(name.includes(normalizeSearch('الاولي'))).toBe(true);
    expect(name.includes(normalizeSearch('قناه'))).toBe(true);
  });

  // Folding a key again must change nothing, which is why trimming comes last: dropping a tatweel
  // at the end can expose a space before it.
  it('never throws and is idempotent on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const key = normalizeSearch(text);
        expect(normalizeSearch(key)).toBe(key);
      }),
    );
  });
});
