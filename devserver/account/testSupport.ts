// Helpers for tests that talk to a running account service.
import http from 'node:http';

import type { RunningAccountService } from './index';

/**
 * `body` is the parsed JSON, or null for an empty answer; `any` lets tests read its fields without
 * casts.
 */
export interface Reply {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * Returns a Reply whatever the status, so a 401 or 429 can be checked like a success. It rejects
 * when the connection fails or a non-empty answer isn't JSON. A string body is sent as it stands,
 * which lets a test send malformed JSON; other values are serialised.
 */
export async function post(
  service: Pick<RunningAccountService, 'url'>,
  path: string,
  body: unknown,
  token?: string,
): Promise<Reply> {
  const res = await fetch(service.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, because res.json() would throw on an empty answer.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null, headers: res.headers };
}

/** POSTs a JSON body from another loopback address (127.x.x.x), as another client would. */
export function postFrom(
  service: Pick<RunningAccountService, 'port'>,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<Pick<Reply, 'status' | 'body'>> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // fetch has no option for the local address, so this uses http.request. `agent: false` gives
    // each call its own connection, and Content-Length counts bytes: 'é' is one character but two
    // bytes.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: service.port,
        path,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        let answer = '';
        // With an encoding set, a character split between two chunks is still decoded whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (answer += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(answer) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

export interface SignedIn {
  email: string;
  password: string;
  session: {
    access_token: string;
    refresh_token: string;
    expires_at: number;
    user: { id: string; email: string };
  };
  /** Sends a data action with this user's access token. */
  data(action: string, payload?: unknown): Promise<Reply>;
}

/**
 * Tells apart users made in the same millisecond; the time in the address tells apart test files
 * whose counters both start at 0.
 */
let counter = 0;

/** Signs up a fresh user and signs in. */
export async function signedInUser(service: Pick<RunningAccountService, 'url'>): Promise<SignedIn> {
  counter += 1;
  const email = `user${counter}.${Date.now()}@example.test`;
  const password = 'correct horse';
  const signup = await post(service, '/api/auth/signup', { email, password });
  if (signup.status !== 201) throw new Error(`sign-up failed: ${signup.status}`);
  const login = await post(service, '/api/auth/login', { email, password });
  if (login.status !== 200) throw new Error(`login failed: ${login.status}`);
  // `session` and `data` share login.body, so `data` sends the access token that object holds when
  // it is called. A refresh made through `post` doesn't change it.
  return {
    email,
    password,
    session: login.body,
    data: (action, payload) =>
      post(service, '/api/data', { action, payload }, login.body.access_token),
  };
}

/** A fresh user whose one profile, "Ada", has one source: a provider login under `nickname`. */
export async function viewerWithSource(
  service: Pick<RunningAccountService, 'url'>,
  source: { url: string; users: readonly { username: string; password: string }[] },
  nickname: string,
): Promise<SignedIn> {
  const user = await signedInUser(service);
  const profile = await user.data('appProfiles.insert', { name: 'Ada' });
  // Takes the first login, so `users` must not be empty: destructuring undefined would throw.
  const { username, password } = source.users[0];
  await user.data('iptv.insert', {
    profileId: profile.body.id,
    type: 'xtream',
    nickname,
    host: source.url,
    username,
    password,
  });
  return user;
}
