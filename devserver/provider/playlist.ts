// M3U playlists: get.php (type m3u_plus or m3u) built from the data set, and the captured
// country playlists served as they are.
import fs from 'node:fs';
import path from 'node:path';

import type { Rec, Section } from './catalogue';
import type { CatalogueView } from './catalogueView';
import { fixturesDir } from './fixtures';
import type { Answer } from './http';

export const M3U_TYPE = 'audio/x-mpegurl; charset=utf-8';

export type PlaylistRequest = {
  baseUrl: string;
  username: string;
  password: string;
  /** "m3u_plus" writes the tvg attributes and groups; "m3u" only titles. */
  type: string;
  /** Live addresses end in .m3u8 for "m3u8" or "hls", else in .ts. */
  output: string;
};

export function buildPlaylist(view: CatalogueView, req: PlaylistRequest): string {
  const plus = req.type !== 'm3u';
  const liveExt = req.output === 'm3u8' || req.output === 'hls' ? 'm3u8' : 'ts';
  const stream = (kind: string, id: unknown, ext: string) =>
    `${req.baseUrl}/${kind}/${req.username}/${req.password}/${String(id)}.${ext}`;
  const groups = (section: Section) =>
    new Map(
      view.catalogue
        .categories(section)
        .map((c) => [String(c.category_id), String(c.category_name)]),
    );
  const lines = ['#EXTM3U'];
  const entry = (r: { epg: unknown; name: string; logo: unknown; group: string; url: string }) => {
    const attributes = plus
      ? ` tvg-id="${String(r.epg ?? '')}" tvg-name="${r.name}" tvg-logo="${String(r.logo ?? '')}" group-title="${r.group}"`
      : '';
    lines.push(`#EXTINF:-1${attributes},${r.name}`, r.url);
  };

  const liveGroups = groups('live');
  for (const c of view.catalogue.items('live')) {
    entry({
      epg: c.epg_channel_id,
      name: String(c.name),
      logo: c.stream_icon,
      group: liveGroups.get(String(c.category_id)) ?? '',
      url: stream('live', c.stream_id, liveExt),
    });
  }
  const vodGroups = groups('vod');
  for (const m of view.catalogue.items('vod')) {
    entry({
      epg: '',
      name: String(m.name),
      logo: m.stream_icon,
      group: vodGroups.get(String(m.category_id)) ?? '',
      url: stream('movie', m.stream_id, String(m.container_extension || 'mp4')),
    });
  }
  const seriesGroups = groups('series');
  for (const s of view.catalogue.items('series')) {
    const info = view.catalogue.seriesInfo(String(s.series_id));
    for (const [season, episodes] of Object.entries(
      (info?.episodes ?? {}) as Record<string, Rec[]>,
    )) {
      for (const e of episodes) {
        const code = `S${season.padStart(2, '0')}E${String(e.episode_num).padStart(2, '0')}`;
        entry({
          epg: '',
          name: `${String(s.name)} ${code}`,
          logo: s.cover,
          group: seriesGroups.get(String(s.category_id)) ?? '',
          url: stream('series', e.id, String(e.container_extension || 'mp4')),
        });
      }
    }
  }
  return lines.join('\n') + '\n';
}

const FIXTURE_PLAYLISTS = ['ad', 'al', 'ar'] as const;

/**
 * A captured playlist as it is; `bom=1` and `crlf=1` add a byte-order mark or CRLF line ends,
 * which no capture has.
 */
export function fixturePlaylist(name: string, query: URLSearchParams): Answer | null {
  if (!(FIXTURE_PLAYLISTS as readonly string[]).includes(name)) return null;
  let body = fs.readFileSync(path.join(fixturesDir(), 'm3u', `${name}.m3u`), 'utf8');
  if (query.get('crlf') === '1') body = body.replace(/\r?\n/g, '\r\n');
  if (query.get('bom') === '1') body = `\ufeff${body}`;
  return { headers: { 'Content-Type': M3U_TYPE }, body };
}
