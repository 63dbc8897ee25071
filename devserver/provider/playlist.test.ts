/*
 * Checks the playlists built by get.php, their /playlist.m3u alias and the captured country
 * playlists. Built playlists are compared with what player_api.php reports for the same generated
 * set, captured ones with their files on disk. The tests only read, so they share one provider and
 * need no reset between them.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fixturesDir } from './fixtures';
import { type RunningProvider, startProvider } from './index';
import { apiUrl, getJson } from './testing/client';

type Rec = Record<string, unknown>;

describe('M3U playlists', () => {
  let p: RunningProvider;
  const login = { username: 'demo', password: 'sec ret' };
  // The space in the password travels as %20 here, while the playlist writes it unencoded into its
  // stream addresses.
  const getPhp = (query: string) => `${p.url}/get.php?username=demo&password=sec%20ret&${query}`;
  beforeAll(async () => {
    p = await startProvider({
      dataset: { seed: 2, channels: 20, movies: 30, series: 4 },
      users: [login],
    });
  });
  afterAll(() => p.stop());

  it('get.php m3u_plus lists every channel, movie and episode with tvg attributes, groups and stream addresses', async () => {
    const res = await fetch(getPhp('type=m3u_plus&output=m3u8'));
    expect(res.headers.get('content-type')).toMatch(/mpegurl/);
    const lines = (await res.text()).trimEnd().split('\n');
    expect(lines[0]).toBe('#EXTM3U');
    const channels = (await getJson(apiUrl(p, { action: 'get_live_streams' }))) as Rec[];
    const categories = (await getJson(apiUrl(p, { action: 'get_live_categories' }))) as Rec[];
    // Takes a channel whose category exists, since the playlist gives any other an empty group
    // title and there would be no name to compare.
    const c = channels.find((r) => categories.some((k) => k.category_id === r.category_id))!;
    const group = categories.find((k) => k.category_id === c.category_id)!.category_name;
    const at = lines.indexOf(`${p.url}/live/demo/sec ret/${String(c.stream_id)}.m3u8`);
    // Each entry is an #EXTINF line followed by its address. If the address is not found, indexOf
    // gives -1, the line at -2 is undefined and the check fails.
    expect(lines[at - 1]).toBe(
      `#EXTINF:-1 tvg-id="${String(c.epg_channel_id ?? '')}" tvg-name="${String(c.name)}" tvg-logo="${String(c.stream_icon)}" group-title="${String(group)}",${String(c.name)}`,
    );
    const addresses = lines.filter((l) => !l.startsWith('#'));
    expect(addresses.filter((l) => l.includes('/live/'))).toHaveLength(20);
    expect(addresses.filter((l) => l.includes('/movie/'))).toHaveLength(30);
    expect(addresses.some((l) => /\/series\/demo\/sec ret\/\d+\.\w+$/.test(l))).toBe(true);
  });

  it.each([
    ['type=m3u_plus&output=ts', /\/live\/demo\/sec ret\/\d+\.ts$/, /tvg-name=/],
    ['type=m3u', /\/live\/demo\/sec ret\/\d+\.ts$/, /^#EXTINF:-1,/],
  ])('get.php?%s', async (query, address, extinf) => {
    const lines = (await (await fetch(getPhp(query))).text()).split('\n');
    expect(lines[2]).toMatch(address);
    expect(lines[1]).toMatch(extinf);
  });

  it('/playlist.m3u is the same playlist with HLS live entries', async () => {
    const alias = await (
      await fetch(`${p.url}/playlist.m3u?username=demo&password=sec%20ret`)
    ).text();
    expect(alias).toBe(await (await fetch(getPhp('type=m3u_plus&output=m3u8'))).text());
  });

  it('get.php with a wrong login answers 401', async () => {
    expect((await fetch(`${p.url}/get.php?username=demo&password=x&type=m3u_plus`)).status).toBe(
      401,
    );
  });

  it.each(['ad', 'al', 'ar'])('serves the captured playlist %s.m3u as it is', async (name) => {
    const text = await (await fetch(`${p.url}/m3u/${name}.m3u`)).text();
    expect(text).toBe(fs.readFileSync(path.join(fixturesDir(), 'm3u', `${name}.m3u`), 'utf8'));
  });

  it('adds a byte-order mark and CRLF line ends on request', async () => {
    // Checked as bytes because text() would strip the byte-order mark.
    const body = Buffer.from(await (await fetch(`${p.url}/m3u/al.m3u?bom=1&crlf=1`)).arrayBuffer());
    expect([...body.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = body.toString('utf8');
    // The piece after the last line feed is dropped, since it has no line end of its own.
    expect(
      text
        .split('\n')
        .slice(0, -1)
        .every((line) => line.endsWith('\r')),
    ).toBe(true);
    expect((await fetch(`${p.url}/m3u/zz.m3u`)).status).toBe(404);
  });
});
