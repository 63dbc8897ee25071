/*
 * Checks which address wins: the production one outside development, even when it is empty, and in
 * development the given address or else a local host chosen by platform.
 */
import { resolveBackendUrl } from './backendUrl';

describe('resolveBackendUrl', () => {
  const prod = 'https://accounts.example.com';
  it.each([
    [false, 'android', prod, '', prod],
    [false, 'android', '', 'http://127.0.0.1:9', ''],
    [true, 'android', prod, 'http://127.0.0.1:9', 'http://127.0.0.1:9'],
    [true, 'android', prod, '', 'http://10.0.2.2:4000'],
    [true, 'web', prod, '', 'http://127.0.0.1:4000'],
  ])('development %s on %s', (development, platform, productionUrl, developmentUrl, result) => {
    expect(resolveBackendUrl({ development, platform, productionUrl, developmentUrl })).toBe(
      result,
    );
  });
});
