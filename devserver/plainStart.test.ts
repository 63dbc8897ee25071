// The services as `npm start` runs them: no settings but a free port and a fresh data folder.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { GENERATED_DEFAULTS } from './provider';

// Every test starts its service as a separate process, and startMain waits for its printed lines
// without a limit of its own, so this larger limit replaces Jest's five seconds.
jest.setTimeout(60_000);

const tsx = require.resolve('tsx/cli');
/**
 * Each child is noted as soon as it is spawned, so afterAll can stop it even when the test that
 * started it failed.
 */
const running: ChildProcess[] = [];
let dataDir: string;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pexa-plain-start-'));
});
afterAll(async () => {
  await Promise.all(
    running.map(
      (child) =>
        new Promise((resolve) => {
          // An ended child emits no further 'exit', so waiting for one here would hang the
          // cleanup.
          if (child.exitCode !== null) return resolve(null);
          child.once('exit', resolve);
          child.kill('SIGTERM');
        }),
    ),
  );
  // Deleted after the children have exited, because the services were given data folders inside
  // it.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Runs a service's main script and gives the first match of each pattern in what it prints. */
function startMain(
  script: string,
  settings: Record<string, string>,
  patterns: RegExp[],
): Promise<RegExpExecArray[]> {
  // Variables set in the developer's shell would override the defaults under test, so those with
  // either prefix are dropped before the test's own settings go on top.
  const inherited = Object.entries(process.env).filter(
    ([name]) => !/^(ACCOUNT|PROVIDER)_/.test(name),
  );
  const child = spawn(process.execPath, [tsx, path.join(__dirname, script)], {
    env: { ...Object.fromEntries(inherited), ...settings } as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    // One slot per pattern: `??=` fills it with the first match and stops testing that pattern, so
    // the lines may come in either order.
    const found: (RegExpExecArray | null)[] = patterns.map(() => null);
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      patterns.forEach((pattern, i) => (found[i] ??= pattern.exec(line)));
      if (found.every(Boolean)) resolve(found as RegExpExecArray[]);
    });
    // Once the promise has resolved this rejection has no effect, so the exit caused by afterAll
    // does no harm.
    child.once('exit', (code: number | null) => reject(new Error(`${script} exited (${code})`)));
  });
}

it('the provider serves the default generated set', async () => {
  // The leading hole in each pair skips the full match and takes the capture groups.
  const [[, url], [, username, password]] = await startMain(
    'provider/main.ts',
    {
      PROVIDER_PORT: '0',
      PROVIDER_CONTROL_PORT: '0',
      PROVIDER_DATA_DIR: path.join(dataDir, 'provider'),
    },
    [/ on (http:\/\/127\.0\.0\.1:\d+)$/, /Xtream login: .* user (\S+) {2}password (\S+)$/],
  );
  const api = (action: string) =>
    fetch(`${url}/player_api.php?${new URLSearchParams({ username, password, action })}`).then(
      (res) => res.json() as Promise<unknown[]>,
    );
  expect(await api('get_live_streams')).toHaveLength(GENERATED_DEFAULTS.channels);
  expect(await api('get_vod_streams')).toHaveLength(GENERATED_DEFAULTS.movies);
  expect(await api('get_series')).toHaveLength(GENERATED_DEFAULTS.series);
});

it('the account service signs in the demo login and keeps its test switches off', async () => {
  const [[, url], [, email, password]] = await startMain(
    'account/main.ts',
    { ACCOUNT_PORT: '0', ACCOUNT_DATA_DIR: path.join(dataDir, 'account') },
    [/^Account service: (http:\/\/127\.0\.0\.1:\d+) /, /^Demo sign-in: (\S+) \/ (\S+)$/],
  );
  const post = (route: string, body: unknown) =>
    fetch(url + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await post('/api/auth/login', { email, password })).status).toBe(200);
  // The sign-in above has shown that the service answers, so this 404 means the route is absent
  // rather than the server.
  expect((await post('/__control/reset', {})).status).toBe(404);
});
