/*
 * Runs the source store against in-memory stores and looks into both of them directly, so the
 * tests check where each value lands as well as what `read` returns. Each test builds its own pair
 * through `setup`, optionally seeded with a raw plain record to stand for legacy or damaged data.
 * Storage failures are staged by replacing a method on the protected store object; the source
 * store looks the method up at each call, so the replacement takes effect at once.
 */
import { createMemoryKeyValueStore } from '../platform/keyValueStore';
import { createMemoryProtectedStore } from '../platform/protectedStore';
import type { IptvAccount } from '../services/account/accountService';
import { createSourceStore, secretsKey, usersKey } from './sourceStore';

const xtream: IptvAccount = {
  id: 'a1',
  type: 'xtream',
  nickname: 'Home',
  host: 'http://h',
  username: 'u',
  password: 'pw',
  url: '',
};
const playlist: IptvAccount = {
  id: 'a2',
  type: 'm3u',
  nickname: '',
  url: 'http://h/get.php?password=pw',
};

function setup(plainInitial: Record<string, string> = {}) {
  const plain = createMemoryKeyValueStore(plainInitial);
  const secure = createMemoryProtectedStore();
  return { plain, secure, store: createSourceStore(plain, secure) };
}

describe('source store', () => {
  it('keeps passwords and playlist addresses out of the plain list and joins them on read', async () => {
    const { plain, secure, store } = setup();
    await store.write('p1', [xtream, playlist], 'a2');
    const listed = plain.snapshot()[usersKey('p1')];
    // 'pw' is both the password of `xtream` and part of the `playlist` address, so this one check
    // covers both kinds of secret.
    expect(listed).not.toContain('pw');
    expect(JSON.parse(listed)).toEqual({
      users: [
        { id: 'a1', type: 'xtream', nickname: 'Home', host: 'http://h', username: 'u' },
        { id: 'a2', type: 'm3u', nickname: '' },
      ],
      activeUserId: 'a2',
    });
    // `a2` has no password member because JSON leaves out undefined values, while the empty url of
    // `a1` is a real string and is kept.
    expect(JSON.parse((await secure.getItem(secretsKey('p1')))!)).toEqual({
      a1: { password: 'pw', url: '' },
      a2: { url: playlist.url },
    });
    expect(await store.read('p1')).toEqual({
      state: 'ok',
      users: [xtream, playlist],
      activeUserId: 'a2',
    });
  });

  it('keeps the old records when protected storage refuses the secrets', async () => {
    const { plain, secure, store } = setup();
    await store.write('p1', [xtream], 'a1');
    const before = plain.snapshot();
    secure.setItem = async () => {
      throw new Error('keystore locked');
    };
    // Secrets are written before the list, so the refusal ends the write early. In the reverse
    // order the plain list would already name `a2` with its address stored nowhere.
    await expect(store.write('p1', [xtream, playlist], 'a2')).rejects.toThrow('keystore locked');
    expect(plain.snapshot()).toEqual(before);
  });

  it('moves clear-text secrets of an older build on the first read', async () => {
    const legacy = JSON.stringify({ users: [xtream], activeUserId: 'a1' });
    const { plain, secure, store } = setup({ [usersKey('p1')]: legacy });
    expect(await store.read('p1')).toEqual({ state: 'ok', users: [xtream], activeUserId: 'a1' });
    // `read` waits for the move before it resolves, so both stores can be checked straight away.
    expect(plain.snapshot()[usersKey('p1')]).not.toContain('pw');
    expect(await secure.getItem(secretsKey('p1'))).toContain('pw');
  });

  it('never rewrites a legacy record in the clear when the move fails', async () => {
    const legacy = JSON.stringify({ users: [xtream], activeUserId: 'a1' });
    const { plain, secure, store } = setup({ [usersKey('p1')]: legacy });
    secure.setItem = async () => {
      throw new Error('keystore locked');
    };
    // The failed move is caught inside `read` and reported through `console.warn`, which is
    // silenced here; the caller still gets the joined list.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await store.read('p1')).toMatchObject({ users: [xtream] });
    expect(plain.snapshot()[usersKey('p1')]).toBe(legacy);
    warn.mockRestore();
  });

  it.each([
    ['missing', undefined, { state: 'missing' }],
    ['not JSON', '{oops', { state: 'unreadable' }],
    ['not a record', '[1]', { state: 'unreadable' }],
  ])('reads a %s record', async (_, text, result) => {
    // An absent entry parses to undefined and means 'missing'; broken JSON parses to null, and
    // '[1]' is valid JSON but an array, so both count as 'unreadable'.
    const { store } = setup(text === undefined ? {} : { [usersKey('p1')]: text });
    expect(await store.read('p1')).toEqual(result);
  });

  it('stores another active id beside the list, and leaves an unreadable record alone', async () => {
    const { plain, store } = setup({ [usersKey('p2')]: '{oops' });
    await store.write('p1', [xtream, playlist], 'a1');
    await store.setActive('p1', 'a2');
    expect(await store.read('p1')).toMatchObject({ users: [xtream, playlist], activeUserId: 'a2' });
    await store.setActive('p2', 'a2');
    expect(plain.snapshot()[usersKey('p2')]).toBe('{oops');
    // A missing record counts as an empty list, so the id is stored even though no source 'a9'
    // exists.
    await store.setActive('p3', 'a9');
    expect(await store.read('p3')).toEqual({ state: 'ok', users: [], activeUserId: 'a9' });
  });

  it('storing an active id leaves the secrets alone, also when they could not be read', async () => {
    const { secure, store } = setup();
    await store.write('p1', [xtream, playlist], 'a1');
    const sealed = await secure.getItem(secretsKey('p1'));
    const getItem = secure.getItem;
    secure.getItem = async () => {
      throw new Error('keystore busy');
    };
    // With protected storage failing, the secrets read back as an empty object. Writing the whole
    // record now would replace the sealed passwords with nothing, so `setActive` may rewrite only
    // the plain list.
    await store.setActive('p1', 'a2');
    secure.getItem = getItem;
    expect(await secure.getItem(secretsKey('p1'))).toBe(sealed);
    expect(await store.read('p1')).toEqual({
      state: 'ok',
      users: [xtream, playlist],
      activeUserId: 'a2',
    });
  });

  it('does not lose a list written while an active id is being stored', async () => {
    const { store } = setup();
    await store.write('p1', [xtream], 'a1');
    // Deliberately not awaited: the write below is queued behind it. Without the queue,
    // `setActive` could read the one-source list, let the write finish, and then put the old list
    // back without `a2`.
    const pending = store.setActive('p1', 'a1');
    await store.write('p1', [xtream, playlist], 'a1');
    await pending;
    expect(await store.read('p1')).toMatchObject({ users: [xtream, playlist] });
  });

  it('removes the list and its secrets', async () => {
    const { plain, secure, store } = setup();
    await store.write('p1', [xtream], 'a1');
    await store.remove('p1');
    expect(plain.snapshot()).toEqual({});
    expect(await secure.getItem(secretsKey('p1'))).toBeNull();
  });
});
