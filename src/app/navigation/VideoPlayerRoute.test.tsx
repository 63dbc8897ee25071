/*
 * Checks which error screen a failing player ends on and what its buttons do. A replaced
 * importChunk answers each load from a queue of failures, and a flag makes the loaded player throw
 * while drawing. The route is rendered inside the app's ErrorBoundary, so the tests can tell the
 * route's own message from the whole-app one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChunkLoadError } from '../../platform/codeChunks.types';
import { appUpdates } from '../../platform/offlineShell';
import { PlaybackContext, type PlaybackContextValue } from '../appContexts';
import { ErrorBoundary } from '../ErrorBoundary';
import { VideoPlayerRoute } from './VideoPlayerRoute';

// Each failure queued here is the answer of one load of the player's code; with none left, the
// load gives a stand-in player. (jest cannot run the real dynamic import.)
const mockFailures: Error[] = [];
/**
 * An object rather than a plain boolean, read at each draw. The mock prefix matters: jest lifts
 * jest.mock above the declarations and lets a factory use only outer names that begin with it.
 */
const mockDraw = { fails: false };
jest.mock('../../platform/codeChunks', () => ({
  importChunk: () => {
    // Takes failures in the order they were queued, one for each load.
    const failure = mockFailures.shift();
    if (failure) return Promise.reject(failure);
    // Required in here because a lifted factory may not refer to the file's imports.
    const { Text: RNText } = require('react-native');
    return Promise.resolve({
      default: function PlayerScreen() {
        // Throws in render, after the load has succeeded, so the route's rejection handler has no
        // part in it.
        if (mockDraw.fails) throw new Error('Player drawing failed');
        return <RNText>Player screen</RNText>;
      },
    });
  },
}));
jest.mock('../observability', () => ({ reportError: jest.fn() }));

const playback: PlaybackContextValue = {
  currentVideo: null,
  playVideo: jest.fn(),
  closeVideo: jest.fn(),
};
const navigation = { goBack: jest.fn() };

/**
 * The cast lets a navigation object with goBack alone stand for the full props, so a route that
 * used more of it would fail here.
 */
function openRoute() {
  const props = { navigation } as unknown as Parameters<typeof VideoPlayerRoute>[0];
  render(
    <ErrorBoundary>
      <PlaybackContext.Provider value={playback}>
        <VideoPlayerRoute {...props} />
      </PlaybackContext.Provider>
    </ErrorBoundary>,
  );
}

afterEach(() => {
  // Emptied in place, since the mock reads this same array.
  mockFailures.length = 0;
  mockDraw.fails = false;
  jest.clearAllMocks();
});

it("code that could not be fetched shows the route's error; Retry fetches it again", async () => {
  mockFailures.push(new ChunkLoadError(false, new Error('offline')));
  openRoute();
  expect(await screen.findByText("Couldn't open the player")).toBeTruthy();
  expect(screen.getByText(/Check your connection/)).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();

  // The second try fails too and is shown again; the third opens the player.
  mockFailures.push(new ChunkLoadError(false, new Error('offline')));
  // The next failure has to be queued before this press, because Retry mounts a new PlayerLoad
  // that loads at once.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText("Couldn't open the player")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Player screen')).toBeTruthy();
});

it('code of another build on the server: Retry takes the new build; Close leaves', async () => {
  const apply = jest.spyOn(appUpdates, 'apply');
  mockFailures.push(new ChunkLoadError(true, new Error('Requiring unknown module "812"')));
  openRoute();
  expect(await screen.findByText(/updated on the server/)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(apply).toHaveBeenCalledTimes(1);

  // A stale Retry leaves the attempt number alone, so the failure screen is still mounted and
  // Close can be pressed.
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(playback.closeVideo).toHaveBeenCalledTimes(1);
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  apply.mockRestore();
});

it('a failure while drawing the player is left to the whole-app error', async () => {
  mockDraw.fails = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
  openRoute();
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText("Couldn't open the player")).toBeNull();
});

it('a failed load is tried again when the route opens again', async () => {
  mockFailures.push(new ChunkLoadError(false, new Error('offline')));
  openRoute();
  await screen.findByText("Couldn't open the player");
  // Unmounting discards the failed state; with the queue now empty, the second opening gets the
  // player.
  screen.unmount();
  openRoute();
  expect(await screen.findByText('Player screen')).toBeTruthy();
});
