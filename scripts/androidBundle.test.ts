// The Android app's JavaScript, built as a release build builds it (Hermes bytecode), for the
// phone and the television build. An import that only the web build resolves, or a module that
// the Android bundle cannot compile, fails here instead of crashing the app at start.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

function exportAndroid(outputDir: string, tvBuild: boolean): void {
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'export',
      '--platform',
      'android',
      '--output-dir',
      outputDir,
      // The build settings are written into the bundle, so a cached one could carry the other
      // build's television flag.
      '--clear',
    ],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        NODE_ENV: 'production',
        METRO_CACHE_NAME: `metro-android-${path.basename(outputDir)}`,
        EXPO_PUBLIC_E2E: '0',
        EXPO_PUBLIC_TV_BUILD: tvBuild ? '1' : '0',
      },
    },
  );
}

function bundles(outputDir: string): { name: string; size: number }[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir).map((name) => ({ name, size: statSync(path.join(dir, name)).size }));
}

describe('Android JavaScript bundle', () => {
  let work: string;

  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'pexa-android-bundle-'));
  });
  afterAll(() => {
    rmSync(work, { recursive: true, force: true });
  });

  it.each([
    ['phone', false],
    ['television', true],
  ])(
    'builds the %s app into Hermes bytecode',
    (name, tvBuild) => {
      const out = path.join(work, name);
      exportAndroid(out, tvBuild);
      const built = bundles(out);
      expect(built).toHaveLength(1);
      expect(built[0].name).toMatch(/\.hbc$/);
      expect(built[0].size).toBeGreaterThan(1_000_000);
    },
    300_000,
  );
});
