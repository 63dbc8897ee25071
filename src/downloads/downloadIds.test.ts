/*
 * Checks the path from a title to its file: request to id, id to file name, name to address in the
 * downloads folder. The main promises are that different ids get different names, and that no id
 * or extension can lead outside the folder. Stored records are then checked to get their address
 * recomputed.
 */
import { isInsideDownloads } from '../platform/downloadManager.types';
import {
  currentLocalUri,
  fileNameFor,
  localPathFor,
  makeId,
  normalizeLocalPaths,
  safeExt,
} from './downloadIds';
import type { DownloadRecord } from './types';

const DOCS = 'file:///data/user/0/app/files/';

describe('makeId', () => {
  // The account is percent-encoded, so a space or slash in it cannot blur the id. Season and
  // episode give the same text as number or string.
  it.each([
    [{ kind: 'movie', streamId: 42 }, 'movie:42'],
    [{ kind: 'movie', streamId: 42, accountId: 'a b/c' }, 'account:a%20b%2Fc:movie:42'],
    [{ kind: 'episode', seriesId: 7, season: '1', episode: 3 }, 'ep:7:1:3'],
    [
      { kind: 'episode', seriesId: 7, season: 1, episode: '3', accountId: 'x' },
      'account:x:ep:7:1:3',
    ],
  ])('%j → %s', (request, id) => {
    expect(makeId(request)).toBe(id);
  });

  it.each([
    [{ kind: 'movie' }, /stream id/],
    [{ kind: 'movie', streamId: '' }, /stream id/],
    [{ kind: 'episode', season: '1', episode: 1 }, /series id/],
    [{ kind: 'episode', seriesId: 1, episode: 1 }, /season/],
    [{ kind: 'episode', seriesId: 1, season: '1' }, /episode/],
  ])('refuses %j', (request, message) => {
    expect(() => makeId(request)).toThrow(message);
  });
});

describe('localPathFor', () => {
  it('writes ":" as "_" and adds the extension', () => {
    expect(localPathFor('account:7:movie:42', 'mkv', DOCS)).toBe(
      `${DOCS}downloads/account_7_movie_42.mkv`,
    );
    expect(localPathFor('movie:42', undefined, DOCS)).toBe(`${DOCS}downloads/movie_42.mp4`);
  });

  // The nine-letter case is one past the limit of eight. Letter case is kept, and a non-string
  // falls back to the default.
  it.each([
    ['mkv', 'mkv'],
    ['MP4', 'MP4'],
    ['', 'mp4'],
    ['../x', 'mp4'],
    ['mp4/../../a', 'mp4'],
    ['abcdefghi', 'mp4'],
    ['m p4', 'mp4'],
    [42, 'mp4'],
  ])('extension %j → %s', (ext, safe) => {
    expect(safeExt(ext)).toBe(safe);
  });

  // The entries are chosen to collide under weaker schemes. A slash is written -002f, so a literal
  // -002f must have its own hyphen escaped. The two lone surrogates differ only as UTF-16 units,
  // and the two 5000-character tails differ only in the last one, which the shortened name can
  // show only through its hash.
  const hostile = [
    'movie:../../etc/passwd',
    'movie:..',
    'movie:/abs',
    'movie:a/b',
    'movie:a%2Fb',
    'movie:a-002fb',
    'movie:\uD800',
    'movie:\uD801',
    'movie:a_b',
    'movie:a:b',
    'movie:a\u0000b',
    'movie:a\\b',
    'movie:ü',
    `movie:${'x'.repeat(5000)}`,
    `movie:${'x'.repeat(4999)}y`,
    'ep:1:../..:3',
    'account:%2E%2E:movie:1',
  ];

  it('keeps hostile ids inside the folder under distinct names', () => {
    const paths = hostile.map((id) => localPathFor(id, '../mkv', DOCS));
    for (const path of paths) {
      expect(isInsideDownloads(path, DOCS)).toBe(true);
      // The longest plain name is 160 characters and a shortened one 82, so 200 leaves room for
      // the extension.
      expect(path.length).toBeLessThan(DOCS.length + 'downloads/'.length + 200);
    }
    expect(new Set(paths).size).toBe(hostile.length);
  });

  it('never maps two different short ids onto one name', () => {
    // The first becomes movie_a-005fb and the second movie_a_b; the third escapes its hyphen and
    // becomes movie_a-002d005fb.
    const names = ['movie:a_b', 'movie:a:b', 'movie:a-005fb', 'movie:a-003ab'].map(fileNameFor);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('isInsideDownloads', () => {
  // The file must sit directly in the folder: subfolders, parent steps and the bare folder itself
  // are refused.
  it.each([
    [`${DOCS}downloads/movie_1.mp4`, true],
    [`${DOCS}downloads/../movie_1.mp4`, false],
    [`${DOCS}downloads/a/b.mp4`, false],
    [`${DOCS}downloads/..`, false],
    [`${DOCS}downloads/`, false],
    [`${DOCS}other/movie_1.mp4`, false],
    ['file:///elsewhere/downloads/movie_1.mp4', false],
  ])('%s → %s', (path, inside) => {
    expect(isInsideDownloads(path, DOCS)).toBe(inside);
  });
});

describe('file addresses of stored records', () => {
  // The outdated address shows that the result is built from id and extension, not from the stored
  // path.
  const record = {
    id: 'movie:1',
    ext: 'mkv',
    localPath: 'file:///old/place/x.mkv',
  } as DownloadRecord;

  it('recomputes every address from id and extension', () => {
    expect(normalizeLocalPaths({ 'movie:1': record }, DOCS)['movie:1'].localPath).toBe(
      `${DOCS}downloads/movie_1.mkv`,
    );
  });

  it('leaves the map as it is without a documents folder', () => {
    const map = { 'movie:1': record };
    // Compared by identity: with no folder to build from, the stored addresses are kept, not
    // blanked.
    expect(normalizeLocalPaths(map, '')).toBe(map);
    expect(currentLocalUri(record, null)).toBeUndefined();
    expect(currentLocalUri(null, DOCS)).toBeUndefined();
  });
});
