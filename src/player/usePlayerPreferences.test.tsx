/*
 * Checks how stored player settings are parsed and how the hook loads, shows and saves them per
 * stream. The hook tests run on fake timers with a store that records reads and writes, so both
 * the 250 ms write delay and the number of writes can be verified. Several tests change the stream
 * id while a read or write is still pending, since that is where a change could be lost or saved
 * under the wrong key.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/deferred';
import { createMemoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { parsePrefs, storedAspectRatio, storedSpeed } from './playerPrefs';
import { usePlayerPreferences } from './usePlayerPreferences';

/**
 * An empty async act lets settled promises run their callbacks and React apply the resulting
 * updates; the fake clock does not move.
 */
const flushPromises = () => act(async () => {});

/**
 * A null startId mounts the hook without a stream. Tests that mount their own hook use this to
 * borrow the recording store without causing a read.
 */
function setup(initial: Record<string, string> = {}, startId: string | null = 'movies_1') {
  const memory = createMemoryKeyValueStore(initial);
  const writes: [string, unknown][] = [];
  const reads: string[] = [];
  const store: KeyValueStore = {
    ...memory,
    getItem: (key) => {
      reads.push(key);
      return memory.getItem(key);
    },
    setItem: async (key, value) => {
      // Recorded before the first await, so a write started during unmount is visible as soon as
      // unmount returns.
      writes.push([key, JSON.parse(value)]);
      await memory.setItem(key, value);
    },
  };
  const hook = renderHook(({ id }: { id: string | null }) => usePlayerPreferences(id, { store }), {
    initialProps: { id: startId },
  });
  return { ...hook, writes, reads, store, memory };
}

describe('parsePrefs', () => {
  // Only a JSON object is taken as a record. Valid JSON of another shape, a list included, gives
  // the empty record just like broken or missing text.
  it.each([
    ['not JSON', '{oops', {}],
    ['a number', '3', {}],
    ['a text', '"fast"', {}],
    ['true', 'true', {}],
    ['null', 'null', {}],
    ['a list', '[1]', {}],
    ['missing', null, {}],
    ['a record', '{"playbackSpeed":1.5,"other":1}', { playbackSpeed: 1.5, other: 1 }],
  ])('%s', (_label, text, prefs) => {
    expect(parsePrefs(text)).toEqual(prefs);
  });

  // A stored value outside the offered ones yields undefined: speed 3 and 'zoom' are refused, and
  // so is the text '1.5', which is not a number.
  it.each([
    [{ playbackSpeed: 3, aspectRatio: 'zoom' }, undefined, undefined],
    [{ playbackSpeed: 1.25, aspectRatio: 'cover' }, 1.25, 'cover'],
    [{ playbackSpeed: '1.5' }, undefined, undefined],
  ])('applies only offered values: %j', (prefs, speed, fit) => {
    expect(storedSpeed(prefs as never)).toBe(speed);
    expect(storedAspectRatio(prefs as never)).toBe(fit);
  });
});

