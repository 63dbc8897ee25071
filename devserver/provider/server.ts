// The provider's HTTP server: routes, login checks, counters, faults and the offline switch.
import { randomBytes } from 'node:crypto';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { type Catalogue, isListAction, LIST_ACTIONS, type StreamKind } from './catalogue';
import { CatalogueView } from './catalogueView';
import {
  type FaultBoard,
  type Fault,
  type RequestTarget,
  type RequestStats,
  routeKey,
  statsKey,
} from './faults';
import { fixtureCatalogue, isFixtureName, type FixtureName } from './fixtures';
import { generatedCatalogue, type GeneratedOptions } from './generated';
import { type Answer, applyDelay, corsHeaders, faultAnswer, send, text } from './http';
import { guarded, hostAllowed, requestUrl } from '../common/requests';
import { imageAnswer } from './images';
import {
  HLS_TYPE,
  LIVE_LOOP_MS,
  liveSegment,
  loopPasses,
  livePlaylist,
  rangedAnswer,
  SEGMENT_MS,
  sequenceAt,
  TS_TYPE,
  vodFile,
  vodPlaylist,
  isVodPlaylist,
} from './media';
import { type AccountOverride, playerApi } from './playerApi';
import { buildPlaylist, fixturePlaylist, M3U_TYPE } from './playlist';
import { createTsRestamper } from './tsRestamp';

/** A captured provider by name, or a generated set (the default). */
export type DatasetOption = FixtureName | GeneratedOptions;
export type ProviderLogin = { username: string; password: string };
/** "refuse": nothing listens; "reset": connections are accepted and reset at once. */
export type OfflineMode = false | 'refuse' | 'reset';

/**
 * Handed in by the creator of the server and shared with it. Each request reads the faults and the
 * account from here, so a change takes effect without a restart; the server itself writes the
 * counters and the frozen map.
 */
export type ProviderState = {
  faults: FaultBoard;
  stats: RequestStats;
  account: AccountOverride;
  /** Live streams whose playlist stands still, by stream id: the last segment they show. */
  frozen: Map<string, number>;
};

const HOST = '127.0.0.1';
/** How much of an endless live stream a drop fault lets through when it names no size. */
const LIVE_DROP_BYTES = 64 * 1024;

/**
 * Decodes one path part. A malformed escape such as "100%" makes decodeURIComponent throw; the
 * part is then used as it stands, so the request ends in an ordinary 401 or 404 instead of a 500.
 */
function decode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/** Whether an action lists streams or series, which a category narrows. */
function listsItems(action: string | null): boolean {
  return action !== null && isListAction(action) && LIST_ACTIONS[action].what === 'items';
}

/**
 * Anything but a string, undefined included, selects a generated set. A string is checked at run
 * time, because a caller can get past the type with a cast.
 */
function catalogueOf(dataset: DatasetOption | undefined, baseUrl: string): Catalogue {
  if (typeof dataset !== 'string') return generatedCatalogue(dataset ?? {}, baseUrl);
  if (!isFixtureName(dataset)) throw new Error(`unknown data set "${dataset}"`);
  return fixtureCatalogue(dataset);
}

/**
 * What a path leads to, before anything is answered. The target comes first so that the request
 * can be counted and its faults looked up; respond runs later and only if no fault answers
 * instead. "streamed" means that respond has taken over the response itself.
 */
type Routed = { target: RequestTarget; respond: (faults: Fault[]) => Answer | 'streamed' };

/**
 * One provider on one port. listen() must finish before requests can be served, because it sets
 * the port and builds the catalogue. Closing and listening again keeps the catalogue, the port
 * number and the segment tokens, so a client finds the same provider after an outage.
 */
export class ProviderServer {
  private server = http.createServer(
    guarded(
      (req, res) => this.handle(req, res),
      (line) => console.error('[provider]', line),
    ),
  );
  /**
   * Open connections, tracked because server.close() waits for them and an endless live stream
   * would never let it finish.
   */
  private sockets = new Set<Socket>();
  private logins: Map<string, string>;
  /** Segment token → live stream id, and the token of each login and stream. */
  private segmentTokens = new Map<string, string>();
  private tokenOf = new Map<string, string>();
  private mode: OfflineMode = false;
  private view: CatalogueView | null = null;
  /**
   * 0 until listen() has bound a port. It keeps its value after a close, which is how setOffline()
   * comes back on the same address.
   */
  port = 0;

