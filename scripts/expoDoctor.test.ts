// expo-doctor's offline checks, run as CI runs them. A check that can only run against Expo's
// servers is named here and forgiven only for failing for lack of network; every other failure
// (the Hermes regression check, duplicate native modules, SDK version mismatches) fails the test.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

// expo-doctor has no setting that turns this one off (the React Native Directory check is off
// through package.json's `expo.doctor`).
const NEEDS_NETWORK = ['Check Expo config (app.json/ app.config.js) schema'];

interface DoctorRun {
  status: number | null;
  passed: string[];
  failed: string[];
  output: string;
}

function runDoctor(): DoctorRun {
  const run = spawnSync(
    process.execPath,
    [path.join(ROOT, 'node_modules', 'expo-doctor', 'bin', 'expo-doctor.js'), '--verbose'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  const output = `${run.stdout}\n${run.stderr}`;
  const checks = (mark: string): string[] =>
    output
      .split('\n')
      .filter((line) => line.startsWith(`${mark} `))
      .map((line) => line.slice(mark.length + 1).trim());
  return { status: run.status, passed: checks('✔'), failed: checks('✖'), output };
}

describe('expo-doctor, offline', () => {
  let run: DoctorRun;

  beforeAll(() => {
    run = runDoctor();
  }, 180_000);

  it('runs its checks and fails none but those that need the network', () => {
    expect(run.passed.length).toBeGreaterThan(10);
    expect(run.failed.filter((name) => !NEEDS_NETWORK.includes(name))).toEqual([]);
    for (const name of run.failed) {
      // Forgiven only when it failed for want of a connection, not for a schema error.
      expect(run.output).toContain(`Unexpected error while running '${name}' check`);
    }
    if (run.failed.length === 0) expect(run.status).toBe(0);
  });

  it('passes the Hermes regression check', () => {
    expect(run.passed).toContain('Check for Expo SDK versions affected by Hermes V1 regressions');
  });
});
