// `npm start`: the local account service, the local Xtream-style provider and the web app in
// development mode, together. Ctrl-C stops all three. WEB_PORT (8081) is the web app's port;
// ACCOUNT_PORT (4000), PROVIDER_PORT (4100) and PROVIDER_CONTROL_PORT (4101) reach the services.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const tsx = require.resolve('tsx/cli');
const webPort = process.env.WEB_PORT || '8081';
const accountPort = process.env.ACCOUNT_PORT || '4000';
// The Android emulator's name for this machine: a development build there reaches the services
// through it. An address, not a name, so no other site can be made to resolve to it.
const EMULATOR_HOST = '10.0.2.2';
const env = {
  ...process.env,
  ACCOUNT_PORT: accountPort,
  ACCOUNT_ALLOWED_HOSTS: process.env.ACCOUNT_ALLOWED_HOSTS ?? EMULATOR_HOST,
  PROVIDER_ALLOWED_HOSTS: process.env.PROVIDER_ALLOWED_HOSTS ?? EMULATOR_HOST,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};
// The development build looks for the account service on port 4000 by itself (through the
// emulator's alias on Android); another port is handed to it.
if (accountPort !== '4000' && !process.env.EXPO_PUBLIC_DEV_API_URL) {
  env.EXPO_PUBLIC_DEV_API_URL = `http://127.0.0.1:${accountPort}`;
}

const services = [
  { name: 'account', args: [tsx, 'devserver/account/main.ts'] },
  { name: 'provider', args: [tsx, 'devserver/provider/main.ts'] },
  { name: 'web', args: [require.resolve('expo/bin/cli'), 'start', '--web', '--port', webPort] },
];

let stopping = false;
const children = services.map(({ name, args }) => {
  const child = spawn(process.execPath, args, { env, stdio: ['inherit', 'pipe', 'pipe'] });
  const prefix = `[${name}] `;
  for (const stream of [child.stdout, child.stderr]) {
    let pending = '';
    stream.on('data', (chunk) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) process.stdout.write(prefix + line + '\n');
    });
  }
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${prefix}exited (${code ?? 'signal'}); stopping the others`);
      stopAll(code || 1);
    }
  });
  return child;
});

function stopAll(code) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
