// `npm run build:web -- --api https://accounts.example.com`: the web app for users, built for
// the given account service (or EXPO_PUBLIC_API_URL), with a service worker that keeps the whole
// export on the device so the app opens without network. Other arguments go to `expo export`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { generateSW, type GenerateSWOptions } from 'workbox-build';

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
      // The app registers the service worker that the build writes next to it.
      EXPO_PUBLIC_OFFLINE_SHELL: '1',
    },
  };
}

/** Expo's own default when the arguments name no --output-dir. */
export function outputDir(exportArgs: string[]): string {
  let dir = 'dist';
  exportArgs.forEach((arg, i) => {
    if (arg === '--output-dir' && exportArgs[i + 1]) dir = exportArgs[i + 1];
    else if (arg.startsWith('--output-dir=')) dir = arg.slice('--output-dir='.length);
  });
  return dir;
}

/** The worker that precaches every file of the export: app shell, chunks, fonts and icons. */
export function serviceWorkerOptions(dir: string): GenerateSWOptions {
  return {
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,svg,ico,json}'],
    // Expo writes fonts and icons under assets/node_modules/, which Workbox skips by default.
    globIgnores: ['**/*.map', 'sw.js', 'workbox-*.js'],
    swDest: path.join(dir, 'sw.js'),
    // Every app address (a reload at /movies) opens the shell; the app routes from there.
    navigateFallback: '/index.html',
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // A new build's worker waits while pages of the old one are open (they still need its
    // files) and takes over when the app posts SKIP_WAITING. Claiming reaches only pages no
    // worker controls yet, so the first visit works offline without a reload.
    clientsClaim: true,
    skipWaiting: false,
  };
}

/**
 * Writes sw.js into an export folder; gives the number of files it precaches. A file Workbox
 * leaves out (one over the size limit) would be missing offline, so its warning fails the build.
 */
export async function writeServiceWorker(dir: string): Promise<number> {
  const { count, warnings } = await generateSW(serviceWorkerOptions(dir));
  if (warnings.length > 0) throw new Error(`Service worker incomplete:\n${warnings.join('\n')}`);
  return count;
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
  if (result.status !== 0) process.exit(result.status ?? 1);
  const dir = outputDir(build.exportArgs);
  writeServiceWorker(dir).then(
    (count) => console.log(`Service worker written: ${count} files kept for offline use`),
    (error: unknown) => {
      console.error(`Service worker not written: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
