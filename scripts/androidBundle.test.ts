// The Android app's JavaScript, built as a release build builds it (Hermes bytecode), for the
// phone and the television build. An import that only the web build resolves, or a module that
// the Android bundle cannot compile, fails here instead of crashing the app at start.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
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

// Every Hermes bytecode file starts with this 64-bit number, stored little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

function bundles(outputDir: string): { name: string; bytes: Buffer }[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  return readdirSync(dir).map((name) => ({ name, bytes: readFileSync(path.join(dir, name)) }));
}

const BUILDS = [
  ['phone', false],
  ['television', true],
] as const;

describe('Android JavaScript bundle', () => {
  let work: string;
  const built = new Map<string, { name: string; bytes: Buffer }[]>();

  beforeAll(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'pexa-android-bundle-'));
    for (const [name, tvBuild] of BUILDS) {
      const out = path.join(work, name);
      exportAndroid(out, tvBuild);
      built.set(name, bundles(out));
    }
  }, 600_000);
  afterAll(() => {
    rmSync(work, { recursive: true, force: true });
  });

  it.each(BUILDS)('builds the %s app into Hermes bytecode', (name) => {
    const files = built.get(name) ?? [];
    expect(files.map((file) => path.extname(file.name))).toEqual(['.hbc']);
    expect(files[0].bytes.subarray(0, HERMES_MAGIC.length)).toEqual(HERMES_MAGIC);
    expect(files[0].bytes.length).toBeGreaterThan(1_000_000);
  });

  it('builds the television app with its flag', () => {
    // The name carries a hash of the JavaScript compiled (the bytecode also holds a temporary
    // path that changes on every build); the flag is the only setting the two builds differ in.
    const [phone] = built.get('phone') ?? [];
    const [television] = built.get('television') ?? [];
    expect(television.name).not.toBe(phone.name);
  });
});
