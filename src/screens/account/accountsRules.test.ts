import type { IptvAccount } from '../../services/account/accountService';
import type { Channel } from '../../services/provider/catalog';
import {
  deleteMessage,
  EMPTY_FORM,
  formFromSource,
  maskAddressSecrets,
  missingFieldsMessage,
  sourceSubtitle,
  sourceTitle,
  zapEntriesOf,
} from './accountsRules';

const M = '••••••••';

describe('row title and subtitle', () => {
  it.each<[string, Partial<IptvAccount>, string, string]>([
    [
      'a nickname wins',
      { type: 'xtream', nickname: 'Den', username: 'u', host: 'h:8080' },
      'Den',
      'h:8080',
    ],
    [
      'an Xtream login without nickname',
      { type: 'xtream', username: 'ada', host: 'http://tv.example:8080' },
      'ada@http://tv.example:8080',
      'http://tv.example:8080',
    ],
    [
      'a service record without a type counts as Xtream',
      { username: 'ada', host: 'h' },
      'ada@h',
      'h',
    ],
    [
      'a playlist without nickname',
      { type: 'm3u', url: 'http://h/list.m3u' },
      'M3U playlist',
      'http://h/list.m3u',
    ],
    [
      'a host carrying a login',
      { type: 'xtream', username: 'u', host: 'http://u:secret@h' },
      `u@http://u:${M}@h`,
      `http://u:${M}@h`,
    ],
  ])('%s', (_label, fields, title, subtitle) => {
    const source = { id: '1', ...fields };
    expect(sourceTitle(source)).toBe(title);
    expect(sourceSubtitle(source)).toBe(subtitle);
  });
});

describe('maskAddressSecrets', () => {
  it.each([
    [
      'the password value',
      'http://h/get.php?username=u&password=s3cret',
      `http://h/get.php?username=u&password=${M}`,
    ],
    [
      'a key in any letter case',
      'http://h/get.php?PassWord=s3cret&type=m3u',
      `http://h/get.php?PassWord=${M}&type=m3u`,
    ],
    [
      'every password pair',
      'http://h/x?password=a&password=b',
      `http://h/x?password=${M}&password=${M}`,
    ],
    [
      'pass, pwd and token values',
      'http://h/x?pass=a&PWD=b&Token=c&user=d',
      `http://h/x?pass=${M}&PWD=${M}&Token=${M}&user=d`,
    ],
    [
      'key and auth values, as the logs hide them',
      'http://h/x?key=k1&Auth=a2&kind=live',
      `http://h/x?key=${M}&Auth=${M}&kind=live`,
    ],
    [
      'the password of a user part',
      'https://ada:s3cret@h.example:8443/list.m3u',
      `https://ada:${M}@h.example:8443/list.m3u`,
    ],
    ['a password holding an at sign', 'http://ada:p@ss@h/list.m3u', `http://ada:${M}@h/list.m3u`],
    [
      'secrets of an address that does not parse',
      'h:99999/get.php?password=s3cret',
      `h:99999/get.php?password=${M}`,
    ],
    ['a user part without a scheme', 'ada:s3cret@h/list', `ada:${M}@h/list`],
    ['a value followed by a fragment', 'http://h/x?token=abc#top', `http://h/x?token=${M}#top`],
  ])('hides %s', (_label, address, shown) => {
    expect(maskAddressSecrets(address)).toBe(shown);
  });

  it.each([
    'http://h.example:8080/list.m3u8',
    'http://h/get.php?username=u&type=m3u_plus&output=ts',
    'http://h/x?password=&type=m3u',
    'http://h/x?passport=1&mytoken=2',
    'http://ada@h/list.m3u',
    'http://h/a:b@c/list.m3u',
    '',
  ])('leaves %p unchanged', (address) => {
    expect(maskAddressSecrets(address)).toBe(address);
  });
});

describe('the form', () => {
  it('an edited source fills every field, its type read as "m3u" or else "xtream"', () => {
    expect(formFromSource({ id: '1', type: 'm3u', url: 'http://h/l.m3u' })).toEqual({
      ...EMPTY_FORM,
      type: 'm3u',
      url: 'http://h/l.m3u',
    });
    expect(formFromSource({ id: '2', host: 'h', username: 'u', password: 'p' })).toEqual({
      type: 'xtream',
      nickname: '',
      host: 'h',
      username: 'u',
      password: 'p',
      url: '',
    });
  });

  it.each([
    ['an empty playlist address', { type: 'm3u', url: '' }, 'Please enter a playlist URL.'],
    ['a playlist address', { type: 'm3u', url: 'x' }, null],
    ['no password', { host: 'h', username: 'u' }, 'Please fill in Host, Username, and Password.'],
    ['no host', { username: 'u', password: 'p' }, 'Please fill in Host, Username, and Password.'],
    ['a host of spaces', { host: '   ', username: 'u', password: 'p' }, null],
    [
      'an Xtream login with only a playlist address',
      { url: 'x' },
      'Please fill in Host, Username, and Password.',
    ],
  ] as const)('%s', (_label, fields, message) => {
    expect(missingFieldsMessage({ ...EMPTY_FORM, ...fields })).toBe(message);
  });
});

it.each([
  [undefined, 'Delete "this account"?'],
  ['', 'Delete "this account"?'],
  ['Home', 'Delete "Home"?'],
])('the delete question for nickname %p', (nickname, message) => {
  expect(deleteMessage(nickname)).toBe(message);
});

it('zap entries carry name, live address, id and stream id, skipping what cannot play', () => {
  const channels = [
    { id: 7, name: 'One' },
    { id: '8', name: 'Two' },
    { id: null, name: 'No id' },
    { id: 9, name: 'No address' },
  ] as unknown as Channel[];
  const liveUrl = (id: string | number) => (id === 9 ? undefined : `http://h/live/u/p/${id}.ts`);
  expect(zapEntriesOf(channels, liveUrl)).toEqual([
    { name: 'One', url: 'http://h/live/u/p/7.ts', id: 7, stream_id: 7 },
    { name: 'Two', url: 'http://h/live/u/p/8.ts', id: '8', stream_id: '8' },
  ]);
});
