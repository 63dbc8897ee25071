/*
 * Checks which address a movie plays, both through moviePlayback and through the two address
 * helpers directly. The table covers the order of preference: the file of a finished download,
 * then the item's own http or https address, then the one made by build.
 */
import { moviePlayback } from '../movies/movieRules';
import { playbackAddress, resumePlaybackUrl } from './playbackAddress';

/**
 * Puts the id and extension into the address, so the expected url also proves which extension was
 * passed on.
 */
const build = (id: string | number, ext: string) => `http://p.test/movie/u/p/${id}.${ext}`;
/**
 * The paused row reuses this localPath, so the status alone makes it fall back to the item
 * address.
 */
const done = { status: 'done', localPath: 'file:///docs/downloads/movie_7.mp4' } as const;

describe('the address a movie plays', () => {
  it.each([
    [
      'a finished download, over the item address',
      { stream_id: 7, url: 'http://x.test/a.mp4' },
      done,
      'file:///docs/downloads/movie_7.mp4',
    ],
    [
      'an unfinished download: the item address',
      { stream_id: 7, url: 'http://x.test/a.mp4' },
      { ...done, status: 'paused' },
      'http://x.test/a.mp4',
    ],
    [
      'the item address (a history entry)',
      { streamId: 7, url: 'https://x.test/a.m3u8' },
      undefined,
      'https://x.test/a.m3u8',
    ],
    [
      'the built address with the container extension',
      { stream_id: 7, container_extension: 'mkv' },
      undefined,
      'http://p.test/movie/u/p/7.mkv',
    ],
    [
      'the built address with "mp4" without one',
      { stream_id: 7 },
      undefined,
      'http://p.test/movie/u/p/7.mp4',
    ],
    [
      'a file address without a download: the built address',
      { stream_id: 7, url: 'file:///other-device/movie_7.mp4', container_extension: 'webm' },
      undefined,
      'http://p.test/movie/u/p/7.webm',
    ],
    [
      'an empty item address: the built address',
      { stream_id: 7, url: '' },
      undefined,
      'http://p.test/movie/u/p/7.mp4',
    ],
  ])('%s', (_, item, download, url) => {
    const video = moviePlayback({ name: 'M', ...item }, download as never, build, 12);
    // Each row must give streamId 7, whether the item spells it stream_id or streamId, and must
    // pass the start time of 12 through.
    expect(video).toMatchObject({ type: 'movies', streamId: 7, name: 'M', url, startTime: 12 });
  });

  // The status alone is not enough: an empty localPath is falsy, so the fallback's answer is used.
  it('a finished download without a file path falls back', () => {
    expect(playbackAddress({ status: 'done', localPath: '' }, () => 'http://b')).toBe('http://b');
  });

  // The scheme is matched without regard to case, and the address comes back as given, capitals
  // and space included. A blob address does not start with http, and a missing url is no string,
  // so both are built.
  it('resumePlaybackUrl keeps a stream address unchanged and builds otherwise', () => {
    expect(resumePlaybackUrl({ url: 'HTTP://Host/a b.mp4' }, () => 'built')).toBe(
      'HTTP://Host/a b.mp4',
    );
    expect(resumePlaybackUrl({ url: 'blob:http://x/1' }, () => 'built')).toBe('built');
    expect(resumePlaybackUrl({}, () => 'built')).toBe('built');
  });
});