  constructor(
    private readonly dataset: DatasetOption | undefined,
    logins: ProviderLogin[],
    readonly state: ProviderState,
    /** Host names answered besides the loopback ones. */
    private readonly allowedHosts: readonly string[] = [],
  ) {
    // A username listed twice keeps its last password.
    this.logins = new Map(logins.map((l) => [l.username, l.password]));
    this.server.on('connection', (socket) => {
      // The connection is reset before it is tracked, so the client sees a reset rather than a
      // clean end.
      if (this.mode === 'reset') {
        socket.resetAndDestroy();
        return;
      }
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  get baseUrl(): string {
    return `http://${HOST}:${this.port}`;
  }

  /**
   * Binds the port and, on the first call, builds the catalogue. With port 0 the system picks a
   * free one, so the real number is read back afterwards.
   */
  async listen(port: number): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      // A port in use is reported as an event, not thrown; without this handler the promise would
      // never reject. It is removed once listening, so that it does not swallow a later error.
      this.server.once('error', reject);
      this.server.listen(port, HOST, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    this.port = (this.server.address() as AddressInfo).port;
    // Coming back from "refuse" ends here, with the catalogue of the first start.
    if (this.view) return;
    // Generated records name the provider's own address (images), so the set waits for the port.
    try {
      this.view = new CatalogueView(catalogueOf(this.dataset, this.baseUrl));
      this.view.warm();
    } catch (error) {
      // The socket is already bound when the data set turns out to be unknown; closing it first
      // keeps a failed start from holding the port.
      await this.close();
      throw error;
    }
  }

  /**
   * Connections are destroyed before the server closes, because the close callback waits until the
   * last one has ended. On a server that is not listening it only drops connections.
   */
  async close(): Promise<void> {
    this.dropConnections();
    if (this.server.listening)
      await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  async setOffline(mode: OfflineMode): Promise<void> {
    // Set before listening again, so that on a change from "refuse" to "reset" even the first new
    // connection is reset.
    this.mode = mode;
    if (mode === 'refuse') await this.close();
    else if (!this.server.listening) await this.listen(this.port);
    // The connection handler resets only new connections; those already open are dropped here.
    if (mode === 'reset') this.dropConnections();
  }

  private dropConnections(): void {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  private catalogue(): CatalogueView {
    if (!this.view) throw new Error('the provider is not listening yet');
    return this.view;
  }

  /**
   * An unknown user gives undefined, which equals no password text, so it is refused just like a
   * wrong password.
   */
  private loggedIn(username: string | null, password: string | null): boolean {
    return username !== null && password !== null && this.logins.get(username) === password;
  }

  /**
   * Takes a request through fixed steps: address and host checks, routing, counting, faults,
   * answer. Requests refused by the first two checks and OPTIONS requests return early, so they
   * are not counted and take no faults.
   */
  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req);
    if (!url) {
      send(req, res, text(400, 'Bad Request'), []);
      return;
    }
    if (!hostAllowed(req, this.allowedHosts)) {
      send(req, res, text(403, 'Forbidden'), []);
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders(req)).end();
      return;
    }
    // Other methods get a 405 through the same steps, so they are still counted, under the route
    // "other".
    const routed: Routed =
      req.method === 'GET' || req.method === 'HEAD'
        ? this.route(req, res, url)
        : {
            target: { route: 'other', path: url.pathname },
            respond: () => text(405, 'Method Not Allowed'),
          };
    const route = routeKey(routed.target, url.searchParams);
    const done = this.state.stats.begin(route, statsKey(routed.target));
    if (routed.target.route === 'stream') {
      this.state.stats.logStream({ path: route, range: req.headers.range ?? null });
    }
    // "close" comes after a finished response as well as a broken connection, so an endless stream
    // or an aborted request is also marked as done.
    res.on('close', done);
    try {
      // Taken once per request; the same list then drives the delay, a fault's own answer, the
      // route's answer and the sending.
      const faults = this.state.faults.take(routed.target);
      if (!(await applyDelay(faults, res))) return;
      // A fault that brings its own answer wins over the route: respond is not called, so the
      // login is not even checked.
      const answer = faultAnswer(faults) ?? routed.respond(faults);
      if (answer !== 'streamed') send(req, res, answer, faults);
    } catch (error) {
      console.error('[provider]', error);
      // Once headers are out the status can no longer change, so the connection is broken off to
      // keep a partial body from looking complete.
      if (!res.headersSent) send(req, res, text(500, 'Internal Server Error'), []);
      else res.destroy();
    }
  }

  /**
   * Matches the path alone and does no work yet: logins and ids are checked inside respond. The
   * patterns are tried in order and the last return catches whatever is left.
   */
  private route(req: IncomingMessage, res: ServerResponse, url: URL): Routed {
    const path = url.pathname;
    const q = url.searchParams;
    if (path === '/player_api.php') {
      // The first id present, in the order vod_id, series_id, stream_id, becomes the stream id of
      // the target. For item lists an empty category means that none was asked for; for other
      // actions it stays undefined.
      return {
        target: {
          route: 'api',
          action: q.get('action') ?? 'login',
          streamId: q.get('vod_id') ?? q.get('series_id') ?? q.get('stream_id') ?? undefined,
          categoryId: listsItems(q.get('action')) ? (q.get('category_id') ?? '') : undefined,
          path,
        },
        respond: (faults) =>
          playerApi({
            view: this.catalogue(),
            query: q,
            loggedIn: this.loggedIn(q.get('username'), q.get('password')),
            account: this.state.account,
            faults,
          }),
      };
    }
    // /playlist.m3u is get.php under a name the app does not take for an Xtream login, so
    // the playlist client can be tried against the same catalogue; its live entries are HLS.
    if (path === '/get.php' || path === '/playlist.m3u') {
      return {
        target: { route: 'playlist', path },
        respond: () =>
          this.playlist(
            q.get('username'),
            q.get('password'),
            q.get('type') ?? 'm3u_plus',
            q.get('output') ?? (path === '/get.php' ? 'ts' : 'm3u8'),
          ),
      };
    }
    const m3u = path.match(/^\/m3u\/(\w+)\.m3u$/);
    if (m3u) {
      return {
        target: { route: 'fixture-m3u', path },
        respond: () => fixturePlaylist(m3u[1], q) ?? text(404, 'Not Found'),
      };
    }
    const image = path.match(/^\/images\/(\w+)\/([\w-]+)\.svg$/);
    if (image)
      return { target: { route: 'image', path }, respond: () => imageAnswer(image[1], image[2]) };
    const segment = path.match(/^\/hls\/([\w-]+)\/(\d+)\.ts$/);
    if (segment) {
      // The token stands in for the login, so no credentials are checked here. A token this server
      // did not hand out finds no stream and gives a 404.
      const streamId = this.segmentTokens.get(segment[1]);
      return {
        target: { route: 'segment', kind: 'live', streamId, path },
        respond: () =>
          streamId === undefined
            ? text(404, 'Not Found')
            : { headers: { 'Content-Type': TS_TYPE }, body: liveSegment(Number(segment[2])) },
      };
    }
    const stream = path.match(/^\/(live|movie|series)\/(.+)\/([^/]+)\.(\w+)$/);
    const parts = stream?.[2].split('/');
    if (stream && parts && parts.length >= 2) {
      const kind = stream[1] as StreamKind;
      // Decoding comes after the split, so an encoded slash (%2F) in a username does not act as a
      // separator.
      const streamId = decode(stream[3]);
      const username = decode(parts[0]);
      const password = decode(parts.slice(1).join('/'));
      const target: RequestTarget = { route: 'stream', kind, streamId, path };
      return {
        target,
        respond: (faults) =>
          this.stream(
            req,
            res,
            { kind, streamId, ext: stream[4], username, password },
            faults,
            target,
          ),
      };
    }
    return { target: { route: 'other', path }, respond: () => text(404, 'Not Found') };
  }

  private playlist(
    username: string | null,
    password: string | null,
    type: string,
    output: string,
  ): Answer {
    if (!this.loggedIn(username, password)) return text(401, 'Unauthorized');
    const body = buildPlaylist(this.catalogue(), {
      baseUrl: this.baseUrl,
      username: username ?? '',
      password: password ?? '',
      type,
      output,
    });
    return { headers: { 'Content-Type': M3U_TYPE }, body };
  }

  /**
   * The login is checked before the id, so a wrong login gets 401 whether or not the stream
   * exists. Movies and episodes are answered as a playlist or a file; live channels as a moving
   * playlist or an endless body.
   */
  private stream(
    req: IncomingMessage,
    res: ServerResponse,
    s: { kind: StreamKind; streamId: string; ext: string; username: string; password: string },
    faults: Fault[],
    target: RequestTarget,
  ): Answer | 'streamed' {
    if (!this.loggedIn(s.username, s.password)) return text(401, 'Unauthorized');
    const record = this.catalogue().stream(s.kind, s.streamId);
    if (!record) return text(404, 'Not Found');
    if (s.kind !== 'live' && isVodPlaylist(s.ext, record.container_extension)) {
      // These segments are fetched through the same /hls route as live ones, so the playlist needs
      // a token too.
      const token = this.segmentToken(s.username, s.streamId);
      return {
        headers: { 'Content-Type': HLS_TYPE },
        body: vodPlaylist((seq) => `/hls/${token}/${seq}.ts`),
      };
    }
    if (s.kind !== 'live') {
      const file = vodFile(s.ext, record.container_extension);
      return rangedAnswer(req.headers.range, file.body, file.type);
    }
    const ext = s.ext.toLowerCase();
    if (ext === 'm3u8') {
      const token = this.segmentToken(s.username, s.streamId);
      return {
        headers: { 'Content-Type': HLS_TYPE, 'Cache-Control': 'no-cache' },
        body: livePlaylist(this.liveEdge(s.streamId, faults), (seq) => `/hls/${token}/${seq}.ts`),
      };
    }
    if (ext !== 'ts') return text(404, 'Not Found');
    // Writes to the response directly; the return value tells handle() not to send anything more.
    this.streamLiveTs(req, res, faults, target);
    return 'streamed';
  }

  /** The newest segment a live playlist shows: the wall clock's, or where a freeze holds it. */
  private liveEdge(streamId: string, faults: Fault[]): number {
    const now = sequenceAt(Date.now());
    if (!faults.some((f) => f.type === 'freeze')) {
      this.state.frozen.delete(streamId);
      return now;
    }
    // The first playlist request under a freeze fixes the edge. If the clock stands at 100 then,
    // requests at 103 and 105 still get 100; the first one without the freeze deletes the entry
    // and gets the current number.
    const held = this.state.frozen.get(streamId) ?? now;
    this.state.frozen.set(streamId, held);
    return held;
  }

  /** Segment addresses carry a token instead of the login, as panels do. */
  private segmentToken(username: string, streamId: string): string {
    // The line feed keeps the two parts apart: without it, user "a1" with stream "2" and user "a"
    // with stream "12" would share a key.
    const key = `${username}\n${streamId}`;
    let token = this.tokenOf.get(key);
    // The token is reused, so a player that reloads its playlist finds known segments under
    // unchanged addresses.
    if (!token) {
      // 9 random bytes make exactly 12 base64url characters, all of which the /hls route pattern
      // accepts.
      token = randomBytes(9).toString('base64url');
      this.tokenOf.set(key, token);
      this.segmentTokens.set(token, streamId);
    }
    return token;
  }

  /**
   * The live channel as one endless MPEG-TS body, a segment every 2 s of the wall clock. A
   * freeze armed while it runs holds the body back (the connection stays open, as a stuck
   * channel's does); once lifted, the body goes on at the clock's current segment.
   */
  private streamLiveTs(
    req: IncomingMessage,
    res: ServerResponse,
    faults: Fault[],
    target: RequestTarget,
  ): void {
    // This body bypasses send(), so the CORS headers have to be added here.
    res.writeHead(200, {
      ...corsHeaders(req),
      'Content-Type': TS_TYPE,
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Node otherwise holds the headers back until the first body bytes, and a stalled stream would
    // not even show its status.
    res.flushHeaders();
    // The response stays open with no timer running: the client has its headers and waits for a
    // body that does not come.
    if (faults.some((f) => f.type === 'stall')) return;
    const drop = faults.find((f): f is Extract<Fault, { type: 'drop' }> => f.type === 'drop');
    // A size of 0 in the fault is kept, since only a missing one falls back to 65536 bytes.
    // Without a drop fault the limit is never reached.
    const cut = drop ? (drop.afterBytes ?? LIVE_DROP_BYTES) : Infinity;
    // Stays fixed while sequence advances, because the passes through the looped material are
    // counted from this segment.
    const first = sequenceAt(Date.now());
    const restamp = createTsRestamper(LIVE_LOOP_MS);
    let sequence = first;
    let sent = 0;
    let held = false;
    let timer: NodeJS.Timeout | undefined;
    const pump = () => {
      if (res.destroyed) return;
      // Armed before the freeze check, so a held stream keeps looking every interval whether the
      // freeze is gone.
      timer = setTimeout(pump, SEGMENT_MS);
      // The first segment goes out even under a freeze. After that the fault board is asked anew
      // each time, since the list taken at the start of the request cannot show a freeze armed
      // later.
      if (sent > 0 && this.state.faults.holds(target, 'freeze')) {
        // Sequence stays put during the hold. If 101 was next and the clock reads 106 when the
        // freeze lifts, the stream jumps to 106; it never steps back to a segment already sent.
        held = true;
        return;
      }
      // After a freeze the channel goes on where the clock is, as a stuck channel does.
      if (held) sequence = Math.max(sequence, sequenceAt(Date.now()));
      held = false;
      const segment = restamp(liveSegment(sequence), loopPasses(first, sequence));
      sequence += 1;
      // With a cut at 65536 and 60000 bytes sent, a 10000-byte segment is trimmed to 5536. The
      // connection is destroyed only once that write is done, so the client gets those bytes and
      // then a broken transfer, not a normal end.
      if (sent + segment.length >= cut) {
        clearTimeout(timer);
        res.write(segment.subarray(0, cut - sent), () => res.destroy());
        return;
      }
      sent += segment.length;
      res.write(segment);
    };
    // Stops the pending timer when the client leaves.
    res.on('close', () => clearTimeout(timer));
    // The first segment goes out at once instead of after a full interval.
    pump();
  }
}
