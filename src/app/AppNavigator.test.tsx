/*
 * Drives the real navigator, gate and screens with faked contexts and a faked account service.
 * Each test sets two module variables, whether an API address is configured and what useApp
 * returns, then renders and looks for text or elements belonging to one screen. The base state is
 * a signed-in user with an active profile, so a test overrides only the field it is about.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { colors } from '../ui/theme/tokens';
import { AppNavigator } from './AppNavigator';

/**
 * The hoisted jest.mock factories may refer to these two because their names start with "mock".
 * They are read inside functions at render time, so a test can set them just before rendering.
 */
let mockConfigured = true;
let mockApp: Record<string, unknown> = {};

jest.mock('../services/account/accountService', () => ({
  DEFAULT_AVATAR: '👤',
  accountService: { isApiConfigured: () => mockConfigured },
}));
jest.mock('./appContexts', () => ({
  useApp: () => mockApp,
  useLibrary: () => ({ isSyncing: false, myList: [], removeFromMyList: jest.fn() }),
  useWatchHistory: () => ({ watchHistory: [], removeFromWatchHistory: jest.fn() }),
  usePlayback: () => ({ playVideo: jest.fn() }),
}));

const user = { id: 'u1', email: 'a@b.c' };
const base = {
  authLoading: false,
  authUser: user,
  activeProfileId: 'p1',
  activeProfile: null,
  appProfiles: [],
  appProfilesLoading: false,
  users: [{ id: 's1', type: 'xtream', nickname: '', username: 'kim' }],
  activeUserId: 's1',
  switchProfile: jest.fn(),
  refetchLibrary: jest.fn(),
};

// The first row also has authLoading true: a missing base address must win over the loading
// spinner.
it.each([
  ['no base address', false, { authLoading: true }, 'Configuration error'],
  ['nobody signed in', true, { authUser: null }, 'Sign in to your account'],
  ['no active profile', true, { activeProfileId: null }, "Who's watching?"],
])('%s shows %s', (_, configured, overrides, text) => {
  mockConfigured = configured;
  mockApp = { ...base, ...overrides };
  render(<AppNavigator />);
  expect(screen.getByText(text)).toBeTruthy();
});

it('shows a large accent spinner, and nothing else, while the session loads', () => {
  mockConfigured = true;
  mockApp = { ...base, authLoading: true };
  render(<AppNavigator />);
  expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
    size: 'large',
    color: colors.accent,
  });
  // The pattern matches text of at least one character, so a stray label beside the spinner would
  // fail here.
  expect(screen.queryAllByText(/.+/)).toHaveLength(0);
});

it('an active profile id the loaded profiles lack still opens the app', async () => {
  mockConfigured = true;
  mockApp = { ...base, activeProfileId: 'gone' };
  render(<AppNavigator />);
  // The source has no nickname, so the pill names its user; the unknown profile gets the default.
  expect(await screen.findByRole('button', { name: 'Playlist: kim. Open accounts' })).toBeTruthy();
  expect(screen.getByText('👤')).toBeTruthy();
});
