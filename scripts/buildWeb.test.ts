/*
 * Exercises the web build's helpers without running an Expo export. The settings, command and
 * folder tests are plain function calls with made-up arguments and environments. The service
 * worker tests go further: they let Workbox generate a real sw.js in a temporary folder, which is
 * removed even when an assertion fails. One of them searches the script's text for the precached
 * names; the other runs the script against fake worker globals and posts messages to it.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { exportCommand, outputDir, webBuildSettings, writeServiceWorker } from './buildWeb';

const API = 'https://accounts.example.com';

it.each([
  ['--api and an address', ['--api', API], {}],
  ['--api=', [`--api=${API}`], {}],
  ['the environment', [], { EXPO_PUBLIC_API_URL: API }],
  ['--api over the environment', ['--api', API], { EXPO_PUBLIC_API_URL: 'https://old.test' }],
])('takes the address from %s', (_, argv, env) => {
  expect(webBuildSettings(argv, env).apiUrl).toBe(API);
});

// Both `--api` and the value after it are consumed; the remaining arguments keep their order.
it('passes every other argument to the export', () => {
  expect(webBuildSettings(['--output-dir', 'out', '--api', API], {}).exportArgs).toEqual([
    '--output-dir',
    'out',
  ]);
});

// A trailing `--api` reads past the end of argv and becomes an empty address, so it gets the usage
// message. The bare host name fails in the URL parser for lack of a scheme, while the ftp address
// parses and is refused by the protocol check.
it.each([
  ['no address', [], {}, /Name the account service/],
  ['--api without its value', ['--api'], {}, /Name the account service/],
  ['an empty environment value', [], { EXPO_PUBLIC_API_URL: '' }, /Name the account service/],
  ['a bare host name', ['--api', 'accounts.example.com'], {}, /Not an address/],
  ['another scheme', ['--api', 'ftp://accounts.example.com'], {}, /http or https/],
])('refuses %s', (_, argv, env, message) => {
  expect(() => webBuildSettings(argv, env)).toThrow(message);
});

it('exports a clean, harness-free build with the address inlined', () => {
  // The caller's environment switches the harness on. Getting '0' back shows that the build's own
  // values are spread after the inherited ones, while PATH still passes through.
  const { args, env } = exportCommand(
    { apiUrl: API, exportArgs: ['--output-dir', 'out'] },
    { EXPO_PUBLIC_E2E: '1', PATH: '/bin' },
  );
  expect(args).toEqual(['export', '--platform', 'web', '--clear', '--output-dir', 'out']);
  expect(env).toMatchObject({
    PATH: '/bin',
    EXPO_PUBLIC_API_URL: API,
    EXPO_PUBLIC_E2E: '0',
    EXPO_PUBLIC_OFFLINE_SHELL: '1',
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
  });
});

it.each([
  ['no --output-dir', ['--dump-sourcemap'], 'dist'],
  ['--output-dir and a folder', ['--output-dir', 'out/web'], 'out/web'],
  ['--output-dir=', ['--output-dir=out'], 'out'],
])('the export folder with %s', (_, args, dir) => {
  expect(outputDir(args)).toBe(dir);
});

it('precaches every file of the export, fonts under node_modules included, but no maps', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'pexa-sw-'));
  try {
    const files = [
      'index.html',
      '_expo/static/js/web/entry-1a2b.js',
      '_expo/static/js/web/VideoPlayerScreen-3c4d.js',
      'assets/node_modules/@expo-google-fonts/inter/Inter_400Regular.5e6f.ttf',
      'favicon.ico',
    ];
    // The source map is written but left out of `files`, so six files on disk must give a count of
    // five.
    for (const file of [...files, '_expo/static/js/web/entry-1a2b.js.map']) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), file);
    }
    expect(await writeServiceWorker(dir)).toBe(files.length);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    for (const file of files) expect(worker).toContain(JSON.stringify(file));
    // The closing quote ties the match to a quoted file name; a bare `.map` could also turn up as
    // a method call.
    expect(worker).not.toContain('.map"');
    expect(worker).toContain('index.html');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/** The worker's own script run against stand-ins for the browser's worker scope and Workbox. */
function startWorker(script: string) {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const scope = {
    skipWaiting: jest.fn(),
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      (listeners[type] ??= []).push(listener);
    },
    // Runs the factory at once and ignores the dependency names, so the worker's setup code has
    // finished by the time startWorker returns.
    define: (_: string[], factory: (workbox: unknown) => void) =>
      factory({
        clientsClaim: scope.claimsClients,
        precacheAndRoute: () => {},
        registerRoute: () => {},
        NavigationRoute: class {},
        createHandlerBoundToURL: () => () => {},
      }),
    claimsClients: jest.fn(),
    self: null as unknown,
  };
  // Set after the literal, which cannot refer to itself. The script then reaches the same mocks
  // and listeners through `self` as through bare global names.
  scope.self = scope;
  vm.runInNewContext(script, scope);
  const post = (data: unknown) => listeners.message?.forEach((listener) => listener({ data }));
  return { scope, post };
}

it('a new build waits for the app to let it take over, so open pages keep their files', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'pexa-sw-'));
  try {
    writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    await writeServiceWorker(dir);
    const { scope, post } = startWorker(readFileSync(path.join(dir, 'sw.js'), 'utf8'));
    // The first visit is taken at once; pages of an older build are not.
    expect(scope.claimsClients).toHaveBeenCalled();
    expect(scope.skipWaiting).not.toHaveBeenCalled();
    // A message of another type must leave the worker waiting, which shows that the listener
    // checks the type and doesn't react to every message.
    post({ type: 'OTHER' });
    expect(scope.skipWaiting).not.toHaveBeenCalled();
    post({ type: 'SKIP_WAITING' });
    expect(scope.skipWaiting).toHaveBeenCalledTimes(1);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
