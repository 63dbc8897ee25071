import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as fc from 'fast-check';

import { fixturesDir } from '../../../devserver/provider/fixtures';

import { interpretUserInfo, parseXtreamCredsFromUrl } from './login';

describe('interpretUserInfo', () => {
  it.each([
    [
      'auth "1", Active, exp_date text',
      { user_info: { auth: '1', status: 'Active', exp_date: '1539670803' } },
      { ok: true, status: 'Active', message: 'Connected.', expiresAt: 1539670803 },
    ],
    [
      'exp_date "0"',
      { user_info: { auth: 1, exp_date: '0' } },
      { ok: true, status: 'Active', message: 'Connected.' },
    ],
    [
      'exp_date null',
      { user_info: { auth: true, exp_date: null } },
      { ok: true, status: 'Active', message: 'Connected.' },
    ],
    [
      'auth 0',
      { user_info: { auth: 0, status: 'Active' } },
      { ok: false, message: 'Invalid username or password.' },
    ],
    ['no user_info', { server_info: {} }, { ok: false, message: 'Invalid username or password.' }],
    ['null answer', null, { ok: false, message: 'Invalid username or password.' }],
    [
      'Banned',
      { user_info: { auth: 1, status: ' Banned ' } },
      { ok: false, status: 'Banned', message: 'This account is Banned.' },
    ],
    [
      'Inactive contains active',
      { user_info: { auth: 1, status: 'Inactive' } },
      { ok: true, status: 'Inactive', message: 'Connected.' },
    ],
  ])('%s', (_label, answer, expected) => {
    expect(interpretUserInfo(answer)).toEqual(expected);
  });

  it.each(['tnt', 'iris', 'hellraiser', 'eternal'])(
    'accepts the real login answer of %s',
    (name) => {
      const answer = JSON.parse(
        readFileSync(path.join(fixturesDir(), 'xtream', name, 'auth.json'), 'utf8'),
      );
      expect(interpretUserInfo(answer)).toMatchObject({ ok: true, message: 'Connected.' });
    },
  );
});

describe('parseXtreamCredsFromUrl', () => {
  it.each([
    [
      'get.php with other pairs',
      ' http://Example.com:8080/get.php?username=joe&password=s3cret&type=m3u_plus&output=ts ',
      { host: 'http://Example.com:8080', username: 'joe', password: 's3cret' },
    ],
    [
      'player_api.php anywhere on the path, names in capitals',
      'HTTPS://tv.example/x/player_api.php?USERNAME=a&Password=b',
      { host: 'HTTPS://tv.example', username: 'a', password: 'b' },
    ],
    [
      '%40 is decoded',
      'http://h/get.php?username=me%40mail&password=p',
      { host: 'http://h', username: 'me@mail', password: 'p' },
    ],
    [
      'a lone per-cent sign stays raw',
      'http://h/get.php?username=50%&password=p',
      { host: 'http://h', username: '50%', password: 'p' },
    ],
    [
      '+ and # stay in the value',
      'http://h/get.php?username=a+b&password=p#x',
      { host: 'http://h', username: 'a+b', password: 'p#x' },
    ],
    ['no password', 'http://h/get.php?username=a', null],
    ['empty password', 'http://h/get.php?username=a&password=', null],
    ['another script', 'http://h/playlist.php?username=a&password=b', null],
    ['no word boundary', 'http://h/get.phpx?username=a&password=b', null],
    ['a name that only ends in username', 'http://h/get.php?xusername=a&password=b', null],
    ['no scheme', 'h/get.php?username=a&password=b', null],
    ['missing link', undefined, null],
  ])('%s', (_label, link, expected) => {
    expect(parseXtreamCredsFromUrl(link)).toEqual(expected);
  });
});

it('neither reader throws on arbitrary answers and links', () => {
  fc.assert(
    fc.property(fc.anything(), fc.string(), (answer, link) => {
      expect(typeof interpretUserInfo({ user_info: answer }).message).toBe('string');
      interpretUserInfo(answer);
      parseXtreamCredsFromUrl(`http://h/get.php?${link}`);
      parseXtreamCredsFromUrl(link);
    }),
  );
});
