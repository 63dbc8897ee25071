/*
 * Pins how an address is turned into an engine choice, in three layers: reading the extension,
 * deciding whether that container needs VLC on a platform, and choosing the engine for a whole
 * video descriptor. The functions are pure, so each case is a table row with its input and
 * expected answer.
 */
import type { VideoDescriptor } from '../app/appContexts';
import { chooseEngine, containerExtension, needsVlcEngine } from './engineChoice';

const video = (url: string, type: VideoDescriptor['type'] = 'movies'): VideoDescriptor => ({
  type,
  streamId: 1,
  name: 'T',
  url,
});

describe('containerExtension', () => {
  // The query and fragment are cut before the extension is read: "b#frag.mkv?x=y.avi" leaves "b",
  // which has no dot. A dot at the start or end of the last segment does not count either, so
  // ".mkv" and "clip." give "".
  it.each([
    ['http://h/movie/u/p/01.MKV?token=1', 'mkv'],
    ['http://h/movie/u/p/.mkv', ''],
    ['http://h/movie/u/p/clip.', ''],
    ['http://h/a/b#frag.mkv?x=y.avi', ''],
    ['http://h/a/clip.webm#t=10?x.mp4', 'webm'],
    ['http://host.example.com/live/stream', ''],
    ['clip.avi', 'avi'],
    ['', ''],
  ])('%s gives %p', (url, ext) => {
    expect(containerExtension(url)).toBe(ext);
  });

  it('gives "" for what is not a text', () => {
    expect(containerExtension(undefined)).toBe('');
    expect(containerExtension(42)).toBe('');
  });
});

describe('needsVlcEngine', () => {
  it.each([
    ['http://h/movie/u/p/7.mkv', 'android', true],
    ['http://h/movie/u/p/7.avi', 'ios', true],
    ['http://h/movie/u/p/7.flv', 'android', true],
    ['http://h/movie/u/p/7.wmv', 'android', true],
    ['http://h/movie/u/p/7.webm', 'android', true],
    ['http://h/movie/u/p/7.mkv', 'web', false],
    ['http://h/movie/u/p/7.mp4', 'android', false],
    ['http://h/live/u/p/7.ts', 'android', false],
    ['http://h/live/u/p/7.m3u8', 'android', false],
    ['http://h/live/u/p/7', 'android', false],
  ])('%s on %s: %p', (url, platform, expected) => {
    expect(needsVlcEngine(url, platform)).toBe(expected);
  });
});

describe('chooseEngine', () => {
  const mkv = 'http://h/movie/u/p/12.MKV?x=1';
  it.each([
    ['a movie in MKV', video(mkv), 'vlc'],
    ['the same address as a live channel', video(mkv, 'live'), 'system'],
    ['an episode in webm', video('http://h/series/u/p/3.webm', 'series'), 'vlc'],
    ['an mp4 movie', video('http://h/movie/u/p/3.mp4'), 'system'],
    ['a downloaded webm on the web build', video('opfs:/downloads/movie_3.webm'), 'vlc'],
  ] as const)('%s plays on %s', (_, current, engine) => {
    // Run with both previous engines, to show that the last choice has no influence once there is
    // a video.
    expect(chooseEngine(current, 'system')).toBe(engine);
    expect(chooseEngine(current, 'vlc')).toBe(engine);
  });

  it('keeps the last choice while there is no video', () => {
    expect(chooseEngine(null, 'vlc')).toBe('vlc');
    expect(chooseEngine(null, 'system')).toBe('system');
  });
});
