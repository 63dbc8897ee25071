/*
 * Runs a real provider on a free port and fetches from it, comparing the answers byte for byte
 * with the clips on disk. The first group covers files, byte ranges, refusals and the HLS and
 * MPEG-TS forms, all on one provider that is started once; the live cases replace `Date.now` to
 * choose the segments that are listed. The second group starts its own provider and looks at the
 * CORS headers, on failed requests too.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type RunningProvider, startProvider } from './index';
import { streamUrl } from './testing/client';

const clip = (ext: string) => fs.readFileSync(path.join(__dirname, 'media', `clip.${ext}`));

describe('stream addresses', () => {
  let p: RunningProvider;
  // The slash and the space would break a stream address that held the password unescaped.
  const login = { username: 'u', password: 'pa/ss word' };
  beforeAll(async () => {
    p = await startProvider({
      dataset: { seed: 4, channels: 10, movies: 10, series: 3 },
      users: [login],
    });
  });
  afterAll(() => p.stop());
  // Puts the real `Date.now` back, so that a clock fixed by one live case does not reach the next.
  afterEach(() => jest.restoreAllMocks());

  // The upper-case MKV row holds because `vodFile` lowers the extension before it looks for a
  // clip.
  it.each([
    ['movie', '1000001.mp4', 'video/mp4', 'mp4'],
    ['movie', '1000001.MKV', 'video/x-matroska', 'mkv'],
    ['movie', '1000001.webm', 'video/webm', 'webm'],
    ['series', '101.mkv', 'video/x-matroska', 'mkv'],
    ['series', '102.webm', 'video/webm', 'webm'],
  ])('/%s/…/%s is the %s clip, whole', async (kind, file, type, ext) => {
    const res = await fetch(streamUrl(p, kind, file));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(clip(ext))).toBe(true);
  });

  it('answers an extension it has no file of with the record container or mp4', async () => {
    const res = await fetch(streamUrl(p, 'movie', '1000001.avi'));
    expect(res.status).toBe(200);
    // There is no avi clip, so the type depends on the record's own container, with mp4 as the
    // last resort; only the `video/` part is certain.
    expect(res.headers.get('content-type')).toMatch(/^video\//);
  });

  // Read while the tests are being collected, because the table below needs the size before
  // `beforeAll` has run.
  const size = clip('mp4').length;
  // Range ends are inclusive and slice ends are not: `0-99` is 100 bytes, `subarray(0, 100)`.
  // `-50` means the last 50 bytes, an end past the file is pulled back to the last byte, and a
  // start equal to the size is already outside, hence 416. Two ranges do not match the
  // single-range pattern and get the whole file with 200.
  it.each([
    ['bytes=0-99', 206, `bytes 0-99/${size}`, [0, 100]],
    ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, [100, size]],
    ['bytes=-50', 206, `bytes ${size - 50}-${size - 1}/${size}`, [size - 50, size]],
    [`bytes=10-${size + 500}`, 206, `bytes 10-${size - 1}/${size}`, [10, size]],
    [`bytes=${size}-`, 416, `bytes */${size}`, null],
    ['bytes=0-1,5-6', 200, null, [0, size]],
  ] as const)('Range %s gives %d', async (range, status, contentRange, slice) => {
    const res = await fetch(streamUrl(p, 'movie', '1000001.mp4'), { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-range')).toBe(contentRange);
    const body = Buffer.from(await res.arrayBuffer());
    // The 416 row has no slice, as that answer carries no part of the clip.
    if (slice) expect(body.equals(clip('mp4').subarray(slice[0], slice[1]))).toBe(true);
  });

  it('answers HEAD with the length and no body', async () => {
    const res = await fetch(streamUrl(p, 'movie', '1000001.mp4'), { method: 'HEAD' });
    expect(res.headers.get('content-length')).toBe(String(size));
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  it.each([
    ['a wrong password', 'movie', '1000001.mp4', { username: 'u', password: 'nope' }, 401],
    ['an unknown movie', 'movie', '5.mp4', login, 404],
    ['an unknown episode', 'series', '199.mkv', login, 404],
    ['an unknown channel', 'live', '99.m3u8', login, 404],
    ['a live address of another container', 'live', '1.mp4', login, 404],
  ])('answers %s with its status', async (_, kind, file, who, status) => {
    expect((await fetch(streamUrl(p, kind, file, who))).status).toBe(status);
  });

  it('rolls the live playlist forward with the wall clock, over token segment addresses', async () => {
    const t0 = 1_800_000_000_000;
    const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
    const first = await (await fetch(streamUrl(p, 'live', '3.m3u8'))).text();
    now.mockReturnValue(t0 + 4000);
    const res = await fetch(streamUrl(p, 'live', '3.m3u8'));
    const later = await res.text();
    const sequence = (text: string) => Number(text.match(/#EXT-X-MEDIA-SEQUENCE:(\d+)/)![1]);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // The clock moved 4000 ms, which is two segments of 2000 ms, so the first listed number rises
    // by two.
    expect(sequence(later) - sequence(first)).toBe(2);
    const segments = later.split('\n').filter((l) => l.startsWith('/hls/'));
    expect(segments).toHaveLength(4);
    expect(later).not.toContain(login.password);
    const seg = await fetch(`${p.url}${segments[0]}`);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    // 0x47 is the sync byte that starts each MPEG-TS packet.
    expect(new Uint8Array(await seg.arrayBuffer())[0]).toBe(0x47);
    expect((await fetch(`${p.url}/hls/unknown/1.ts`)).status).toBe(404);
  });

  it('marks every return to the first looped segment as a discontinuity', async () => {
    // 24,000 ms is 12 segment lengths, so the newest complete segment is 12 - 1 = 11 and the
    // window of four starts at 8. One loop restart, at segment 5, lies before the window, which
    // gives the discontinuity sequence of 1; the restart at 10 is tagged inside it.
    jest.spyOn(Date, 'now').mockReturnValue(2000 * 12);
    const text = await (await fetch(streamUrl(p, 'live', '3.m3u8'))).text();
    // Segments 8..11 are listed; segment 10 starts the loop again.
    expect(text).toContain('#EXT-X-MEDIA-SEQUENCE:8\n#EXT-X-DISCONTINUITY-SEQUENCE:1\n');
    expect(text.split('\n').filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(1);
    expect(text).toMatch(/#EXT-X-DISCONTINUITY\n#EXTINF:2.000,\n\/hls\/[\w-]+\/10\.ts/);
  });

  it('answers a movie address in the HLS container with a finished ten-minute playlist', async () => {
    const res = await fetch(streamUrl(p, 'movie', '1000001.m3u8'));
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await res.text();
    expect(text).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    const lengths = [...text.matchAll(/#EXTINF:([\d.]+),/g)].map((m) => Number(m[1]));
    // 600 s in segments of 2 s is 300 entries; whole seconds add up exactly, so `toBe` is enough.
    expect(lengths.reduce((sum, length) => sum + length, 0)).toBe(600);
    expect(text).not.toContain(login.password);
    const segment = text.split('\n').find((line) => line.startsWith('/hls/'))!;
    expect(new Uint8Array(await (await fetch(`${p.url}${segment}`)).arrayBuffer())[0]).toBe(0x47);
  });

  it('sends the live channel as an endless MPEG-TS body on .ts', async () => {
    const controller = new AbortController();
    const res = await fetch(streamUrl(p, 'live', '3.ts'), { signal: controller.signal });
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    const reader = res.body!.getReader();
    // Reads one chunk only: the body has no end, so waiting for all of it would hang the test.
    const { value } = await reader.read();
    expect(value![0]).toBe(0x47);
    // Ends the request from this side, since the stream would not finish by itself.
    controller.abort();
  });
});

describe('CORS', () => {
  let p: RunningProvider;
  beforeAll(async () => {
    p = await startProvider();
  });
  afterAll(() => p.stop());

  it('grants a preflight for a ranged media request', async () => {
    const res = await fetch(streamUrl(p, 'movie', '1000001.mp4'), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'range',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The requested header names are echoed back; the fixed list in `corsHeaders` is used only
    // when the request names none.
    expect(res.headers.get('access-control-allow-headers')).toBe('range');
  });

  // The addresses are functions because `p` is still unset when this table is built; each is
  // called inside its test.
  it.each([
    ['player_api.php', (q: RunningProvider) => `${q.url}/player_api.php?username=x&password=y`],
    ['a ranged movie', (q: RunningProvider) => streamUrl(q, 'movie', '1000001.mp4')],
    ['a live playlist', (q: RunningProvider) => streamUrl(q, 'live', '1.m3u8')],
    ['a missing page', (q: RunningProvider) => `${q.url}/nothing`],
  ])('allows any origin on %s and exposes the range headers', async (_, url) => {
    // The status is left unchecked: a browser hides even an error answer from the page when these
    // headers are absent.
    const res = await fetch(url(p), { headers: { Range: 'bytes=0-1' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});
