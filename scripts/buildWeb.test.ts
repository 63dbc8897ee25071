import { exportCommand, webBuildSettings } from './buildWeb';

const API = 'https://accounts.example.com';

it.each([
  ['--api and an address', ['--api', API], {}],
  ['--api=', [`--api=${API}`], {}],
  ['the environment', [], { EXPO_PUBLIC_API_URL: API }],
  ['--api over the environment', ['--api', API], { EXPO_PUBLIC_API_URL: 'https://old.test' }],
])('takes the address from %s', (_, argv, env) => {
  expect(webBuildSettings(argv, env).apiUrl).toBe(API);
});

it('passes every other argument to the export', () => {
  expect(webBuildSettings(['--output-dir', 'out', '--api', API], {}).exportArgs).toEqual([
    '--output-dir',
    'out',
  ]);
});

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
  const { args, env } = exportCommand(
    { apiUrl: API, exportArgs: ['--output-dir', 'out'] },
    { EXPO_PUBLIC_E2E: '1', PATH: '/bin' },
  );
  expect(args).toEqual(['export', '--platform', 'web', '--clear', '--output-dir', 'out']);
  expect(env).toMatchObject({
    PATH: '/bin',
    EXPO_PUBLIC_API_URL: API,
    EXPO_PUBLIC_E2E: '0',
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
  });
});
