/*
 * Checks how provider info records turn into display facts and a backdrop, above all for missing
 * or odd values.
 */
import { firstBackdrop, movieFacts, seriesFacts } from './detailFacts';

describe('facts', () => {
  // The text '0' is shown as '0.0' while the number 0 counts as no rating. 7.25 becomes '7.3'
  // because toFixed rounds this exact tie up.
  it.each([
    [{ rating: '7.25' }, '7.3'],
    [{ rating: 8 }, '8.0'],
    [{ rating: '0' }, '0.0'],
    [{ rating: 0 }, null],
    [{ rating: '' }, null],
    [{ rating: 'abc' }, null],
    [{ rating: 'N/A' }, null],
    [{ rating: null }, null],
  ])('the rating of %j is %p', (info, rating) => {
    expect(movieFacts(info).rating).toBe(rating);
  });

  it('a movie reads releasedate first, a series release_date first', () => {
    const info = {
      releasedate: '1999-03-31',
      release_date: '2001-01-01',
      genre: ' Sci-Fi , Action',
      age: '16+',
    };
    expect(movieFacts(info)).toEqual({ year: '1999', genre: 'Sci-Fi', rating: null, age: '16+' });
    // The record has an age, but seriesFacts leaves that field out.
    expect(seriesFacts(info)).toEqual({ year: '2001', genre: 'Sci-Fi', rating: null });
  });

  it('the backdrop is the first element of the list, or a lone address', () => {
    expect(firstBackdrop({ backdrop_path: ['http://a', 'http://b'] })).toBe('http://a');
    expect(firstBackdrop({ backdrop_path: 'http://c' })).toBe('http://c');
    expect(firstBackdrop({ backdrop_path: [] })).toBeNull();
  });
});
