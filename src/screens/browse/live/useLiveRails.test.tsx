/*
 * Exercises the rails hook with fixed categories and channels, a real request queue and a real
 * title store, while the provider calls are mocks. The tests follow a category from eager load
 * through search, failure, retry and refresh to a change of source. They read the outcome from the
 * drawn rails, the zap list and the ids that were asked for. Timers are fake, so the search sweep
 * runs only when a test advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { FlatChannel } from '../../../app/appContexts';
import { httpStatusError } from '../../../services/provider/providerError';
import { createEpgStore } from './epgStore';
import type { LiveCategory } from './liveData';
import { createRequestQueue } from './requestQueue';
import {
  SEARCH_SWEEP_DELAY_MS,
  useLiveRails,
  type LiveRail,
  type LiveRailsInput,
} from './useLiveRails';

const channel = (id: number, name: string): FlatChannel => ({
  name,
  _lc: name.toLowerCase(),
  url: `http://p.test/live/${id}.m3u8`,
  id,
  stream_id: id,
});

const CATEGORIES: LiveCategory[] = [
  { id: '1', name: 'World News' },
  { id: '2', name: 'Sports' },
  { id: '3', name: 'Kids' },
  { id: '4', name: 'Music' },
  { id: '5', name: 'Film' },
];
/**
 * Channel 1 is listed under both '1' and '2' to test duplicates, and '5' is empty to test a rail
 * that disappears once loaded.
 */
const CHANNELS: Record<string, FlatChannel[]> = {
  '1': [channel(1, 'BBC World'), channel(2, 'CNN')],
  '2': [channel(3, 'Sky Sports News'), channel(4, 'Eurosport'), channel(1, 'BBC World')],
  '3': [channel(5, 'Cartoons')],
  '4': [channel(6, 'MTV')],
  '5': [],
};

/**
 * The returned `getFlatChannels` and `reload` are the default mocks; a test that overrides one
 * must inspect its own.
 */
function setup(overrides: Partial<LiveRailsInput> = {}) {
  let zap: FlatChannel[] = [];
  const getFlatChannels = jest.fn(async (id: string) => CHANNELS[id] ?? []);
  const reload = jest.fn(async () => {});
  const input: LiveRailsInput = {
    activeUserId: 'a',
    categories: CATEGORIES,
    getFlatChannels,
    reload,
    // Applies the updater to a plain variable, standing in for the app's list without causing a
    // render.
    setChannels: (update) => {
      zap = update(zap);
    },
    queue: createRequestQueue(6),
    epg: createEpgStore(async () => ''),
    ...overrides,
  };
  const hook = renderHook((props: LiveRailsInput) => useLiveRails(props), {
    initialProps: input,
  });
  // An empty async `act` lets pending promises and the renders they cause finish; it does not move
  // the fake clock.
  const settle = () => act(async () => {});
  return { ...hook, input, getFlatChannels, reload, zap: () => zap, settle };
}

const asked = (fn: jest.Mock) => fn.mock.calls.map(([id]) => id);
const railOf = (rails: LiveRail[], id: string) => rails.find((rail) => rail.id === id);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('loads the first three categories at once, each once, and appends new channels to the zap list', async () => {
  const { result, getFlatChannels, zap, settle } = setup();
  await settle();
  expect(asked(getFlatChannels)).toEqual(['1', '2', '3']);
  // BBC World is in two categories; the zap list holds it once.
  expect(zap().map((c) => c.stream_id)).toEqual([1, 2, 3, 4, 5]);
  act(() => result.current.loadCategory('1'));
  await settle();
  expect(asked(getFlatChannels)).toEqual(['1', '2', '3']);
  // Not loaded yet: a rail with placeholders; loaded but empty is no rail.
  expect(railOf(result.current.rails, '4')?.channels).toBeNull();
  act(() => result.current.loadCategory('5'));
  await settle();
  expect(railOf(result.current.rails, '5')).toBeUndefined();
});

it('the search sweep asks every category 250 ms after the last keystroke', async () => {
  const { result, getFlatChannels, settle } = setup();
  await settle();
  act(() => result.current.setQuery('n'));
  act(() => jest.advanceTimersByTime(SEARCH_SWEEP_DELAY_MS - 50));
  // Restarts the wait at 200 ms, so the sweep is due at 450 ms. The next step stops at 449 ms,
  // when only the eager loads have been asked for.
  act(() => result.current.setQuery('ne'));
  act(() => jest.advanceTimersByTime(SEARCH_SWEEP_DELAY_MS - 1));
  expect(asked(getFlatChannels)).toEqual(['1', '2', '3']);
  act(() => jest.advanceTimersByTime(1));
  await settle();
  expect(asked(getFlatChannels)).toEqual(['1', '2', '3', '4', '5']);
});

it('a query of white space filters nothing and sweeps nothing', async () => {
  const { result, getFlatChannels, settle } = setup();
  await settle();
  act(() => result.current.setQuery('   '));
  act(() => jest.advanceTimersByTime(SEARCH_SWEEP_DELAY_MS));
  await settle();
  expect(asked(getFlatChannels)).toEqual(['1', '2', '3']);
  expect(result.current.rails.map((rail) => rail.id)).toEqual(['1', '2', '3', '4', '5']);
});

it('the search text news keeps World News whole and of Sports only its news channels', async () => {
  const { result, settle } = setup();
  await settle();
  // The clock is not advanced, so no sweep runs and '4' and '5' stay unloaded; without a matching
  // name they are left out. Kids is loaded but has no match. World News matches by its own name
  // and therefore keeps CNN as well.
  act(() => result.current.setQuery('NEWS'));
  await settle();
  const rails = result.current.rails;
  expect(rails.map((rail) => rail.id)).toEqual(['1', '2']);
  expect(rails[0].channels).toEqual(CHANNELS['1']);
  expect(rails[1].channels?.map((c) => c.name)).toEqual(['Sky Sports News']);
});

