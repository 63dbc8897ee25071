/** Pure reading of M3U playlists: entries, their kind, extension and episode numbering. */
export interface PlaylistEntry {
  name: string;
  tvgId: string;
  tvgLogo: string;
  groupTitle: string;
  url: string;
}

export type EntryKind = 'movie' | 'series' | 'live';

const ATTRIBUTE = /([A-Za-z0-9_-]+)=(?:"([^"]*)"|'([^']*)')/g;
const HASH = 35; // '#'
const COMMA = 44;
const EQUALS = 61;
const DOUBLE_QUOTE = 34;
const SINGLE_QUOTE = 39;

/** Where the attributes end: the first comma that is not inside a quoted attribute value. */
function attributesEnd(line: string): number {
  for (let i = 0; i < line.length; i += 1) {
    const c = line.charCodeAt(i);
    if (c === COMMA) return i;
    if (c !== EQUALS) continue;
    const quote = line.charCodeAt(i + 1);
    if (quote !== DOUBLE_QUOTE && quote !== SINGLE_QUOTE) continue;
    const close = line.indexOf(line[i + 1], i + 2);
    if (close < 0) return line.indexOf(',', i);
    i = close;
  }
  return -1;
}

function readExtinf(line: string): Omit<PlaylistEntry, 'url'> {
  const comma = attributesEnd(line);
  const attributes = comma < 0 ? line : line.slice(0, comma);
  const title = comma < 0 ? '' : line.slice(comma + 1).trim();
  let tvgId = '';
  let tvgName = '';
  let tvgLogo = '';
  let groupTitle = '';
  if (attributes.indexOf('=') >= 0) {
    ATTRIBUTE.lastIndex = 0;
    for (let match = ATTRIBUTE.exec(attributes); match; match = ATTRIBUTE.exec(attributes)) {
      const value = match[2] ?? match[3];
      switch (match[1].toLowerCase()) {
        case 'tvg-id':
          tvgId = value;
          break;
        case 'tvg-name':
          tvgName = value;
          break;
        case 'tvg-logo':
          tvgLogo = value;
          break;
        case 'group-title':
          groupTitle = value;
          break;
      }
    }
  }
  return { name: title || tvgName, tvgId, tvgLogo, groupTitle };
}

export function parseM3U(text: unknown): PlaylistEntry[] {
  const entries: PlaylistEntry[] = [];
  if (typeof text !== 'string' || text === '') return entries;
  let pending: Omit<PlaylistEntry, 'url'> | null = null;
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('\n', start);
    if (end < 0) end = text.length;
    const line = text.slice(start, end).trim();
    start = end + 1;
    if (line === '') continue;
    if (line.charCodeAt(0) === HASH) {
      if (line.startsWith('#EXTINF')) pending = readExtinf(line);
      continue;
    }
    if (pending) {
      entries.push({ ...pending, url: line });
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

const SEASON_EPISODE = /^(.*?)[\s._-]*[Ss](\d{1,3})[\s._-]*[Ee](\d{1,4})/;
const SEASON_X_EPISODE = /^(.*?)[\s._-]+(\d{1,2})[Xx](\d{1,3})(?![A-Za-z0-9_])/;

function cleanSeriesName(prefix: string): string {
  return prefix.replace(/[\s._-]+$/, '').trim() || 'Unknown';
}

export function parseEpisodeName(name: string): EpisodeName {
  const text = name ?? '';
  const match = SEASON_EPISODE.exec(text) ?? SEASON_X_EPISODE.exec(text);
  if (match) {
    return {
      series: cleanSeriesName(match[1]),
      season: Number(match[2]),
      episode: Number(match[3]),
    };
  }
  return { series: cleanSeriesName(text), season: 1, episode: null };
}
