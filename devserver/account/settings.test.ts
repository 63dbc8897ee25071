/*
 * Checks how ACCOUNT_* text turns into typed settings, and which browser origins earn an
 * Access-Control-Allow-Origin header. The settings cases pass a plain object, so they don't depend
 * on the machine's environment. The origin cases use a bare request that holds just an origin
 * header.
 */
import type { IncomingMessage } from 'node:http';

import { corsHeaders } from './cors';
import { DEFAULT_DATA_DIR, DEFAULT_SETTINGS, settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it('falls back to the defaults', () => {
    // `log` is a function with no environment variable, so settingsFromEnv leaves it out. It is
    // dropped here too, or toEqual would look for an extra key.
    const { log: _log, ...defaults } = DEFAULT_SETTINGS;
    expect(settingsFromEnv({})).toEqual({ ...defaults, dataDir: DEFAULT_DATA_DIR });
  });

  it('reads every ACCOUNT_* variable', () => {
    expect(
      settingsFromEnv({
        ACCOUNT_PORT: '4100',
        ACCOUNT_DATA_DIR: '/tmp/acc',
        ACCOUNT_ACCESS_TOKEN_TTL: '60',
        ACCOUNT_REFRESH_TOKEN_TTL: '3600',
        ACCOUNT_SECRET_KEY: 'k',
        ACCOUNT_MAX_BODY_BYTES: '100',
        ACCOUNT_LOGIN_MAX_FAILURES: '3',
        ACCOUNT_LOGIN_WINDOW: '30',
        ACCOUNT_CORS_ORIGINS: ' http://a.test , http://b.test,',
        ACCOUNT_ALLOWED_HOSTS: '10.0.2.2, tv.lan',
        ACCOUNT_CONTROL: '1',
      }),
    ).toEqual({
      port: 4100,
      dataDir: '/tmp/acc',
      accessTokenTtlSeconds: 60,
      refreshTokenTtlSeconds: 3600,
      secretKey: 'k',
      maxBodyBytes: 100,
      loginMaxFailures: 3,
      loginWindowSeconds: 30,
      corsOrigins: ['http://a.test', 'http://b.test'],
      allowedHosts: ['10.0.2.2', 'tv.lan'],
      control: true,
    });
  });

  it.each([
    ['', false],
    ['0', false],
    ['1', true],
  ])('reads ACCOUNT_CONTROL=%j as %s', (value, on) => {
    expect(settingsFromEnv({ ACCOUNT_CONTROL: value }).control).toBe(on);
  });

  // Text other than empty, '0' or '1' throws with the variable's name, so 'true' is not quietly
  // read as off.
  it.each(['yes', 'true', '2'])('refuses ACCOUNT_CONTROL=%s', (value) => {
    expect(() => settingsFromEnv({ ACCOUNT_CONTROL: value })).toThrow('ACCOUNT_CONTROL');
  });

  // 'abc' becomes NaN and '1.5' is a fraction, so both fail the integer test; '-1' passes that one
  // and is stopped by the sign test.
  it.each(['abc', '-1', '1.5'])('refuses ACCOUNT_PORT=%s', (value) => {
    expect(() => settingsFromEnv({ ACCOUNT_PORT: value })).toThrow('ACCOUNT_PORT');
  });
});

describe('corsHeaders', () => {
  const request = (origin?: string) => ({ headers: { origin } }) as unknown as IncomingMessage;

  it.each([
    [[], 'http://localhost:8081', true],
    [[], 'http://[::1]:3000', true],
    [[], 'http://localhost.evil.test', false],
    [[], 'null', false],
    [['https://app.test'], 'https://app.test', true],
    [['https://app.test'], 'http://localhost:8081', false],
    [['*'], 'https://anything.test', true],
  ])('with %j allows %s: %s', (allowed, origin, ok) => {
    const headers = corsHeaders(request(origin), allowed);
    expect(headers['Access-Control-Allow-Origin']).toBe(ok ? origin : undefined);
  });

  it('adds nothing to a request without an origin', () => {
    expect(corsHeaders(request(), [])).toEqual({});
  });
});
