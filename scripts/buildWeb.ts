// `npm run build:web -- --api https://accounts.example.com`: the web app for users, built for
// the given account service (or EXPO_PUBLIC_API_URL). Other arguments go to `expo export`.
import { spawnSync } from 'node:child_process';

export interface WebBuild {
  apiUrl: string;
  exportArgs: string[];
}

const USAGE =
  'Name the account service: npm run build:web -- --api https://accounts.example.com ' +
  '(or set EXPO_PUBLIC_API_URL)';

/** The account-service address and the arguments left for the export. */
export function webBuildSettings(
  argv: string[],
  env: Record<string, string | undefined>,
): WebBuild {
  let apiUrl = env.EXPO_PUBLIC_API_URL ?? '';
  const exportArgs: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--api') {
      apiUrl = argv[i + 1] ?? '';
      i += 1;
    } else if (arg.startsWith('--api=')) {
      apiUrl = arg.slice('--api='.length);
    } else {
      exportArgs.push(arg);
    }
  }
  if (!apiUrl) throw new Error(USAGE);
  let parsed: URL;
  try {
    parsed = new URL(apiUrl);
  } catch {
    throw new Error(`Not an address: ${apiUrl}. ${USAGE}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`The account service is reached over http or https, not ${parsed.protocol}`);
  }
  return { apiUrl, exportArgs };
}

/** Settings and arguments of the export; inlined variables change only with --clear. */
export function exportCommand(build: WebBuild, env: Record<string, string | undefined>) {
  return {
    args: ['export', '--platform', 'web', '--clear', ...build.exportArgs],
    env: {
      ...env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      NODE_ENV: 'production' as const,
      EXPO_PUBLIC_API_URL: build.apiUrl,
      // The browser-test pages, and their account-service override, never reach users.
      EXPO_PUBLIC_E2E: '0',
    },
  };
}

if (require.main === module) {
  let build: WebBuild;
  try {
    build = webBuildSettings(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const { args, env } = exportCommand(build, process.env);
  console.log(`Building the web app for the account service at ${build.apiUrl}`);
  const result = spawnSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
    env,
    stdio: 'inherit',
  });
  process.exit(result.status ?? 1);
}
