import { maskAddressSecrets } from '../../screens/account/accountsRules';
import { decodedValue, readLinkLogin } from './linkLogin';
import {
  linkSecrets,
  redactStreamCredentials,
  setActiveCredentials,
} from './redactStreamCredentials';
import { hostCarriesLogin } from './refusedSource';

// The rows and the logs read a link's login in one place: each hostile link below is checked on
// both, with the same secret.
const shown = (text: string) => decodedValue(decodedValue(text));
const logged = (link: string, text: string) => {
  setActiveCredentials(...linkSecrets(link));
  return redactStreamCredentials(text);
};

afterEach(() => setActiveCredentials());

describe('a link whose login a URL parser reads in an odd form', () => {
  it.each([
    ['after an extra slash', 'http:///joe:s3cret@prov.example/list.m3u'],
    ['after backward slashes', 'http:\\\\joe:s3cret@prov.example/list.m3u'],
    ['after no slash at all', 'http:joe:s3cret@prov.example/list.m3u'],
    ['after a leading control character', '\u0001http://joe:s3cret@prov.example/list.m3u'],
    ['with a tab inside the scheme', 'ht\ttp://joe:s3cret@prov.example/list.m3u'],
    ['with a line break inside the scheme', 'h\nttp://joe:s3cret@prov.example/list.m3u'],
    ['under ws', 'ws:///joe:s3cret@prov.example/list.m3u'],
    ['under ftp', 'ftp:///joe:s3cret@prov.example/list.m3u'],
  ])('%s is refused as a host and hidden in the row and the logs', (_label, link) => {
    expect(hostCarriesLogin(link)).toBe(true);
    const row = maskAddressSecrets(link);
    expect(shown(row)).not.toContain('s3cret');
    expect(row).toContain('joe');
    expect(row).toContain('prov.example/list.m3u');
    expect(logged(link, 'login joe:s3cret over http refused')).toBe(
      'login ***:*** over http refused',
    );
  });
});

describe("a playlist link's secrets", () => {
  const keys = ['apikey', 'api_key', 'access_token', 'passwd', 'sig', 'p', 'p%61ss'];
  it.each([
    ...keys.map((key) => [`under ${key}`, `http://prov.example/list.m3u?${key}=Ak4x`, 'Ak4x']),
    ['as a bare query', 'http://prov.example/list.m3u?Ak4x', 'Ak4x'],
    ['in the fragment', 'http://prov.example/list.m3u#token=Ak4x', 'Ak4x'],
    ['in a path that ends in a name', 'http://prov.example/u/joe/Ak4x/chan.m3u8', 'Ak4x'],
    ['quoted with an escape it need not have', 'http://prov.example/list.m3u?token=Ak4x', 'A%6B4x'],
    ['quoted decomposed', 'http://prov.example/list.m3u?token=p\u00e4ss9', 'pa\u0308ss9'],
    ['quoted composed', 'http://prov.example/list.m3u?token=pa\u0308ss9', 'p\u00e4ss9'],
  ])('%s are hidden in the row and the logs', (_label, link, quoted) => {
    const row = maskAddressSecrets(link);
    expect(shown(row)).not.toContain(shown(quoted).normalize('NFC'));
    expect(row).toContain('prov.example/');
    expect(logged(link, `GET ${quoted} over http refused`)).toBe('GET *** over http refused');
  });

  it('in a path are the two parts before the last, wherever the stream goes', () => {
    const link = 'http://prov.example/u/joe/Ak4x/chan.m3u8';
    expect(maskAddressSecrets(link)).toBe('http://prov.example/u/joe/••••••••/chan.m3u8');
    expect(logged(link, 'http://prov.example/u/joe/Ak4x/other.m3u8 gave 404')).toBe(
      'http://prov.example/u/***/***/other.m3u8 gave 404',
    );
  });

  it.each([
    ['folders', 'http://prov.example/lists/news/feed/list.m3u', 'news', 'feed'],
    ['a login of plain words', 'http://prov.example/u/joe/secretpw/chan.m3u8', 'joe', 'secretpw'],
  ])(
    'of plain words in a path (%s) are hidden where they stand as path parts only',
    (_label, link, name, word) => {
      expect(maskAddressSecrets(link)).toBe(link.replace(`/${word}/`, '/••••••••/'));
      const prose = `the ${name} ${word} stalled: ${word}, ${name}.`;
      expect(logged(link, prose)).toBe(prose);
      expect(logged(link, `GET http://prov.example/x/${name}/${word}/other.m3u8 gave 404`)).toBe(
        'GET http://prov.example/x/***/***/other.m3u8 gave 404',
      );
      expect(logged(link, `url=${encodeURIComponent(`/${name}/${word}/`)}`)).toBe(
        'url=%2F***%2F***%2F',
      );
    },
  );

  it.each([
    'http://prov.example/list.m3u?auth=1&key=true&kind=live&lang=en',
    'http://prov.example/get.php?username=joe&type=m3u_plus&output=ts',
    'http://prov.example/lists/list.m3u#top',
  ])('leave switches, settings and plain words of %s readable in the row and the logs', (link) => {
    expect(maskAddressSecrets(link)).toBe(link);
    const text = 'auth=1 key=true: the live feed in en, 5.ts of m3u_plus, lists at the top';
    expect(logged(link, text)).toBe(text);
  });
});

it.each([
  ['a login before the host', 'http://joe:S%40cret@prov.example:80/list.m3u', ['joe'], ['S@cret']],
  ['a host that does not parse', 'joe:pw9@prov.example:99999/list', ['joe'], ['pw9']],
  ['a query of names and secrets', 'http://h/get.php?u=ann&login=bo&pwd=1', ['ann', 'bo'], ['1']],
  ['no login', 'http://h/a@b/list.m3u', [], []],
])('reads %s', (_label, link, names, secrets) => {
  expect(readLinkLogin(link)).toEqual({ names, secrets });
});
