/*
 * Checks the three catalogue rules on small lists whose results can be worked out by hand. Ranking
 * and budget cases compare exact ids in order, while the shuffle is driven by a seeded generator
 * so that its results repeat from run to run.
 */
import { byRatingDesc, shelvesWithinBudget, shuffled } from './catalogRules';

describe('byRatingDesc', () => {
  it('keeps titles rated above 0, highest first, ties in catalogue order', () => {
    const list = [
      { id: 'a', rating: '7.5' },
      { id: 'b', rating: 9 },
      { id: 'c', rating: null },
      { id: 'd', rating: 0 },
      { id: 'e', rating: 'abc' },
      { id: 'f', rating: 8 },
      { id: 'g', rating: '8' },
      { id: 'h', rating: -2 },
      { id: 'i' },
      { id: 'j', rating: Number.NaN },
    ];
    // The text '8' ties with the number 8, so g follows f by position; null, zero, negative,
    // missing and unreadable ratings drop out.
    expect(byRatingDesc(list).map((item) => item.id)).toEqual(['b', 'f', 'g', 'a']);
    // The input must keep its own order.
    expect(list[0].id).toBe('a');
  });

  it.each([null, undefined, []])('gives an empty list for %p', (value) => {
    expect(byRatingDesc(value)).toEqual([]);
  });

  it('keeps a long run of equal ratings in order', () => {
    const list = Array.from({ length: 2000 }, (_, index) => ({ index, rating: 5 }));
    expect(byRatingDesc(list).map((item) => item.index)).toEqual(list.map((item) => item.index));
  });
});

describe('shuffled', () => {
  // Returns values from 0 up to but not including 1. Each generator keeps its own state; a seed of
  // 0 would stay 0 forever.
  const seeded = (seed: number) => () => {
    seed = (seed * 16807) % 2147483647;
    return (seed - 1) / 2147483646;
  };

  it('is a permutation that the random source decides', () => {
    const list = Array.from({ length: 50 }, (_, index) => index);
    const once = shuffled(list, seeded(7));
    expect([...once].sort((a, b) => a - b)).toEqual(list);
    expect(shuffled(list, seeded(7))).toEqual(once);
    expect(shuffled(list, seeded(8))).not.toEqual(once);
    expect(list[0]).toBe(0);
  });

  it('reaches every order of three about equally often', () => {
    const counts = new Map<string, number>();
    const random = seeded(42);
    for (let run = 0; run < 6000; run++) {
      const key = shuffled(['a', 'b', 'c'], random).join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    // Three items have 3 × 2 × 1 = 6 orders, so 6000 runs give about 1000 each.
    expect(counts.size).toBe(6);
    for (const count of counts.values()) expect(Math.abs(count - 1000)).toBeLessThan(150);
  });
});

describe('shelvesWithinBudget', () => {
  const ids = (n: number) => Array.from({ length: n }, (_, index) => `s${index}`);

  // In the last case the first six shelves hold 5940 titles; 200 more would make 6140, so s6 is
  // skipped, but s7 fits at 5945.
  it.each([
    ['14 shelves of 100: the 12 most recent', Array(14).fill(100), ids(12)],
    ['14 shelves of 2000: only the 4 most recent', Array(14).fill(2000), ids(4)],
    ['the first four stay whatever their size', [5000, 5000, 5000, 5000, 10, 10], ids(4)],
    [
      'past four, each shelf stays only if it fits under 6000',
      [10, 10, 10, 10, 3000, 2900, 200, 5],
      ['s0', 's1', 's2', 's3', 's4', 's5', 's7'],
    ],
  ])('%s', (_name, sizes: number[], kept: string[]) => {
    const result = shelvesWithinBudget(ids(sizes.length), (id) => sizes[Number(id.slice(1))]);
    expect([...result]).toEqual(kept);
  });

  it('skips shelves without titles and counts empty ones as loaded', () => {
    // Here b takes one of the four guaranteed places with 0 titles, so e is the fourth kept and f
    // would bring 6002 to 6003.
    const sizes: Record<string, number | null> = { a: null, b: 0, c: 6000, d: 1, e: 1, f: 1 };
    const result = shelvesWithinBudget(Object.keys(sizes), (id) => sizes[id]);
    expect([...result]).toEqual(['b', 'c', 'd', 'e']);
  });
});
