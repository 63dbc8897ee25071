// The Live tab with a big provider: 20,000 channels in 500 categories. Filtering the rails on
// each keystroke (the tab's filter over stored search keys) against a plain filter of a flat
// list of precomputed keys; and appending the channels to the zap list, once in one go and once
// a category at a time as the search sweep does, against a plain concatenation.
import type { FlatChannel } from '../src/app/appContexts';
import { mergeZapList } from '../src/screens/browse/live/customChannels';
import { filterCategoriesBySearch, type LiveCategory } from '../src/screens/browse/live/liveData';
import { normalizeSearch } from '../src/services/provider/searchKey';
import { median, random, row } from './support';

const CATEGORIES = 500;
const PER_CATEGORY = 40;
const WORDS = ['News', 'Sport', 'Café', 'Noël', 'Kids', 'Music', 'الشمس', 'Movies', 'Docs', 'Live'];
const next = random(5);
const pick = () => WORDS[Math.floor(next() * WORDS.length)];

const categories: LiveCategory[] = Array.from({ length: CATEGORIES }, (_, i) => ({
  id: String(100 + i),
  name: `${pick()} ${i + 1}`,
}));
const byCategory = new Map<string, FlatChannel[]>();
let streamId = 0;
for (const { id } of categories) {
  byCategory.set(
    id,
    Array.from({ length: PER_CATEGORY }, () => {
      streamId += 1;
      const name = `UK: ${pick()} ${pick()} ${streamId}`;
      return {
        name,
        _lc: normalizeSearch(name),
        url: `http://p/${streamId}.m3u8`,
        id: streamId,
        stream_id: streamId,
      };
    }),
  );
}
const flat = [...byCategory.values()].flat();
const keys = flat.map((channel) => channel._lc!);
const KEYSTROKES = ['n', 'ne', 'new', 'news', 'news 1', 'news', 'new', 'ne', 'n', ''];

async function main() {
  const lookup = (id: string) => byCategory.get(id);
  const oursFilter = await median(() => {
    for (const query of KEYSTROKES) filterCategoriesBySearch(categories, query, lookup);
  });
  const plainFilter = await median(() => {
    for (const query of KEYSTROKES) {
      const q = normalizeSearch(query);
      keys.filter((key) => key.includes(q));
    }
  });
  console.log(
    `${flat.length} channels in ${CATEGORIES} categories, ${KEYSTROKES.length} keystrokes`,
  );
  console.log(
    row(
      'rails filter, per keystroke, vs plain filter',
      oursFilter / KEYSTROKES.length,
      plainFilter / KEYSTROKES.length,
      2,
    ),
  );

  const half = flat.slice(0, flat.length / 2);
  const oursMerge = await median(() => mergeZapList(half, flat));
  const concat = await median(() => half.concat(flat));
  console.log(row('zap merge 20,000 into 10,000 vs concat', oursMerge, concat, 50));

  const perCategory = await median(
    () => {
      let zap: FlatChannel[] = [];
      for (const list of byCategory.values()) zap = mergeZapList(zap, list);
      return zap;
    },
    3,
    1,
  );
  const concatPerCategory = await median(
    () => {
      let zap: FlatChannel[] = [];
      for (const list of byCategory.values()) zap = zap.concat(list);
      return zap;
    },
    3,
    1,
  );
  // The id set carries over from merge to merge; rebuilding it each time lands near 40×.
  console.log(row('zap merge by category (500) vs concat', perCategory, concatPerCategory, 15));
}

void main();
