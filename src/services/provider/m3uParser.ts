/** Pure reading of M3U playlists: entries, their kind, extension and episode numbering. */
export interface PlaylistEntry {
  name: string;
  tvgId: string;
  tvgLogo: string;
  groupTitle: string;
  url: string;
}

export type EntryKind = 'movie' | 'series' | 'live';

const HASH = 35; // '#'
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;
const GROUP_LINE = '#EXTGRP:';

/** The white space that `String.prototype.trim` removes. */
function isWhiteSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const isDigit = (c: number) => c >= 48 && c <= 57;
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
// Attribute names: letters, digits, "_" and "-".
const isNameChar = (c: number) => isLetter(c) || isDigit(c) || c === 95 || c === 45;

/**
 * Whether the attribute name before the "=" at `equals` is `name` (lower case) in any letter
 * case: the name's characters, preceded by the segment's start or by a character that cannot
 * be part of a name.
 */
function nameBefore(text: string, from: number, equals: number, name: string): boolean {
  const start = equals - name.length;
  if (start < from || (start > from && isNameChar(text.charCodeAt(start - 1)))) return false;
  for (let k = 0; k < name.length; k += 1) {
    const want = name.charCodeAt(k);
    const c = text.charCodeAt(start + k);
    // Setting bit 5 lower-cases an ASCII capital; only letters may differ in case.
    if (c !== want && (want < 97 || (c | 32) !== want)) return false;
  }
  return true;
}

/** Which entry field an attribute name may be, told by its last letters; null for none. */
function fieldBefore(
  text: string,
  equals: number,
): 'tvgId' | 'name' | 'tvgLogo' | 'groupTitle' | null {
  switch (text.charCodeAt(equals - 1) | 32) {
    case 100: // d
      return 'tvgId';
    case 101: // e
      return (text.charCodeAt(equals - 2) | 32) === 109 ? 'name' : 'groupTitle';
    case 111: // o
      return 'tvgLogo';
    default:
      return null;
  }
}

/** Stores the quoted value after `equals` when the attribute is one read here. */
function setAttribute(
  entry: PlaylistEntry,
  text: string,
  from: number,
  equals: number,
  close: number,
) {
  switch (fieldBefore(text, equals)) {
    case 'tvgId':
      if (nameBefore(text, from, equals, 'tvg-id')) entry.tvgId = text.slice(equals + 2, close);
      break;
    case 'name':
      // tvg-name stands in `name` until the title is known.
      if (nameBefore(text, from, equals, 'tvg-name')) entry.name = text.slice(equals + 2, close);
      break;
    case 'tvgLogo':
      if (nameBefore(text, from, equals, 'tvg-logo')) entry.tvgLogo = text.slice(equals + 2, close);
      break;
    case 'groupTitle':
      if (nameBefore(text, from, equals, 'group-title')) {
        entry.groupTitle = text.slice(equals + 2, close);
      }
      break;
  }
}

/**
 * The next place of one character at or after a position. Callers only ever ask for later
 * positions, so an answer still ahead is reused: the whole text is searched once per character,
 * however its lines are shaped.
 */
class Finder {
  private at = -1;

  constructor(
    private readonly text: string,
    private readonly char: string,
  ) {}

  /** The place, or the text's length when there is none. */
  from(position: number): number {
    if (this.at < position) {
      this.at = this.text.indexOf(this.char, position);
      if (this.at < 0) this.at = this.text.length;
    }
    return this.at;
  }
}

interface Finders {
  equals: Finder;
  comma: Finder;
  double: Finder;
  single: Finder;
}

function trimmedSlice(text: string, first: number, last: number): string {
  while (first < last && isWhiteSpace(text.charCodeAt(first))) first += 1;
  while (last > first && isWhiteSpace(text.charCodeAt(last - 1))) last -= 1;
  return text.slice(first, last);
}

/**
 * Reads the "#EXTINF" line between `first` and `last`: quoted attribute values, then the title
 * after the first comma outside them. A value whose quote never closes on the line reads nothing,
 * and the title starts after the first comma behind its "=".
 */
function readExtinf(text: string, first: number, last: number, find: Finders): PlaylistEntry {
  const entry: PlaylistEntry = { name: '', tvgId: '', tvgLogo: '', groupTitle: '', url: '' };
  let from = first;
  let equals = find.equals.from(from);
  let comma = find.comma.from(from);
  while (equals < last && equals < comma) {
    const quote = text.charCodeAt(equals + 1);
    if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
      const close = (quote === DOUBLE_QUOTE ? find.double : find.single).from(equals + 2);
      if (close >= last) {
        comma = find.comma.from(equals);
        break;
      }
      setAttribute(entry, text, from, equals, close);
      from = close + 1;
    } else {
      from = equals + 1;
    }
    equals = find.equals.from(from);
    comma = find.comma.from(from);
  }
  const title = comma < last ? trimmedSlice(text, comma + 1, last) : '';
  if (title) entry.name = title;
  return entry;
}