it('a failed category shows its retry row until a retry loads it', async () => {
  // The single rejection goes to category '1', the first one the eager start asks for.
  const getFlatChannels = jest
    .fn()
    .mockRejectedValueOnce(httpStatusError(500))
    .mockImplementation(async (id: string) => CHANNELS[id]);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { result, settle } = setup({ getFlatChannels });
  await settle();
  // An empty rail is normally filtered out; the failed flag is what keeps this one.
  expect(railOf(result.current.rails, '1')).toMatchObject({ failed: true, channels: [] });
  expect(warn.mock.calls[0][0]).toBe('LiveTV: channels for "1" failed to load');
  act(() => result.current.retryCategory('1'));
  // While the retry runs the rail stays, with placeholders.
  expect(railOf(result.current.rails, '1')).toMatchObject({ failed: false, channels: null });
  await settle();
  expect(railOf(result.current.rails, '1')).toMatchObject({
    failed: false,
    channels: CHANNELS['1'],
  });
  warn.mockRestore();
});

it('an authorisation failure leaves no retry row: the tab stops instead', async () => {
  const getFlatChannels = jest.fn(() => Promise.reject(httpStatusError(401)));
  const { result, settle } = setup({ getFlatChannels });
  await settle();
  // Null channels mean the category still counts as not loaded, so it can be asked for again.
  expect(railOf(result.current.rails, '1')).toMatchObject({ failed: false, channels: null });
});

it('after the tab stops, its Retry loads the rails that were stopped', async () => {
  // Only '1' fails and loses its request mark, while '2' and '3' keep theirs. The copied array
  // below has the same contents but a new identity, which is enough to run the eager effect again.
  const getFlatChannels = jest
    .fn()
    .mockRejectedValueOnce(httpStatusError(401))
    .mockImplementation(async (id: string) => CHANNELS[id]);
  const { result, rerender, input, settle } = setup({ getFlatChannels });
  await settle();
  // The tab's Retry reloads the same category list, which starts the eager loads again.
  rerender({ ...input, getFlatChannels, categories: [...CATEGORIES] });
  await settle();
  expect(railOf(result.current.rails, '1')?.channels).toEqual(CHANNELS['1']);
});

it('a custom channel is found by search and pull-to-refresh keeps it', async () => {
  const { result, getFlatChannels, reload, zap, settle } = setup();
  await settle();
  // Has no `_lc`, so the search has to derive its key from the name.
  const custom: FlatChannel = {
    name: 'My Stream',
    url: 'http://x.test/a',
    id: '99',
    stream_id: '99',
  };
  act(() => result.current.addCustomChannel(custom));
  expect(zap().at(-1)).toBe(custom);
  act(() => result.current.setQuery('stream'));
  await settle();
  expect(result.current.rails.map((rail) => [rail.id, rail.channels])).toEqual([
    ['Custom', [custom]],
  ]);
  act(() => result.current.setQuery(''));
  await act(() => result.current.handleRefresh());
  expect(reload).toHaveBeenCalledTimes(1);
  expect(result.current.refreshing).toBe(false);
  // The mocked reload leaves the category array unchanged, so the eager effect does not run again
  // and the rail stays at placeholders.
  expect(railOf(result.current.rails, '1')?.channels).toBeNull();
  expect(railOf(result.current.rails, 'Custom')?.channels).toEqual([custom]);
  // The zap list stays as it was.
  expect(zap().at(-1)).toBe(custom);
  getFlatChannels.mockClear();
  // Asking again reaches the provider only because the refresh cleared the request marks.
  act(() => result.current.loadCategory('1'));
  await settle();
  expect(asked(getFlatChannels)).toEqual(['1']);
});

it('refreshing ends even when the reload fails', async () => {
  const reload = jest.fn(() => Promise.reject(new Error('offline')));
  const { result, settle } = setup({ reload });
  await settle();
  // The hook passes the reload's rejection on to its caller, so it is caught here to let the test
  // reach its check.
  await act(() => result.current.handleRefresh().catch(() => {}));
  expect(result.current.refreshing).toBe(false);
});

it('a new source drops the custom channels, the loaded rails and the titles; late answers leave no trace', async () => {
  let answerLate: (list: FlatChannel[]) => void = () => {};
  const getFlatChannels = jest.fn(async (id: string) => CHANNELS[id]);
  const epg = createEpgStore(async () => 'On now');
  const { result, rerender, input, settle } = setup({ getFlatChannels, epg });
  await settle();
  epg.fetch(1);
  await settle();
  act(() =>
    result.current.addCustomChannel({
      name: 'Mine',
      url: 'http://x.test',
      id: '9',
      stream_id: '9',
    }),
  );
  // From here a request stays open until `answerLate` is called, which leaves category '4' in
  // flight while the source changes.
  getFlatChannels.mockImplementation(
    () => new Promise<FlatChannel[]>((resolve) => (answerLate = resolve)),
  );
  act(() => result.current.loadCategory('4'));
  // Only the user id changes. With the same categories and callbacks the eager effect does not
  // run, so nothing refills the rails before the checks.
  rerender({ ...input, activeUserId: 'b', getFlatChannels });
  expect(epg.get(1)).toBeUndefined();
  // Clearing the queue does not cancel a request that already runs. This answer is ignored because
  // the reset raised the round number it was started with.
  answerLate(CHANNELS['4']);
  await settle();
  expect(railOf(result.current.rails, 'Custom')).toBeUndefined();
  expect(result.current.rails.every((rail) => rail.channels === null)).toBe(true);
});
