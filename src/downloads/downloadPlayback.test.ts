/*
 * Runs the two playback helpers over plain records and a stub client, without a store or a device.
 * The first block fixes which ids a finished download plays under, with and without an account,
 * and when nothing can be played. The second fixes which stream addresses count as usable for a
 * new download.
 */
import { playbackForDownload, remoteUrlFor } from './downloadPlayback';
import type { DownloadRecord } from './types';

const base = {
  localPath: 'file:///d/downloads/x.mp4',
  ext: 'mp4',
  bytesDone: 1,
  bytesTotal: 1,
  createdAt: 1,
  updatedAt: 1,
  title: 'Title',
  poster: 'http://img/p.jpg',
};

/**
 * No accountId is set here, so a bare call gives a legacy download; a row adds accountId 'A' to
 * get a tracked one.
 */
const movie = (extra: Partial<DownloadRecord> = {}) =>
  ({
    ...base,
    id: 'movie:42',
    kind: 'movie',
    streamId: 42,
    status: 'done',
    ...extra,
  }) as DownloadRecord;
const episode = (extra: Partial<DownloadRecord> = {}) =>
  ({
    ...base,
    id: 'ep:7:1:3',
    kind: 'episode',
    seriesId: 7,
    episodeStreamId: 703,
    season: '1',
    episode: 3,
    seriesName: 'Show',
    status: 'done',
    ...extra,
  }) as DownloadRecord;

describe('playbackForDownload', () => {
  // Each row holds only what differs from the common fields. Movie 42 plays as 42 with an account
  // but as 'legacy-download:movie:42' without one, and a tracked record lacking its stream id
  // falls back to the legacy form too.
  it.each([
    [
      'a legacy movie',
      movie(),
      { type: 'movies', streamId: 'legacy-download:movie:42', seriesId: undefined },
    ],
    ['a tracked movie', movie({ accountId: 'A' }), { streamId: 42, seriesId: undefined }],
    [
      'a legacy episode',
      episode(),
      { type: 'series', streamId: 'legacy-download:ep:7:1:3', seriesId: 'legacy-download:7' },
    ],
    [
      'a legacy episode without series id',
      episode({ seriesId: undefined }),
      { seriesId: 'legacy-download:ep:7:1:3' },
    ],
    [
      'a tracked episode',
      episode({ accountId: 'A' }),
      { streamId: 703, seriesId: 7, seasonNum: '1', episodeNum: 3, seriesName: 'Show' },
    ],
    [
      'a tracked movie without its stream id',
      movie({ accountId: 'A', streamId: undefined }),
      { streamId: 'legacy-download:movie:42' },
    ],
  ])('%s', (_, record, expected) => {
    expect(playbackForDownload(record)).toMatchObject({
      name: 'Title',
      url: base.localPath,
      cover: base.poster,
      startTime: 0,
      ...expected,
    });
  });

  // The factory default is 'done' with a path, so the first two rows each break exactly one
  // condition.
  it.each([
    ['queued', movie({ status: 'queued' })],
    ['no file', movie({ localPath: '' })],
    ['none', undefined],
  ])('gives null for %s', (_, record) => {
    expect(playbackForDownload(record)).toBeNull();
  });
});

describe('remoteUrlFor', () => {
  const client = {
    buildStreamUrl: (kind: string, id: string | number, ext?: string | null) =>
      `http://p.example/${kind}/u/p/${id}.${ext}`,
  };

  // A missing extension and '../x' both end as mp4, so a path fragment cannot enter the address.
  it.each([
    [{ kind: 'movie', streamId: 42, ext: 'mkv' }, 'http://p.example/movie/u/p/42.mkv'],
    [{ kind: 'movie', streamId: 42 }, 'http://p.example/movie/u/p/42.mp4'],
    [{ kind: 'movie', streamId: 42, ext: '../x' }, 'http://p.example/movie/u/p/42.mp4'],
    [{ kind: 'episode', episodeStreamId: 703, ext: 'mkv' }, 'http://p.example/series/u/p/703.mkv'],
  ])('%j → %s', (request, url) => {
    expect(remoteUrlFor({ api: client }, request)).toBe(url);
    expect(remoteUrlFor(client, request)).toBe(url);
  });

  // The first client would still return an address for the empty id, ending in '/.mp4', so the id
  // itself has to be checked.
  it.each([
    ['no stream id', client, { kind: 'episode', seriesId: 7 }],
    ['no address', { buildStreamUrl: () => undefined }, { kind: 'movie', streamId: 1 }],
    [
      'a relative address',
      { buildStreamUrl: () => '/movie/u/p/1.mp4' },
      { kind: 'movie', streamId: 1 },
    ],
  ])('fails clearly with %s', (_, api, request) => {
    expect(() => remoteUrlFor(api, request)).toThrow(/could not be built/);
  });
});
