// parseM3U against splitting into trimmed lines and against iptv-playlist-parser on a 50k-entry
// playlist shaped like the real ones, and the two readers on megabyte-long lines.
import parser from 'iptv-playlist-parser';

import { parseEpisodeName, parseM3U } from '../src/services/provider/m3uParser';
import { median, medianPair, random, row } from './support';

const ENTRIES = 50_000;
const next = random(7);
const groups = ['News', 'Sports', 'Movies', 'VOD - Action', 'Kids', 'أخبار', 'TV Shows', ''];

function playlist(): string {
  const lines = ['#EXTM3U x-tvg-url="http://epg.example/guide.xml"'];
  for (let i = 0; i < ENTRIES; i += 1) {
    const group = groups[Math.floor(next() * groups.length)];
    const logo = next() < 0.7 ? ` tvg-logo="http://logos.example/${i}.png"` : '';
    const id = next() < 0.5 ? `Channel${i}.ar` : '';
    const agent = next() < 0.05 ? ' user-agent="iPhone"' : '';
    lines.push(
      `#EXTINF:-1 tvg-id="${id}" tvg-name="Channel ${i}"${logo} group-title="${group}"${agent},Channel ${i} (720p) [Not 24/7]`,
    );
    if (agent) lines.push('#EXTVLCOPT:http-user-agent=iPhone');
    lines.push(`http://streams.example:8080/live/user/pass/${i}.m3u8`);
  }
  // Some playlists come with CRLF line ends; mix both.
  return lines.map((line, i) => (i % 3 === 0 ? `${line}\r` : line)).join('\n');
}

const text = playlist();
// The baseline refuses a byte-order mark, so the timed text has none; ours must read both alike.
const withBom = `\uFEFF${text}`;
const ours = parseM3U(withBom);
const theirs = parser.parse(text).items;
const same =
  ours.length === theirs.length &&
  ours.every(
    (entry, i) =>
      entry.name === theirs[i].name &&
      entry.tvgId === theirs[i].tvg.id &&
      entry.tvgLogo === theirs[i].tvg.logo &&
      entry.groupTitle === theirs[i].group.title &&
      entry.url === theirs[i].url,
  );

/** The least any reader must do: split the text into trimmed lines. */
const trimmedLines = (playlistText: string) => playlistText.split('\n').map((line) => line.trim());

/** Lines of a given length in the shapes that once took time growing with its square. */
const longLines: [string, (length: number) => unknown][] = [
  [
    'parseM3U, unquoted attribute run',
    (length) => parseM3U(`#EXTINF:-1 ${'a'.repeat(length)} tvg-id="x",T\nhttp://a`),
  ],
  [
    'parseM3U, unclosed quotes',
    (length) => parseM3U(`#EXTINF:-1 ${"a='".repeat(length / 3)},T\nhttp://a`),
  ],
  ['parseEpisodeName, separators', (length) => parseEpisodeName(`${' '.repeat(length)}x`)],
  [
    'parseEpisodeName, near-misses',
    (length) => parseEpisodeName(`Show${' .S1 2x'.repeat(length / 7)}`),
  ],
];
const MB = 1 << 20;

async function main() {
  const [oursMs, floorMs] = await medianPair(
    () => parseM3U(text),
    () => trimmedLines(text),
  );
  const theirsMs = await median(() => parser.parse(text));
  console.log(
    `${ENTRIES} entries, ${(text.length / 1024 / 1024).toFixed(1)} MB, CRLF on a third of the lines; same fields as the baseline (ours read with a BOM): ${same}`,
  );
  console.log(row('parseM3U vs split into trimmed lines', oursMs, floorMs, 4));
  console.log(row('parseM3U vs iptv-playlist-parser', oursMs, theirsMs, 1 / 3));
  // Linear work takes twice as long on a line twice as long; quadratic work four times.
  for (const [label, run] of longLines) {
    const [twoMs, oneMs] = await medianPair(
      () => run(2 * MB),
      () => run(MB),
    );
    console.log(row(`${label}, 2 MB line vs 1 MB`, twoMs, oneMs, 2.5));
  }
  if (!same) process.exitCode = 1;
}

void main();