export function parseM3U(text: unknown): PlaylistEntry[] {
  const entries: PlaylistEntry[] = [];
  if (typeof text !== 'string' || text === '') return entries;
  const find: Finders = {
    equals: new Finder(text, '='),
    comma: new Finder(text, ','),
    double: new Finder(text, '"'),
    single: new Finder(text, "'"),
  };
  const length = text.length;
  let pending: PlaylistEntry | null = null;
  let start = 0;
  while (start < length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = length;
    let first = start;
    let last = end;
    start = end + 1;
    while (first < last && isWhiteSpace(text.charCodeAt(first))) first += 1;
    while (last > first && isWhiteSpace(text.charCodeAt(last - 1))) last -= 1;
    if (first === last) continue;
    // Neither marker holds white space, so a match cannot reach past the line's end.
    if (text.charCodeAt(first) === HASH) {
      if (text.startsWith('#EXTINF', first)) {
        pending = readExtinf(text, first, last, find);
      } else if (pending && !pending.groupTitle && text.startsWith(GROUP_LINE, first)) {
        // A group line between an entry and its address names the group it left out.
        pending.groupTitle = trimmedSlice(text, first + GROUP_LINE.length, last);
      }
      continue;
    }
    if (pending) {
      pending.url = text.slice(first, last);
      entries.push(pending);
      pending = null;
    }
  }
  return entries;
}

function addressPath(address: string): string {
  const cut = address.search(/[?#]/);
  return cut < 0 ? address : address.slice(0, cut);
}

const wholeWord = (words: string) => new RegExp(`(?:^|[^A-Za-z0-9_])(?:${words})(?![A-Za-z0-9_])`);
const MOVIE_GROUP = wholeWord('movies|movie|vod|films|film');
const SERIES_GROUP = wholeWord('series|serie|tv shows|tv show');

export function classifyEntry(entry: Pick<PlaylistEntry, 'url' | 'groupTitle'>): EntryKind {
  const path = addressPath(entry.url ?? '').toLowerCase();
  if (path.includes('/movie/') || path.includes('/movies/')) return 'movie';
  if (path.includes('/series/')) return 'series';
  // A live address stays live under a group named like "Movies 24/7".
  if (path.includes('/live/')) return 'live';
  const group = (entry.groupTitle ?? '').toLowerCase();
  if (MOVIE_GROUP.test(group)) return 'movie';
  if (SERIES_GROUP.test(group)) return 'series';
  return 'live';
}

export function extFromUrl(address: string): string {
  const match = /\.([A-Za-z0-9]{2,4})$/.exec(addressPath(address ?? ''));
  return match ? match[1].toLowerCase() : '';
}

export interface EpisodeName {
  series: string;
  season: number;
  episode: number | null;
}

// Separators of episode names: white space, ".", "_" and "-".
const isSeparator = (c: number) => c === 46 || c === 95 || c === 45 || isWhiteSpace(c);
const isWordChar = (c: number) => isLetter(c) || isDigit(c) || c === 95;

function digitsEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isDigit(text.charCodeAt(i))) i += 1;
  return i;
}

interface EpisodeMatch {
  prefixEnd: number;
  season: string;
  episode: string;
}

/**
 * The first "S<1-3 digits>[separators]E<digits>" (the shortest prefix before it), in one pass:
 * the prefix ends where the separator run before the "S" starts.
 */
function seasonEpisode(text: string): EpisodeMatch | null {
  let runStart = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 83 || c === 115) {
      const seasonEnd = digitsEnd(text, i + 1);
      const digits = seasonEnd - i - 1;
      if (digits >= 1 && digits <= 3) {
        let e = seasonEnd;
        while (e < text.length && isSeparator(text.charCodeAt(e))) e += 1;
        const mark = text.charCodeAt(e);
        if ((mark === 69 || mark === 101) && isDigit(text.charCodeAt(e + 1))) {
          const episodeEnd = Math.min(digitsEnd(text, e + 1), e + 5);
          return {
            prefixEnd: runStart,
            season: text.slice(i + 1, seasonEnd),
            episode: text.slice(e + 1, episodeEnd),
          };
        }
      }
    }
    if (!isSeparator(c)) runStart = i + 1;
  }
  return null;
}

/** The first "<separator><1-2 digits>x<1-3 digits>" ending at a word boundary, in one pass. */
function seasonByEpisode(text: string): EpisodeMatch | null {
  let runStart = 0;
  let digitStart = -1;
  let prefixEnd = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (isDigit(c)) {
      if (digitStart < 0) {
        digitStart = i;
        prefixEnd = runStart;
      }
    } else {
      const digits = digitStart < 0 ? 0 : i - digitStart;
      if (
        (c === 88 || c === 120) &&
        digits >= 1 &&
        digits <= 2 &&
        digitStart > 0 &&
        isSeparator(text.charCodeAt(digitStart - 1))
      ) {
        const episodeEnd = digitsEnd(text, i + 1);
        const length = episodeEnd - i - 1;
        if (length >= 1 && length <= 3 && !isWordChar(text.charCodeAt(episodeEnd))) {
          return {
            prefixEnd,
            season: text.slice(digitStart, i),
            episode: text.slice(i + 1, episodeEnd),
          };
        }
      }
      digitStart = -1;
    }
    if (!isSeparator(c)) runStart = i + 1;
  }
  return null;
}

function cleanSeriesName(prefix: string): string {
  let end = prefix.length;
  while (end > 0 && isSeparator(prefix.charCodeAt(end - 1))) end -= 1;
  return prefix.slice(0, end).trim() || 'Unknown';
}

export function parseEpisodeName(name: string): EpisodeName {
  const text = typeof name === 'string' ? name : '';
  const match = seasonEpisode(text) ?? seasonByEpisode(text);
  if (match) {
    return {
      series: cleanSeriesName(text.slice(0, match.prefixEnd)),
      season: Number(match.season),
      episode: Number(match.episode),
    };
  }
  return { series: cleanSeriesName(text), season: 1, episode: null };
}
