import { render, screen } from '@testing-library/react-native';

import type { VideoDescriptor } from '../app/appContexts';
import { fakeNavigation, playerContexts } from './session/playerContexts.testutil';
import { VideoPlayerScreen } from './VideoPlayerScreen';

jest.mock('./SystemPlayerScreen', () => ({
  SystemPlayerScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'system screen'),
}));
jest.mock('./VlcPlayerScreen', () => ({
  VlcPlayerScreen: () =>
    require('react').createElement(require('react-native').Text, null, 'vlc screen'),
}));

const video = (url: string, type: VideoDescriptor['type'] = 'movies'): VideoDescriptor => ({
  type,
  streamId: 1,
  name: 'T',
  url,
});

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