describe('usePlayerPreferences', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads the stored record of the stream', async () => {
    const { result } = setup({ player_prefs_stream_movies_1: '{"aspectRatio":"fill"}' });
    expect(result.current.loaded).toBe(false);
    await flushPromises();
    expect(result.current).toMatchObject({ loaded: true, prefs: { aspectRatio: 'fill' } });
  });

  it('reads a stored value that is not JSON as the empty record', async () => {
    const { result } = setup({ player_prefs_stream_movies_1: 'speed=2' });
    await flushPromises();
    expect(result.current).toMatchObject({ loaded: true, prefs: {} });
  });

  it('writes several quick changes once, keeping unknown stored fields', async () => {
    const { result, writes } = setup({ player_prefs_stream_movies_1: '{"future":"x"}' });
    await flushPromises();
    act(() => result.current.setPref('playbackSpeed', 1.5));
    act(() => result.current.setPref('aspectRatio', 'cover'));
    act(() => jest.advanceTimersByTime(200));
    // Each change restarts the 250 ms wait. This one comes at 200 ms, so nothing is written at 449
    // ms and a single write follows at 450 ms.
    act(() => result.current.setPref('aspectRatio', 'fill'));
    act(() => jest.advanceTimersByTime(249));
    expect(writes).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(writes).toEqual([
      ['player_prefs_stream_movies_1', { future: 'x', playbackSpeed: 1.5, aspectRatio: 'fill' }],
    ]);
  });

  it('writes a change at once when the player closes', async () => {
    const { result, writes, unmount } = setup();
    await flushPromises();
    act(() => result.current.setPref('audioTrack', 'en'));
    unmount();
    expect(writes).toEqual([['player_prefs_stream_movies_1', { audioTrack: 'en' }]]);
    // The timer of the flushed change must not write it a second time.
    act(() => jest.advanceTimersByTime(1000));
    expect(writes).toHaveLength(1);
  });

  it('keeps each stream’s change under its own key across a zap', async () => {
    const { result, rerender, writes } = setup({}, 'live_1');
    await flushPromises();
    act(() => result.current.setPref('aspectRatio', 'cover'));
    // The change to live_1 has not been written yet when the id moves on. It must neither be lost
    // nor land under live_2.
    rerender({ id: 'live_2' });
    expect(result.current.loaded).toBe(false);
    await flushPromises();
    // Null is a real choice here and is stored as null, not treated as a missing field.
    act(() => result.current.setPref('subtitleTrack', null));
    act(() => jest.advanceTimersByTime(250));
    expect(writes).toEqual([
      ['player_prefs_stream_live_1', { aspectRatio: 'cover' }],
      ['player_prefs_stream_live_2', { subtitleTrack: null }],
    ]);
  });

  it('keeps a change still waiting to be written when the user zaps away and straight back', async () => {
    const { result, rerender, writes } = setup(
      { player_prefs_stream_live_1: '{"audioTrack":"fr"}' },
      'live_1',
    );
    await flushPromises();
    // No timer advances until the end, so the store still holds only the audio track when live_1
    // is opened again. The waiting 'cover' has to be laid over that older record.
    act(() => result.current.setPref('aspectRatio', 'cover'));
    rerender({ id: 'live_2' });
    await flushPromises();
    rerender({ id: 'live_1' });
    await flushPromises();
    expect(result.current).toMatchObject({
      loaded: true,
      prefs: { audioTrack: 'fr', aspectRatio: 'cover' },
    });
    // Joins the change still waiting from before the zap, so one write carries both.
    act(() => result.current.setPref('playbackSpeed', 2));
    act(() => jest.advanceTimersByTime(250));
    expect(writes).toEqual([
      ['player_prefs_stream_live_1', { audioTrack: 'fr', aspectRatio: 'cover', playbackSpeed: 2 }],
    ]);
  });

  it('writes a change made while the record loads under that stream, merged with what was stored', async () => {
    const { store, writes } = setup({}, null);
    const reads: Record<string, ReturnType<typeof deferred<string | null>>> = {};
    // Each key gets its own deferred read, which lets the test answer the reads in an order of its
    // choosing.
    store.getItem = (key) => (reads[key] = deferred<string | null>()).promise;
    const hook = renderHook(
      ({ id }: { id: string | null }) => usePlayerPreferences(id, { store }),
      {
        initialProps: { id: 'live_1' as string | null },
      },
    );
    await act(async () => reads.player_prefs_stream_live_1.resolve('{"aspectRatio":"fill"}'));
    hook.rerender({ id: 'live_2' });
    // The record of live_2 has not arrived, yet the change shows at once.
    act(() => hook.result.current.setPref('playbackSpeed', 2));
    expect(hook.result.current.prefs.playbackSpeed).toBe(2);
    hook.rerender({ id: 'live_3' });
    await act(async () => reads.player_prefs_stream_live_3.resolve(null));
    // The answer for live_2 comes after live_3 is already open. It must not appear in the shown
    // settings, but it is needed to complete the record written for live_2.
    await act(async () => reads.player_prefs_stream_live_2.resolve('{"audioTrack":"fr"}'));
    expect(hook.result.current).toMatchObject({ loaded: true, prefs: {} });
    act(() => jest.advanceTimersByTime(250));
    expect(writes).toEqual([
      ['player_prefs_stream_live_2', { audioTrack: 'fr', playbackSpeed: 2 }],
    ]);
  });

  it('lays a change made during loading over the record that arrives', async () => {
    const { store, writes } = setup({}, null);
    const read = deferred<string | null>();
    store.getItem = () => read.promise;
    const hook = renderHook(() => usePlayerPreferences('series_5', { store }));
    // Both this change and the stored record set the aspect ratio. The newer 'cover' wins over
    // 'fill', and the stored speed of 0.5 is kept.
    act(() => hook.result.current.setPref('aspectRatio', 'cover'));
    await act(async () => read.resolve('{"aspectRatio":"fill","playbackSpeed":0.5}'));
    expect(hook.result.current).toMatchObject({
      loaded: true,
      prefs: { aspectRatio: 'cover', playbackSpeed: 0.5 },
    });
    hook.unmount();
    expect(writes).toEqual([
      ['player_prefs_stream_series_5', { aspectRatio: 'cover', playbackSpeed: 0.5 }],
    ]);
  });

  // Loaded must be true without an id, or a caller waiting for the settings would wait forever.
  it('without an id reads nothing and shows the empty record as loaded', async () => {
    const { result, reads } = setup({}, null);
    await flushPromises();
    expect(result.current).toMatchObject({ loaded: true, prefs: {} });
    expect(reads).toEqual([]);
  });

  // A failed read ends loading with an empty record, and a failed write leaves the shown settings
  // as the user set them.
  it('ignores a failed read or write', async () => {
    const { store } = setup({}, null);
    store.getItem = () => Promise.reject(new Error('disk'));
    store.setItem = () => Promise.reject(new Error('full'));
    const hook = renderHook(() => usePlayerPreferences('movies_9', { store }));
    await flushPromises();
    expect(hook.result.current).toMatchObject({ loaded: true, prefs: {} });
    act(() => hook.result.current.setPref('playbackSpeed', 2));
    act(() => jest.advanceTimersByTime(250));
    await flushPromises();
    expect(hook.result.current.prefs).toEqual({ playbackSpeed: 2 });
  });
});
