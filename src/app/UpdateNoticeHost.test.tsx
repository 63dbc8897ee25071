/*
 * Tests when the update notice appears, using a hand-made update source and a playback context
 * whose video can be changed. A test announces a ready build, then looks for the notice and
 * presses its buttons. The notice needs a ready build, no open video and no earlier dismissal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppUpdates } from '../platform/offlineShell.types';
import { PlaybackContext, type VideoDescriptor } from './appContexts';
import { UpdateNoticeHost } from './UpdateNoticeHost';

function updatesSource() {
  // Replaced by the host's listener once it subscribes in its effect, so announcing before the
  // host is rendered would do nothing.
  let announce = () => {};
  const updates: AppUpdates = {
    onReady: jest.fn((listener: () => void) => {
      announce = listener;
      return () => {};
    }),
    apply: jest.fn(),
  };
  // Reads the variable at call time, after it has been replaced; act applies the state change it
  // causes.
  return { updates, announce: () => act(() => announce()) };
}

function show(updates: AppUpdates, currentVideo: VideoDescriptor | null = null) {
  const playback = { currentVideo, playVideo: jest.fn(), closeVideo: jest.fn() };
  const tree = (video: VideoDescriptor | null) => (
    <SafeAreaProvider>
      <PlaybackContext.Provider value={{ ...playback, currentVideo: video }}>
        <UpdateNoticeHost updates={updates} />
      </PlaybackContext.Provider>
    </SafeAreaProvider>
  );
  const view = render(tree(currentVideo));
  // Rerenders the same tree with another video, so the host keeps its ready and dismissed state
  // between steps.
  return (video: VideoDescriptor | null) => view.rerender(tree(video));
}

/**
 * A query and not a get, since absence is a valid result here; it looks afresh on each call.
 */
const notice = () => screen.queryByText('A new version is ready');

it('shows nothing until a newer build is ready; Reload takes it', async () => {
  const { updates, announce } = updatesSource();
  show(updates);
  expect(notice()).toBeNull();
  await announce();
  expect(notice()).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
  expect(updates.apply).toHaveBeenCalledTimes(1);
});

it('stays away while a video is open, and Later puts it away for this page', async () => {
  const { updates, announce } = updatesSource();
  // The host only checks whether a video is set, so a partial descriptor is enough.
  const playing = show(updates, { streamId: 1 } as unknown as VideoDescriptor);
  await announce();
  expect(notice()).toBeNull();
  // The build was announced during playback. It must be remembered and offered as soon as the
  // player closes, without a second announcement.
  playing(null);
  expect(notice()).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Later' }));
  expect(notice()).toBeNull();
  expect(updates.apply).not.toHaveBeenCalled();
});
