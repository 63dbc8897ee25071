/*
 * Renders the real app shell, with the tab screens and the Accounts screen replaced by small text
 * components, and checks what a user would see and press. Each shell test sets the window size
 * first, renders with a state from shell(), then waits for the probe's "content W×H" text before
 * it queries or presses anything. pressTab and the player route are tested on their own, without
 * the shell.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, StyleSheet, Text } from 'react-native';

import { colors } from '../../ui/theme/tokens';
import { AppShell } from './AppShell';
import { useContentDimensions } from '../../ui/contentViewport';
import type { ShellState } from './shellState';
import { pressTab, type TabNavigation } from './tabPress';
import { VideoPlayerRoute } from './VideoPlayerRoute';

// Jest lifts this call above the imports, so the factory must load what it needs with require. The
// probe prints the size a tab screen is given, which lets one text prove both the layout and that
// the tab is mounted.
jest.mock('./tabScreens', () => {
  const { Text: RNText } = require('react-native');
  const { useContentDimensions: useSize } = require('../../ui/contentViewport');
  function Probe() {
    const { width, height } = useSize();
    return <RNText>{`content ${width}×${height}`}</RNText>;
  }
  return {
    TAB_SCREENS: { History: Probe, LiveTV: Probe, Movies: Probe, Series: Probe },
  };
});
jest.mock('../../screens/account/AccountsScreen', () => {
  const { Text: RNText } = require('react-native');
  return { AccountsScreen: () => <RNText>Accounts screen</RNText> };
});

/**
 * Each call makes new mock functions, so call counts start at zero in every test; overrides come
 * last and win.
 */
function shell(overrides: Partial<ShellState> = {}): ShellState {
  return {
    isSyncing: false,
    sourceName: 'Den',
    profileAvatar: '🦊',
    leaveProfile: jest.fn(),
    refetchLibrary: jest.fn(),
    ...overrides,
  };
}

/**
 * Must run before render, since the first render already reads the size. The same numbers answer
 * for both the window and the screen.
 */
function setWindow(width: number, height = 800) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

// Puts the real Dimensions.get back, so one test's window size does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('pressTab', () => {
  const route = { key: 'Movies-1', name: 'Movies', params: { from: 'rail' } };
  // The columns are: already selected, cancelled by a listener, and whether navigation follows.
  // Only a press that is neither navigates.
  it.each([
    ['an unselected tab', false, false, true],
    ['the selected tab', true, false, false],
    ['a press a listener cancelled', false, true, false],
  ])('%s navigates: %p', (_, selected, prevented, navigates) => {
    const navigation: TabNavigation = {
      emit: jest.fn(() => ({ defaultPrevented: prevented })),
      navigate: jest.fn(),
    };
    pressTab(navigation, route, selected);
    // The event goes out in all three cases, even for the selected tab, so listeners hear a press
    // that does not navigate.
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'Movies-1',
      canPreventDefault: true,
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(navigates ? 1 : 0);
    if (navigates) {
      expect(navigation.navigate).toHaveBeenCalledWith('Movies', { from: 'rail' }, { merge: true });
    }
  });
});

describe('useContentDimensions', () => {
  it('is the window outside the tabs', () => {
    setWindow(500, 900);
    function Outside() {
      const { width, height } = useContentDimensions();
      return <Text>{`${width}×${height}`}</Text>;
    }
    render(<Outside />);
    expect(screen.getByText('500×900')).toBeTruthy();
  });
});

describe('the app shell', () => {
  // The rail starts at exactly 600 and takes 96 from the content width: 600 leaves 504 and 1280
  // leaves 1184, while 599 keeps its full width.
  it.each([
    [599, false, 'content 599×800'],
    [600, true, 'content 504×800'],
    [1280, true, 'content 1184×800'],
  ])('at %d wide: rail %p, %s', async (width, rail, content) => {
    setWindow(width);
    render(<AppShell state={shell()} />);
    expect(await screen.findByText(content)).toBeTruthy();
    expect(screen.queryByTestId('nav-rail') !== null).toBe(rail);
  });

  // The first focus on mounting makes one call. Live makes the second, the repeated press on Live
  // changes no focus and adds none, and Home makes the third.
  it('asks for the library on every tab focus', async () => {
    setWindow(800);
    const state = shell();
    render(<AppShell state={state} />);
    await screen.findByText('content 704×800');
    expect(state.refetchLibrary).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Live' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(state.refetchLibrary).toHaveBeenCalledTimes(3);
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it.each([
    ['a source and a profile', {}, ['Playlist: Den. Open accounts', 'Switch profile', 'Accounts']],
    ['no source', { sourceName: null }, ['Switch profile', 'Accounts']],
    ['no profile', { profileAvatar: null }, ['Playlist: Den. Open accounts', 'Accounts']],
  ])('the header with %s', async (_, overrides, labels) => {
    setWindow(412);
    render(<AppShell state={shell(overrides)} />);
    await screen.findByText('content 412×800');
    // Other buttons may be on the screen too, so only header labels are kept. Their order is
    // compared as well as their presence.
    const buttons = screen
      .getAllByRole('button')
      .map((el) => el.props.accessibilityLabel)
      .filter((label) => /^Playlist|^Switch profile$|^Accounts$/.test(label));
    expect(buttons).toEqual(labels);
  });

  // An empty avatar still means an active profile, unlike null, which removes the badge.
  it('an empty avatar shows the default one; the badge leaves the profile', async () => {
    setWindow(412);
    const state = shell({ profileAvatar: '' });
    render(<AppShell state={state} />);
    await screen.findByText('content 412×800');
    expect(screen.getByText('👤')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Switch profile' }));
    expect(state.leaveProfile).toHaveBeenCalledTimes(1);
  });

  it.each(['Accounts', 'Playlist: Den. Open accounts'])('"%s" opens Accounts', async (name) => {
    setWindow(412);
    render(<AppShell state={shell()} />);
    await screen.findByText('content 412×800');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText('Accounts screen')).toBeTruthy();
    // Lets updates still pending after the transition finish inside act, before the test ends.
    await act(async () => {});
  });
});

// Nothing is awaited between render and the checks, so the loading state is still what is on the
// screen.
it('the player route shows a large accent spinner on black while its module loads', () => {
  render(<VideoPlayerRoute {...({} as Parameters<typeof VideoPlayerRoute>[0])} />);
  const spinner = screen.UNSAFE_getByType(ActivityIndicator);
  expect(spinner.props).toMatchObject({ size: 'large', color: colors.accent });
  // The background is looked up two levels above the spinner, so another wrapper between them
  // would break this lookup.
  expect(StyleSheet.flatten(spinner.parent?.parent?.props.style)).toMatchObject({
    backgroundColor: '#000',
  });
  screen.unmount();
});
