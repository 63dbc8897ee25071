/*
 * Pins down how playlist text is read into entries, and how an entry's address, group and name
 * decide its kind, file extension and episode numbers. Tables of small inputs fix the single
 * rules, fixture playlists check them on larger files, and generated text looks for cases the
 * tables lack. Some inputs of around a megabyte cover long runs of attributes, quotes and
 * separators. parseEpisodeName is also compared with a regular-expression version of its rules
 * kept here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { fixturesDir } from '../../../devserver/provider/fixtures';

import { classifyEntry, extFromUrl, parseEpisodeName, parseM3U } from './m3uParser';

const playlist = (name: string) =>
  readFileSync(path.join(fixturesDir(), 'm3u', `${name}.m3u`), 'utf8');

describe('parseM3U', () => {
  it('reads attributes in either quote and the title after the first comma', () => {
    const text = `#EXTM3U
#EXTINF:-1 tvg-id="one.uk" tvg-logo='http://l/1.png' group-title="News",Channel One
http://s/1.ts`;
    expect(parseM3U(text)).toEqual([
      {
        name: 'Channel One',
        tvgId: 'one.uk',
        tvgLogo: 'http://l/1.png',
        groupTitle: 'News',
        url: 'http://s/1.ts',
      },
    ]);
  });

  // A row gives a label, the text and only the fields that matter to it. In the unclosed-quote
  // row, group-title="News, Sport never ends, so the comma after News splits the line: the name is
  // 'Sport' and the group stays empty. The megabyte rows hold 2^18 or 2^20 repeats, so a parser
  // that rescans the line from each position would become very slow on them.
  it.each([
    ['no comma: tvg-name is the name', '#EXTINF:-1 tvg-name="Named"\nhttp://a', { name: 'Named' }],
    [
      'empty title: tvg-name is the name',
      '#EXTINF:-1 tvg-name="Named",  \nhttp://a',
      { name: 'Named' },
    ],
    [
      'a comma inside a quoted value stays in the value',
      '#EXTINF:-1 group-title="News, Sport" tvg-id=\'x,y\',Title, Part 2\nhttp://a',
      { name: 'Title, Part 2', groupTitle: 'News, Sport', tvgId: 'x,y' },
    ],
    [
      'an unclosed quote falls back to the first comma after it',
      '#EXTINF:-1 group-title="News, Sport\nhttp://a',
      { name: 'Sport', groupTitle: '' },
    ],
    [
      'later attribute wins, names in any case',
      '#EXTINF:-1 TVG-ID="a" tvg-id="b",T\nhttp://a',
      { tvgId: 'b' },
    ],
    ['unquoted values are not read', '#EXTINF:-1 tvg-id=abc,T\nhttp://a', { tvgId: '' }],
    [
      'only whole names count',
      '#EXTINF:-1 xtvg-id="a" tvg\rid="b" tvg-ID="c" x="d"tvg-logo="e",T\nhttp://a',
      { tvgId: 'c', tvgLogo: 'e' },
    ],
    [
      'a byte-order mark before the header',
      '\uFEFF#EXTM3U\n#EXTINF:-1,T\nhttp://a',
      { name: 'T', url: 'http://a' },
    ],
    [
      'CRLF line ends',
      '#EXTM3U\r\n#EXTINF:-1 group-title="G",T\r\nhttp://a\r\n',
      { groupTitle: 'G', url: 'http://a' },
    ],
    [
      'option lines between entry and address',
      '#EXTINF:-1,T\n#EXTVLCOPT:http-user-agent=iPhone\n#EXTGRP:x\nhttp://a',
      { url: 'http://a' },
    ],
    [
      'a group line names the group of an entry without group-title',
      '#EXTINF:-1 tvg-id="a",T\n#EXTGRP: Sports \nhttp://a',
      { groupTitle: 'Sports', url: 'http://a' },
    ],
    [
      'group-title wins over a group line',
      '#EXTINF:-1 group-title="News",T\n#EXTGRP:Sports\nhttp://a',
      { groupTitle: 'News' },
    ],
    [
      'a group line before the entry is not its group',
      '#EXTGRP:Sports\n#EXTINF:-1,T\nhttp://a',
      { groupTitle: '' },
    ],
    [
      'a megabyte of unquoted attribute text',
      `#EXTINF:-1 ${'a'.repeat(1 << 20)} tvg-id="x",T\nhttp://a`,
      { tvgId: 'x', name: 'T' },
    ],
    [
      'a megabyte of quoted values',
      `#EXTINF:-1 ${'k="v" '.repeat(1 << 18)}tvg-logo='l',T\nhttp://a`,
      { tvgLogo: 'l', name: 'T' },
    ],
    [
      'a megabyte of unclosed quotes',
      `#EXTINF:-1 tvg-id="x" ${"a='".repeat(1 << 18)},T\nhttp://a`,
      { tvgId: 'x', name: 'T' },
    ],
  ])('%s', (_label, text, expected) => {
    const entries = parseM3U(text);
    // Checked first so that a missing entry fails here with a clear count, and so that stray
    // option lines can't produce extra entries unnoticed.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject(expected);
  });

  // An entry needs both halves in order: an address with no #EXTINF before it is dropped, and so
  // is an #EXTINF with no address after it. Input that isn't text gives an empty list instead of
  // throwing.
  it.each([
    ['not a text', 42],
    ['empty', ''],
    ['an address before any entry', 'http://a\n#EXTINF:-1,T'],
    ['a lower-case #extinf is a comment', '#extinf:-1,T\nhttp://a'],
  ])('gives no entries for %s', (_label, text) => {
    expect(parseM3U(text)).toEqual([]);
  });

  // An entry line waits for its address, and a second one replaces it, so First never takes over
  // the address meant for Second.
  it('two entry lines in a row keep only the second', () => {
    expect(parseM3U('#EXTINF:-1,First\n#EXTINF:-1,Second\nhttp://a').map((e) => e.name)).toEqual([
      'Second',
    ]);
  });

  it('reads the real playlists: every entry, user-agent lines skipped, empty tvg-id kept empty', () => {
    const ar = parseM3U(playlist('ar'));
    // The counts 84 and 21 belong to the fixture files and must change with them.
    expect(ar).toHaveLength(84);
    expect(ar.find((e) => e.name === 'A24 (720p)')).toEqual({
      name: 'A24 (720p)',
      tvgId: 'A24.ar',
      tvgLogo: '',
      groupTitle: '',
      url: 'https://g1.vxral-hor.transport.edge-access.net/a15/ngrp:a24-100056_all/a24-100056.m3u8',
    });
    expect(ar.every((e) => e.url.startsWith('http'))).toBe(true);
    expect(parseM3U(playlist('al'))).toHaveLength(21);
    expect(parseM3U(playlist('ad'))[0]).toMatchObject({
      name: 'Andorra TV (1080p)',
      tvgId: 'AndorraTV.ad@SD',
    });
  });

  it('reads a real playlist the same with CRLF line ends and a byte-order mark', () => {
    const text = playlist('al');
    // Changes both things at once; a carriage return left on an address or name, or a mark left on
    // the header, would make the two results differ.
    expect(parseM3U(`\uFEFF${text.replace(/\n/g, '\r\n')}`)).toEqual(parseM3U(text));
  });

  it('never throws on arbitrary text, and every entry has an address', () => {
    // Purely random strings would hardly ever form an #EXTINF line, so ready-made lines are mixed
    // in to make real entries, stray carriage returns and misplaced byte-order marks likely.
    const line = fc.oneof(
      fc.string(),
      fc.constantFrom(
        '#EXTINF:-1 tvg-id="a" group-title=\'g\',T',
        '#EXTM3U',
        'http://x/y.ts',
        '\r',
        '\uFEFF',
      ),
    );
    fc.assert(
      fc.property(fc.array(line), (lines) => {
        // A throw inside parseM3U fails the property by itself; a list that yields no entries
        // passes.
        for (const entry of parseM3U(lines.join('\n'))) expect(entry.url).not.toBe('');
      }),
    );
  });
});

describe('classifyEntry', () => {
  // The rows fix the precedence: the path decides before the group, and /movie/ before /live/. The
  // group is consulted only when the path says nothing, and must contain a whole word, so
  // 'Movies2023' stays live. With neither clue the answer is live.
  it.each([
    ['/movie/ path wins over any group', 'http://h/movie/u/p/1.mkv', 'Live', 'movie'],
    ['/movies/ path', 'http://h/movies/1.mp4', '', 'movie'],
    ['/series/ path', 'http://h/series/u/p/1.mkv', '', 'series'],
    ['/live/ path wins over a movie group', 'http://h/live/u/p/7.ts', 'Movies 24/7', 'live'],
    ['/movie/ path is read before /live/', 'http://h/movie/live/1.mp4', '', 'movie'],
    ['path is read before the query', 'http://h/live.ts?x=/movie/', '', 'live'],
    ['VOD group', 'http://h/1', 'VOD - Action', 'movie'],
    ['Films group', 'http://h/1', 'Films', 'movie'],
    ['TV Shows group', 'http://h/1', 'TV Shows', 'series'],
    ['Serie group', 'http://h/1', 'Serie A', 'series'],
    ['no whole word', 'http://h/1', 'Movies2023', 'live'],
    ['no group', 'http://h/1', '', 'live'],
  ])('%s', (_label, url, groupTitle, expected) => {
    // Only the address and group are passed, so the entry's name has no part in the result.
    expect(classifyEntry({ url, groupTitle })).toBe(expected);
  });
});

describe('extFromUrl', () => {
  // The extension comes from the last path segment alone: the query and fragment are cut off, the
  // dot in the folder a.b doesn't count, and an ending as long as 'toolong' is refused.
  it.each([
    ['http://h/stream.m3u8?token=1', 'm3u8'],
    ['http://h/a/B.MKV#t', 'mkv'],
    ['http://h/a/last', ''],
    ['http://h/a/file.toolong', ''],
    ['http://h/a.b/x', ''],
  ])('%p → %p', (url, expected) => {
    expect(extFromUrl(url)).toBe(expected);
  });
});

describe('parseEpisodeName', () => {
  // Digit limits decide several rows. 'S1234E1' has too many season digits and is passed over,
  // then 's01e123456' yields episode 1234 from its first four. In '123x4' three digits stand
  // before the x, one too many, so '12x345' is used. '2x05b' fails because a letter follows, which
  // leaves the whole name as the series.
  it.each([
    ['Show.Name.S01E02.1080p', { series: 'Show.Name', season: 1, episode: 2 }],
    ['Show Name - s2 e10', { series: 'Show Name', season: 2, episode: 10 }],
    ['Show Name 2x05', { series: 'Show Name', season: 2, episode: 5 }],
    ['Show Name 2x05b', { series: 'Show Name 2x05b', season: 1, episode: null }],
    ['Show Name', { series: 'Show Name', season: 1, episode: null }],
    ['S01E01', { series: 'Unknown', season: 1, episode: 1 }],
    ['', { series: 'Unknown', season: 1, episode: null }],
    ['Show S1 S02E03', { series: 'Show S1', season: 2, episode: 3 }],
    ['Show S1234E1 s01e123456', { series: 'Show S1234E1', season: 1, episode: 1234 }],
    ['Show 123x4 - 12x345', { series: 'Show 123x4', season: 12, episode: 345 }],
    [`${' '.repeat(1 << 20)}Show`, { series: 'Show', season: 1, episode: null }],
    [`Show${' .S1'.repeat(1 << 18)}`, { series: 'Show .S1 .S1', season: 1, episode: null }],
  ])('%p', (name, expected) => {
    const parsed = parseEpisodeName(name);
    // For the megabyte names the table gives only the start of the expected series, so the rest
    // isn't compared.
    if (name.length > 1000) expect(parsed.series.startsWith(expected.series)).toBe(true);
    else expect(parsed).toEqual(expected);
    // Season and episode are compared for long names too, where the branch above looks only at the
    // series.
    expect([parsed.season, parsed.episode]).toEqual([expected.season, expected.episode]);
  });

  // The rules as regular expressions: exact, but slow on long runs of separators.
  const reference = (name: string) => {
    // Strips trailing separators first, so 'Show Name - ' becomes 'Show Name'; a prefix with
    // nothing left, as in 'S01E01', becomes 'Unknown'.
    const clean = (prefix: string) => prefix.replace(/[\s._-]+$/, '').trim() || 'Unknown';
    // The S and E form is tried on the whole name before the 2x05 form. Only the second needs a
    // separator before its digits, so 'ShowS01E02' matches while 'Show2x05' doesn't. The lazy
    // prefix makes the leftmost possible match win.
    const match =
      /^(.*?)[\s._-]*[Ss](\d{1,3})[\s._-]*[Ee](\d{1,4})/.exec(name) ??
      /^(.*?)[\s._-]+(\d{1,2})[Xx](\d{1,3})(?![A-Za-z0-9_])/.exec(name);
    return match
      ? { series: clean(match[1]), season: Number(match[2]), episode: Number(match[3]) }
      : { series: clean(name), season: 1, episode: null };
  };

  it('reads short names exactly as the rules written as regular expressions', () => {
    // A small alphabet of markers, digits and separators makes near misses and full matches
    // frequent. The no-break space is included because both \s and trim treat it as white space.
    const unit = fc.constantFrom(...'SsEexX0129 ._-a\u00a0'.split(''));
    // At most 24 characters keeps the slow reference quick enough for 3000 runs, far above the
    // library's default of 100.
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 24 }), (name) => {
        expect(parseEpisodeName(name)).toEqual(reference(name));
      }),
      { numRuns: 3000 },
    );
  });
});
