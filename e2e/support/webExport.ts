import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './paths';

/**
 * A web export in test mode, so the harness pages exist; `settings` are further build settings.
 * E2E_REUSE_BUILD=1 skips it when a previous export is still there (local iteration).
 */
export function exportWebBuild(outputDir: string, settings: Record<string, string> = {}): void {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(path.join(outputDir, 'index.html'))) {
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
      outputDir,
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
        METRO_CACHE_NAME: `metro-${path.basename(outputDir)}`,
        ...settings,
      },
    },
  );
}
