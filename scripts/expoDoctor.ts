// expo-doctor's report, read as CI reads an offline run. One check can only run against Expo's
// servers and has no setting that turns it off (the React Native Directory check is off through
// package.json's `expo.doctor`): it is forgiven only when it failed for want of a connection.

export const SCHEMA_CHECK = 'Check Expo config (app.json/ app.config.js) schema';

const FAILED = '✖ ';
const NO_CONNECTION = 'This check requires a connection to the Expo API.';
const ERROR_START = /^Unexpected error while running '(.*)' check:$/;

/** The text expo-doctor printed for each check that threw, by check name. */
function errorsByCheck(stderr: string): Map<string, string> {
  const errors = new Map<string, string>();
  let current: string | null = null;
  for (const line of stderr.split('\n')) {
    const start = ERROR_START.exec(line.trim());
    if (start) {
      current = start[1];
      errors.set(current, '');
    } else if (current !== null) {
      errors.set(current, `${errors.get(current)}${line}\n`);
    }
  }
  return errors;
}

/**
 * The checks that failed, once each, less the schema check when it threw for want of a
 * connection. A schema that does not validate is reported as issues, not thrown.
 */
export function unforgivenFailures(stdout: string, stderr: string): string[] {
  const failed = stdout
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith(FAILED))
    .map((line) => line.slice(FAILED.length));
  const offline = errorsByCheck(stderr).get(SCHEMA_CHECK)?.includes(NO_CONNECTION) ?? false;
  return [...new Set(failed)].filter((name) => !(name === SCHEMA_CHECK && offline));
}
