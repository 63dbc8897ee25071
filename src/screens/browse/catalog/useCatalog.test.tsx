/*
 * Runs useCatalog with its real engine over mocked catalogue calls, and checks loading, source
 * changes and playback. The setup helper supplies the contexts and a service whose configure
 * records the host it is given. The mocked calls read that host, so a shelf's name tells which
 * source the service pointed at when the categories were fetched. Tests change the source through
 * switchTo and wait for the shelves, because loading is asynchronous.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  AppContext,
  PlaybackContext,
  type AppContextValue,
  type PlaybackContextValue,
} from '../../../app/appContexts';
import type { IptvAccount } from '../../../services/account/accountService';
import type { ContentService } from '../../../services/provider/contentService';
import { useCatalog } from './useCatalog';

const SOURCES: IptvAccount[] = [
  { id: 'a', type: 'xtream', host: 'http://a.test', username: 'ua', password: 'pa' },
  { id: 'b', type: 'xtream', host: 'http://b.test', username: 'ub', password: 'pb' },
];

interface Title {
  id: string;
  source: string;
  rating?: unknown;
}

function setup(activeUserId: string | null = 'a') {
  let source = '';
  const service = {
    configure: jest.fn((next: { host: string }) => {
      source = next.host;
    }),
  } as unknown as ContentService;
  // The host is read when the call is made, not when setup runs, so a fetch that came before
  // configure would not carry the new host in the shelf name.
  const getCategories = jest.fn(async () => [{ id: '1', name: `${source} films`, parentId: null }]);
  const getByCategory = jest.fn(async (): Promise<Title[]> => [{ id: 'm1', source }]);
  const getAll = jest.fn(async (): Promise<Title[]> => []);
  const playVideo = jest.fn();
  const navigation = { navigate: jest.fn() };
  // Reassigned by switchTo; wrapper reads the variable again on each render, so the next rerender
  // hands the new value to the provider.
  let app = { users: SOURCES, activeUserId } as AppContextValue;
  const playback = { playVideo } as unknown as PlaybackContextValue;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppContext.Provider value={app}>
      <PlaybackContext.Provider value={playback}>{children}</PlaybackContext.Provider>
    </AppContext.Provider>
  );
  const hook = renderHook(
    () =>
      useCatalog<Title, never[]>(
        {
          getAll,
          getCategories,
          getByCategory,
          logName: 'useMovies',
          discoverItems: [],
          navigation,
        },
        { service },
      ),
    { wrapper },
  );
  const switchTo = (id: string | null) => {
    // A new object is needed, because context consumers are updated only when the identity of the
    // provider's value changes.
    app = { ...app, activeUserId: id };
    hook.rerender({});
  };
  return { ...hook, getCategories, playVideo, navigation, switchTo };
}

describe('useCatalog', () => {
  it('loads the shelves of the active source, after pointing the service at it', async () => {
    const { result } = setup();
    await waitFor(() => expect(result.current.shelves).toHaveLength(1));
    expect(result.current.shelves[0].name).toBe('http://a.test films');
    expect(result.current.activeUserId).toBe('a');
  });

  it('loads nothing without a source, and keeps the shelves when the source goes away', async () => {
    const none = setup(null);
    // Can be checked at once: renderHook has already run the effects, and the loading effect
    // returns early when the id is null.
    expect(none.getCategories).not.toHaveBeenCalled();

    const { result, switchTo, getCategories } = setup();
    await waitFor(() => expect(result.current.shelves).toHaveLength(1));
    switchTo(null);
    expect(result.current.shelves).toHaveLength(1);
    // Still the one call from the first load: a null id ends the effect before it reaches
    // sourceChanged or reload.
    expect(getCategories).toHaveBeenCalledTimes(1);
  });

  it('a source change reloads and closes the open page and detail view', async () => {
    const { result, switchTo } = setup();
    await waitFor(() => expect(result.current.shelves).toHaveLength(1));
    // Awaited so that the category's items have arrived before the detail view is opened and the
    // page is compared.
    await act(() => result.current.openCategory('1', 'Films'));
    act(() => result.current.select({ id: 'm1', source: 'http://a.test' }));
    expect(result.current.categoryPage?.items).toEqual([{ id: 'm1', source: 'http://a.test' }]);

    switchTo('b');
    // Checked without waiting: the effect calls sourceChanged during the rerender, so the old page
    // and detail view must be gone before the new shelves arrive.
    expect(result.current.categoryPage).toBeNull();
    expect(result.current.selected).toBeNull();
    // The optional access lets the polling go on if the list is empty in between. The new host in
    // the name proves that the service was pointed at b before the fetch.
    await waitFor(() => expect(result.current.shelves[0]?.name).toBe('http://b.test films'));
  });

  it('plays a video and opens the player route', () => {
    const { result, playVideo, navigation } = setup();
    const video = { type: 'movies' as const, streamId: 1, name: 'M', url: 'http://a.test/m.mp4' };
    act(() => result.current.playVideoObject(video));
    expect(playVideo).toHaveBeenCalledWith(video);
    expect(navigation.navigate).toHaveBeenCalledWith('VideoPlayer');
  });
});
