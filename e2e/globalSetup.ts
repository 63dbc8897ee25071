import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/buildWeb';
import { ROOT, WEB_BUILD_DIR } from './support/paths';

// One web export for the whole browser run, in test mode so the harness pages exist, with the
// users' service worker beside it; only a page opened with offline=1 registers it.
// E2E_REUSE_BUILD=1 skips it when a previous export is still current (local iteration).
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) {
    return;
  }
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      WEB_BUILD_DIR,
      '--clear',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_E2E: '1',
        NODE_ENV: 'production',
      },
    },
  );
  await writeServiceWorker(WEB_BUILD_DIR);
}
