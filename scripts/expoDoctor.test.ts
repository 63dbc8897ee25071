// expo-doctor's offline checks, run as CI runs them. Only the schema check, which can run only
// against Expo's servers, is forgiven, and only for failing for lack of network; every other
// failure (the Hermes regression check, duplicate native modules, SDK version mismatches) fails.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { SCHEMA_CHECK, unforgivenFailures } from './expoDoctor';

const ROOT = path.resolve(__dirname, '..');

interface DoctorRun {
  status: number | null;
  stdout: string;
  stderr: string;
}

/**
 * spawnSync doesn't throw on a non-zero exit, so a report with failed checks still comes back for
 * reading. The status is null when a signal ended the process.
 */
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
  return { status: run.status, stdout: run.stdout, stderr: run.stderr };
}

const VERSIONS = 'Check that packages match versions required by installed Expo SDK';
/**
 * The first line must fit the pattern unforgivenFailures uses to find a check's error; the lines
 * after it belong to that check until the next such line.
 */
const threw = (name: string, ...lines: string[]) =>
  [`Unexpected error while running '${name}' check:`, ...lines].join('\n');
/**
 * Only the last line, with its sentence about the Expo API connection, earns forgiveness; the
 * fetch and getaddrinfo lines alone would not.
 */
const offline = (name: string) =>
  threw(
    name,
    'TypeError: fetch failed',
    'Error: getaddrinfo ENOTFOUND exp.host',
    'This check requires a connection to the Expo API. Ensure your network connection is stable.',
  );

describe('which failures an offline run forgives', () => {
  // An invalid schema is marked twice in stdout yet expected once, because names are deduplicated.
  // In the last case the connection message sits under the versions check, so it must not excuse
  // the schema check, which threw 'Error: boom'.
  it.each([
    ['every check passed', `✔ ${SCHEMA_CHECK}\n✔ ${VERSIONS}`, '', []],
    ['the schema check found no connection', `✖ ${SCHEMA_CHECK}`, offline(SCHEMA_CHECK), []],
    [
      'the schema check threw for another reason',
      `✖ ${SCHEMA_CHECK}`,
      threw(SCHEMA_CHECK, "TypeError: Cannot read properties of undefined (reading 'exp')"),
      [SCHEMA_CHECK],
    ],
    [
      'the schema does not validate',
      `✖ ${SCHEMA_CHECK}\n\n✖ ${SCHEMA_CHECK}\nField: android.package - must match pattern`,
      '',
      [SCHEMA_CHECK],
    ],
    ['another check found no connection', `✖ ${VERSIONS}`, offline(VERSIONS), [VERSIONS]],
    [
      'the schema check threw for another reason while another found no connection',
      `✖ ${SCHEMA_CHECK}\n✖ ${VERSIONS}`,
      `${threw(SCHEMA_CHECK, 'Error: boom')}\n${offline(VERSIONS)}`,
      [SCHEMA_CHECK, VERSIONS],
    ],
  ])('%s', (_, stdout, stderr, unforgiven) => {
    expect(unforgivenFailures(stdout, stderr)).toEqual(unforgiven);
  });
});

describe('expo-doctor, offline', () => {
  let run: DoctorRun;

  // One run serves both tests below.
  beforeAll(() => {
    run = runDoctor();
  }, 180_000);

  it('runs its checks and fails none but the schema check for want of a connection', () => {
    // A run that broke off early could print no failure marks and so look like a pass; requiring
    // more than ten passed checks rules that out.
    expect(run.stdout.split('\n').filter((line) => line.startsWith('✔ ')).length).toBeGreaterThan(
      10,
    );
    expect(unforgivenFailures(run.stdout, run.stderr)).toEqual([]);
    // The exit status counts only when no check is marked failed, since a forgiven schema failure
    // may still make the process exit non-zero.
    if (!run.stdout.includes('✖ ')) expect(run.status).toBe(0);
  });

  it('passes the Hermes regression check', () => {
    // An empty failure list doesn't show that this check ran at all; its tick does.
    expect(run.stdout).toContain('✔ Check for Expo SDK versions affected by Hermes V1 regressions');
  });
});
