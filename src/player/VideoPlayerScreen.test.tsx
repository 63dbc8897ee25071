/*
 * Checks how the route picks a player screen and what it hands over. Both screens are replaced by
 * stubs that show a fixed text and record their properties, so the visible text tells which engine
 * was chosen. The contexts are fakes, and a video's address is what steers the choice.
 */
import { render, screen } from '@testing-library/react-native';

import type { VideoDescriptor } from '../app/appContexts';
import type { PlayerScreenProps } from './session/playerNavigation';
import { fakeNavigation, playerContexts } from './session/playerContexts.testutil';
import { VideoPlayerScreen } from './VideoPlayerScreen';

/**
 * Gathers the properties from all stub renders and is not emptied between tests, so readers should
 * look at the last entry.
 */
const mockShown: Record<string, unknown>[] = [];
/**
 * Must stay a function declaration: the mock factories call it while the imports load, before the
 * constants here are initialised. `mockShown` is first touched when a stub renders, and by then it
 * exists.
 */
function mockScreen(text: string) {
  return (props: Record<string, unknown>) => {
    mockShown.push(props);
    return require('react').createElement(require('react-native').Text, null, text);
  };
}
jest.mock('./SystemPlayerScreen', () => ({ SystemPlayerScreen: mockScreen('system screen') }));
jest.mock('./VlcPlayerScreen', () => ({ VlcPlayerScreen: mockScreen('vlc screen') }));

const video = (url: string, type: VideoDescriptor['type'] = 'movies'): VideoDescriptor => ({
  type,
  streamId: 1,
  name: 'T',
  url,
});

/**
 * Passing the earlier `state` keeps the same wrapper, so a rerender updates the mounted route.
 * Remounting it would lose the remembered engine that the first test is about.
 */
function show(current: VideoDescriptor | null, state = playerContexts()) {
  state.setVideo(current);
  const { navigation } = fakeNavigation();
  return {
    state,
    navigation,
    tree: (
      <state.Wrapper>
        <VideoPlayerScreen navigation={navigation} />
      </state.Wrapper>
    ),
  };
}

// The first step to null is the telling one: the route starts out with "system", so still seeing
// the VLC screen proves that the last engine was remembered. The later null shows that the memory
// follows a change of engine.
it('swaps screens with the video, and keeps the closing one while there is none', () => {
  const first = show(video('http://h/movie/u/p/1.mkv'));
  const view = render(first.tree);
  expect(screen.getByText('vlc screen')).toBeTruthy();
  view.rerender(show(null, first.state).tree);
  expect(screen.getByText('vlc screen')).toBeTruthy();
  view.rerender(show(video('http://h/series/u/p/2.mp4', 'series'), first.state).tree);
  expect(screen.getByText('system screen')).toBeTruthy();
  view.rerender(show(null, first.state).tree);
  expect(screen.getByText('system screen')).toBeTruthy();
});

it('starts on the system player without a video', () => {
  render(show(null).tree);
  expect(screen.getByText('system screen')).toBeTruthy();
});

// The .mkv and .mp4 addresses lead to the two screens, so one test body covers both branches of
// the route.
it.each([
  ['the VLC screen', 'http://h/movie/u/p/1.mkv'],
  ['the system screen', 'http://h/movie/u/p/1.mp4'],
])("passes the route's properties on unchanged to %s", (_, url) => {
  const state = playerContexts();
  state.setVideo(video(url));
  const props = {
    navigation: fakeNavigation().navigation,
    route: { key: 'r1', name: 'VideoPlayer' },
  };
  render(
    <state.Wrapper>
      <VideoPlayerScreen {...(props as PlayerScreenProps)} />
    </state.Wrapper>,
  );
  const shown = mockShown.at(-1);
  // `toBe` compares identity, so a copied navigation or route object would fail.
  expect(shown?.navigation).toBe(props.navigation);
  expect(shown?.route).toBe(props.route);
});
