// Runs the local provider: `npx tsx devserver/provider/main.ts`. Settings come from the
// environment (see devserver/README.md); the demo login is made on first start and kept.
import fs from 'node:fs';
import path from 'node:path';

import { listSetting } from '../common/requests';
import { isFixtureName } from './fixtures';
import { type DatasetOption, randomPassword, startProvider } from './index';

/**
 * Unset and empty both give undefined, so the caller's `??` default applies. A 0 is kept and
 * reaches `startProvider`, where it asks for a free port. Negative or fractional values and words
 * throw, with the name of the setting in the message.
 */
function numberSetting(name: string, raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, not "${raw}"`);
  return value;
}

function datasetSetting(): DatasetOption {
  const name = process.env.PROVIDER_DATASET ?? 'generated';
  if (isFixtureName(name)) return name;
  if (name !== 'generated')
    throw new Error(`PROVIDER_DATASET must be "generated" or a capture name, not "${name}"`);
  // The sizes are read only for generated data: with a capture name, a malformed PROVIDER_SEED or
  // PROVIDER_MOVIES raises no error.
  return {
    seed: numberSetting('PROVIDER_SEED', process.env.PROVIDER_SEED),
    channels: numberSetting('PROVIDER_CHANNELS', process.env.PROVIDER_CHANNELS),
    movies: numberSetting('PROVIDER_MOVIES', process.env.PROVIDER_MOVIES),
    series: numberSetting('PROVIDER_SERIES', process.env.PROVIDER_SERIES),
    liveCategories: numberSetting('PROVIDER_LIVE_CATEGORIES', process.env.PROVIDER_LIVE_CATEGORIES),
  };
}

/** The demo login, created with a random password on first start and kept owner-readable. */
function demoLogin(dataDir: string): { username: string; password: string } {
  const file = path.join(dataDir, 'login.json');
  // An existing file wins over the environment: a later change of PROVIDER_USERNAME has no effect
  // while login.json is there.
  if (fs.existsSync(file)) return JSON.parse(fs.readFileSync(file, 'utf8'));
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const login = { username: process.env.PROVIDER_USERNAME || 'demo', password: randomPassword() };
  fs.writeFileSync(file, JSON.stringify(login, null, 2) + '\n', { mode: 0o600 });
  return login;
}

async function main(): Promise<void> {
  const dataDir =
    process.env.PROVIDER_DATA_DIR || path.resolve(__dirname, '..', '.data', 'provider');
  // Runs before the settings are parsed, so a start that fails on a bad port has already created
  // the login file.
  const login = demoLogin(dataDir);
  const provider = await startProvider({
    port: numberSetting('PROVIDER_PORT', process.env.PROVIDER_PORT) ?? 4100,
    controlPort: numberSetting('PROVIDER_CONTROL_PORT', process.env.PROVIDER_CONTROL_PORT) ?? 4101,
    dataset: datasetSetting(),
    users: [login],
    allowedHosts: listSetting(process.env.PROVIDER_ALLOWED_HOSTS),
  });
  // Encoded because the name comes from the environment and may hold `&`, `=` or spaces, which
  // would change the query.
  const q = `username=${encodeURIComponent(login.username)}&password=${encodeURIComponent(login.password)}`;
  console.log(
    [
      `Provider (${process.env.PROVIDER_DATASET ?? 'generated'} data) on ${provider.url}`,
      `  Xtream login: server ${provider.url}  user ${login.username}  password ${login.password}`,
      `  M3U link:     ${provider.url}/playlist.m3u?${q}`,
      `  (${provider.url}/get.php?${q}&type=m3u_plus&output=m3u8 is taken by the app as the Xtream login)`,
      `  Control:      ${provider.controlUrl}`,
    ].join('\n'),
  );
  const stop = () => {
    // Exits only after both servers have closed.
    provider.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected setting or a failed start ends here: the message is printed without its stack and the
// exit code is 1.
main().catch((error: unknown) => {
  console.error('[provider]', error instanceof Error ? error.message : error);
  process.exit(1);
});
