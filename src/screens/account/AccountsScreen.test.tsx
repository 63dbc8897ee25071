/*
 * Exercises the accounts screen through what a user sees and presses, inside the downloads
 * provider, with the app contexts, the dialogs and the content service replaced by fakes. Before
 * each test the shared mocks are reset to three sources with the second one active, a signed-in
 * user and a confirm dialog that answers yes. A test adjusts that state, draws the screen, presses
 * buttons by their accessible names and lets the promises settle. It then checks the calls made to
 * the fakes and the text on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../test/deferred';
import { DownloadsProvider } from '../../downloads/DownloadsProvider';
import { STORAGE_KEY } from '../../downloads/downloadStore';
import {
  createMemoryDownloadManager,
  type MemoryDownloadManager,
} from '../../downloads/memoryDownloadManager';
import { dialogs } from '../../platform/dialogs';
import type { IptvAccount } from '../../services/account/accountService';
import { ApiError } from '../../services/account/apiClient';
import type { CredentialCheck } from '../../services/provider/login';
import { AccountsScreen } from './AccountsScreen';

// No real dialog opens: tests read the alert's arguments and choose the answer of the
// confirmation.
jest.mock('../../platform/dialogs', () => ({
  dialogs: { alert: jest.fn(), confirm: jest.fn() },
}));

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock", so the prefix is required. The object is read at render time; changing
 * a field does not redraw the screen, so it must be set before drawing or followed by a rerender.
 */
const mockApp = {
  users: [] as IptvAccount[],
  activeUserId: null as string | null,
  setActiveUserId: jest.fn(),
  saveUsers: jest.fn(),
  addUser: jest.fn(),
  updateUser: jest.fn(),
  removeUser: jest.fn(),
  authUser: { id: 'u1', email: 'ada@example.com' } as { id: string; email: string } | null,
  profile: { name: 'Ada' } as { name?: string } | null,
  signOut: jest.fn(),
};
/**
 * One setter shared by all renders, so a test can tell whether the zap list was replaced.
 */
const mockSetChannels = jest.fn();
jest.mock('../../app/appContexts', () => ({
  useApp: () => mockApp,
  useChannels: () => ({ channels: [], setChannels: mockSetChannels }),
}));

/**
 * The source with a nickname, which the banner and the delete question are expected to use.
 */
const den: IptvAccount = {
  id: 's1',
  type: 'xtream',
  nickname: 'Den',
  host: 'h',
  username: 'u',
  password: 'p',
};
/**
 * Has no nickname, so the list shows it as kim@h2 and the delete question calls it "this account".
 */
const home: IptvAccount = { id: 's2', type: 'xtream', host: 'h2', username: 'kim', password: 'q' };
/**
 * Has neither nickname nor login; the password in its address is there to check the masking.
 */
const playlist: IptvAccount = { id: 's3', type: 'm3u', url: 'http://h/list.m3u?password=x' };

/**
 * By default the credentials pass and there is one live channel with id 7. The address builder
 * writes its arguments into the result, so the expected address also proves which id and extension
 * were passed.
 */
function fakeContent() {
  return {
    configure: jest.fn(),
    verifyCredentials: jest.fn<Promise<CredentialCheck>, []>(async () => ({
      ok: true,
      message: 'Connected.',
    })),
    getLiveChannels: jest.fn(async () => [
      { id: 7, name: 'One', logo: null, epgId: null, categoryId: null, streamType: 'live' },
    ]),
    buildLiveUrl: jest.fn(
      (id: string | number, ext?: string | null) => `http://h/live/u/p/${id}.${ext}`,
    ),
  };
}

let content: ReturnType<typeof fakeContent>;
let manager: MemoryDownloadManager;
const navigation = { goBack: jest.fn() };
const alertMock = dialogs.alert as jest.Mock;
const confirmMock = dialogs.confirm as jest.Mock;

beforeEach(async () => {
  // Clearing forgets recorded calls but keeps implementations, so the results are set again below;
  // otherwise a rejection set in one test would carry over into the next.
  jest.clearAllMocks();
  // The provider reads its downloads from this storage, so a record left by another test would
  // show up here.
  await AsyncStorage.clear();
  content = fakeContent();
  manager = createMemoryDownloadManager();
  mockApp.users = [den, home, playlist];
  // With the second source active, connecting the first is a real switch, and a failed one has
  // something to return to.
  mockApp.activeUserId = 's2';
  mockApp.authUser = { id: 'u1', email: 'ada@example.com' };
  mockApp.profile = { name: 'Ada' };
  for (const fn of [
    mockApp.saveUsers,
    mockApp.addUser,
    mockApp.updateUser,
    mockApp.removeUser,
    mockApp.signOut,
  ]) {
    fn.mockResolvedValue(undefined);
  }
  confirmMock.mockResolvedValue(true);
});

// The screen inside the downloads provider of the app, whose storage line it shows.
const tree = () => (
  <DownloadsProvider
    manager={manager}
    api={{ api: { buildStreamUrl: () => undefined } }}
    accountId="s2"
    documentDirectory="file:///docs/"
  >
    <AccountsScreen navigation={navigation} content={content} />
  </DownloadsProvider>
);
/**
 * An empty async act gives pending promise callbacks a chance to run and applies the state updates
 * they cause.
 */
const settle = () => act(async () => {});
/** Draws the screen and lets the downloads provider read its store. */
async function show() {
  const view = render(tree());
  await settle();
  return view;
}
/**
 * The rows repeat the same button names, so a button is picked by position: 0 is Den, 1 is kim@h2
 * and 2 is the playlist.
 */
const buttons = (name: string) => screen.getAllByRole('button', { name });
const connect = (index: number) => fireEvent.press(buttons('Connect')[index]);

describe('Connect', () => {
  test('a failed check tells why and changes nothing, pointing the service back', async () => {
    content.verifyCredentials.mockResolvedValue({
      ok: false,
      message: 'Invalid username or password.',
    });
    await show();
    connect(0);
    await settle();
    // The service is pointed at Den for the check and, after the failure, back at the source that
    // is still active.
    expect(content.configure.mock.calls).toEqual([[den], [home]]);
    expect(alertMock).toHaveBeenCalledWith("Couldn't connect", 'Invalid username or password.');
    expect(mockApp.setActiveUserId).not.toHaveBeenCalled();
    expect(mockApp.saveUsers).not.toHaveBeenCalled();
    expect(mockSetChannels).not.toHaveBeenCalled();
    expect(screen.queryByText(/Connected to/)).toBeNull();
    // The button is disabled while busy, so this shows that the failure ended the operation.
    expect(screen.getByRole('button', { name: 'Add account' })).toBeEnabled();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('a failed channel list keeps the zap list and still makes the source active', async () => {
    // Silences the expected warning and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    content.getLiveChannels.mockRejectedValue(new Error('HTTP error! status: 500'));
    await show();
    connect(0);
    await settle();
    expect(mockSetChannels).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(
      'Zap-list prefetch failed (non-fatal):',
      'HTTP error! status: 500',
    );
    expect(mockApp.setActiveUserId).toHaveBeenCalledWith('s1');
    // An empty argument list is itself the check: the save must be called without arguments.
    expect(mockApp.saveUsers).toHaveBeenCalledWith();
    expect(screen.getByText('Connected to Den')).toBeTruthy();
    warn.mockRestore();
  });

  describe('on success', () => {
    // Only the timers are driven by hand. The three callbacks left real keep promises and the
    // async act working; if they were faked, settling could hang.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    test('fills the zap list, ends busy at once and goes back after 1200 ms', async () => {
      await show();
      connect(0);
      await settle();
      // The channel from the fake has id 7, and the address is asked for with the extension ts,
      // which gives the 7.ts below.
      expect(content.buildLiveUrl).toHaveBeenCalledWith(7, 'ts');
      expect(mockSetChannels).toHaveBeenCalledWith([
        { name: 'One', url: 'http://h/live/u/p/7.ts', id: 7, stream_id: 7 },
      ]);
      // Jest numbers calls across all mocks, so comparing the two numbers proves that the active
      // id is set before the save.
      const order = [mockApp.setActiveUserId, mockApp.saveUsers].map(
        (fn) => fn.mock.invocationCallOrder[0],
      );
      expect(order[0]).toBeLessThan(order[1]);
      expect(screen.getByText('Connected to Den')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Add account' })).toBeEnabled();
      // Stops one millisecond short of the delay; the single millisecond after it reaches 1200 and
      // triggers the return.
      await act(async () => jest.advanceTimersByTime(1199));
      expect(navigation.goBack).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    test('a playlist without a name shows no banner and still goes back', async () => {
      await show();
      // Row 2 is the playlist, which has no name to put in a banner.
      connect(2);
      await settle();
      expect(mockApp.setActiveUserId).toHaveBeenCalledWith('s3');
      expect(screen.queryByText(/Connected to/)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1200));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    test('closing the screen first cancels the return', async () => {
      const { unmount } = await show();
      connect(0);
      await settle();
      // Unmounting comes before the clock moves, so the pending return has to be cancelled by the
      // unmount; 5000 ms is well past the 1200 ms delay.
      unmount();
      jest.advanceTimersByTime(5000);
      expect(navigation.goBack).not.toHaveBeenCalled();
    });
  });

  test('while an operation runs, row actions are not taken', async () => {
    // A promise the test resolves itself holds the check open, so the presses below fall inside
    // the running operation.
    const check = deferred<CredentialCheck>();
    content.verifyCredentials.mockReturnValue(check.promise);
    await show();
    connect(0);
    connect(1);
    fireEvent.press(buttons('Edit')[0]);
    fireEvent.press(buttons('Delete')[0]);
    // One call means that the second Connect did not start; the missing form and the unasked
    // confirmation show the same for Edit and Delete.
    expect(content.configure).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Edit Account')).toBeNull();
    expect(confirmMock).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Add account' })).toBeDisabled();
    // Finishing the check shows that the first operation still completes, and that the ignored
    // presses were not queued to run after it.
    await act(async () => check.resolve({ ok: true, message: 'Connected.' }));
    expect(content.verifyCredentials).toHaveBeenCalledTimes(1);
    expect(mockApp.setActiveUserId).toHaveBeenCalledWith('s1');
  });
});

describe('the form', () => {
  const field = (label: string) => screen.getByLabelText(label);

  // Goes from playlist to login and back, typing in both, to show that hidden inputs keep their
  // values.
  test('switching the type keeps what was typed, and a save sends all six fields', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add account' }));
    expect(screen.getByText('Add New Account')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'M3U playlist' }));
    fireEvent.changeText(field('Playlist URL, required'), 'http://h/list.m3u');
    fireEvent.press(screen.getByRole('button', { name: 'Xtream login' }));
    fireEvent.changeText(field('Server or host, required'), 'h:8080');
    fireEvent.press(screen.getByRole('button', { name: 'M3U playlist' }));
    expect(field('Playlist URL, required').props.value).toBe('http://h/list.m3u');
    fireEvent.changeText(field('Nickname (optional)'), 'Kitchen');
    // The async act waits for the save to settle, so the form has closed by the time it is looked
    // for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The host typed under the login type is sent along with the playlist, and the untouched
    // fields go as empty strings, not as missing keys.
    expect(mockApp.addUser).toHaveBeenCalledWith({
      type: 'm3u',
      nickname: 'Kitchen',
      host: 'h:8080',
      username: '',
      password: '',
      url: 'http://h/list.m3u',
    });
    expect(screen.queryByText('Add New Account')).toBeNull();
  });

  test.each([
    ['m3u', 'Please enter a playlist URL.'],
    ['xtream', 'Please fill in Host, Username, and Password.'],
  ])('an empty %s form alerts Missing Fields', async (type, message) => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add account' }));
    fireEvent.press(
      screen.getByRole('button', { name: type === 'm3u' ? 'M3U playlist' : 'Xtream login' }),
    );
    // Nothing is awaited after the press, so the missing-fields alert has to come synchronously.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(alertMock).toHaveBeenCalledWith('Missing Fields', message);
    expect(mockApp.addUser).not.toHaveBeenCalled();
  });

  // The first two carry a login with and without a scheme. The other three are spellings that a
  // standard URL parser still reads as an address with a login: it removes the line feed and the
  // leading control character, and it ignores the extra slash after ws.
  test.each([
    'http://joe:PW@provider',
    'joe@provider:8080/',
    'h\nttp://joe:PW@provider',
    '\u0002http://joe:PW@provider',
    'ws:///joe:PW@provider',
  ])('a host carrying a login (%s) is refused and nothing is saved', async (host) => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Add account' }));
    fireEvent.changeText(field('Server or host, required'), host);
    // The login fields are filled in, so the refusal comes from the host and not from missing
    // fields.
    fireEvent.changeText(field('Username, required'), 'joe');
    fireEvent.changeText(field('Password, required'), 'PW');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(alertMock).toHaveBeenCalledWith(
      'Error',
      'Put the user name and password in their own fields.',
    );
    expect(mockApp.addUser).not.toHaveBeenCalled();
    // The rejected host stays in the input for the user to correct.
    expect(field('Server or host, required').props.value).toBe(host);
  });

  test('a failed save alerts the sentence and keeps the form as typed', async () => {
    // The status and the error text of this rejection both appear in the sentence expected below.
    mockApp.updateUser.mockRejectedValue(new ApiError(500, { error: 'Database unavailable' }));
    await show();
    fireEvent.press(buttons('Edit')[0]);
    expect(screen.getByText('Edit Account')).toBeTruthy();
    fireEvent.changeText(field('Nickname (optional)'), 'Den 2');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    // The password was not touched, yet it must be sent with the edit; otherwise changing a
    // nickname could drop it.
    expect(mockApp.updateUser).toHaveBeenCalledWith(
      's1',
      expect.objectContaining({ nickname: 'Den 2', password: 'p' }),
    );
    expect(alertMock).toHaveBeenCalledWith(
      'Error',
      'The provider returned an error (HTTP 500): Database unavailable',
    );
    expect(field('Nickname (optional)').props.value).toBe('Den 2');
    // Save is enabled again, so the same form can be sent once more.
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('Delete and Sign Out', () => {
  // Columns are the row, the question and the id to remove; row 1 has no nickname and gets the
  // general wording inside the same quotes.
  test.each([
    [0, 'Delete "Den"?', 's1'],
    [1, 'Delete "this account"?', 's2'],
  ])('row %i asks %p and removes on confirmation', async (index, message, id) => {
    await show();
    fireEvent.press(buttons('Delete')[index]);
    await settle();
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Delete Account',
        message,
        confirmLabel: 'Delete',
        destructive: true,
      }),
    );
    expect(mockApp.removeUser).toHaveBeenCalledWith(id);
  });

  test('a cancelled delete removes nothing', async () => {
    // Replaces the default answer of yes, so the deletion stops at the question.
    confirmMock.mockResolvedValue(false);
    await show();
    fireEvent.press(buttons('Delete')[0]);
    await settle();
    expect(mockApp.removeUser).not.toHaveBeenCalled();
  });

  test('sign out asks first, then leaves; a failure is told', async () => {
    await show();
    expect(screen.getByText('Ada')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await settle();
    expect(confirmMock).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'Sign Out',
        message: 'Sign out of your account?',
        confirmLabel: 'Sign Out',
      }),
    );
    // Signing out succeeded through the default set before each test, and the screen was left
    // once.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // The faked navigation leaves the screen mounted, so the same button can be pressed again,
    // this time with a failing sign-out.
    mockApp.signOut.mockRejectedValue(new Error('HTTP_503'));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await settle();
    expect(alertMock).toHaveBeenCalledWith('Error', 'HTTP_503');
  });
});

// The last column counts how often the e-mail appears: once under a name, and twice when a missing
// or empty name makes it the title as well.
test.each([
  [{ name: 'Ada' }, 'Ada', 1],
  [{ name: '' }, 'ada@example.com', 2],
  [null, 'ada@example.com', 2],
])(
  'the account card of the profile %j is titled %s, the e-mail under it',
  async (profile, title, emails) => {
    mockApp.profile = profile;
    await show();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getAllByText('ada@example.com')).toHaveLength(emails);
  },
);

test('the list: empty state, titles, masked playlist address and the Active badge', async () => {
  // Starts with no sources and nobody signed in, so the empty state shows and the account card
  // with its Sign Out button does not.
  mockApp.users = [];
  mockApp.authUser = null;
  const { rerender } = await show();
  expect(screen.getByText('No accounts')).toBeTruthy();
  expect(screen.getByText('Tap "Add account" to add your first media service')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();

  mockApp.users = [den, home, playlist];
  mockApp.authUser = { id: 'u1', email: 'ada@example.com' };
  // The faked context does not notify React, so the new sources appear only when the tree is drawn
  // again.
  rerender(tree());
  expect(screen.getByText('kim@h2')).toBeTruthy();
  expect(screen.getByText('M3U playlist')).toBeTruthy();
  // The mask replaces the value of the password parameter and leaves the rest of the address
  // readable; the next check makes sure the real value is nowhere on screen.
  expect(screen.getByText('http://h/list.m3u?password=••••••••')).toBeTruthy();
  expect(screen.queryByText(/password=x/)).toBeNull();
  // Three sources are listed, but only the one whose id is s2 carries the badge.
  expect(screen.getAllByText('Active')).toHaveLength(1);
});

test('the downloads storage line shows once a download of this source is finished', async () => {
  // The id names the active source s2, which is also the account given to the provider.
  const id = 'account:s2:movie:1';
  const finished = { id, accountId: 's2', kind: 'movie', title: 'Film', localPath: '', ext: 'mp4' };
  // Stored before the screen is drawn, because the provider reads its store after mounting. Done
  // and total are both 700 × 1048576 bytes, which is shown as 700 MB.
  await AsyncStorage.setItem(
    STORAGE_KEY,
    JSON.stringify({
      [id]: { ...finished, bytesDone: 700 * 1048576, bytesTotal: 700 * 1048576, status: 'done' },
    }),
  );
  // The path joins the provider's document directory, the downloads folder and the id with its
  // colons turned into underscores.
  manager.files.add('file:///docs/downloads/account_s2_movie_1.mp4');
  // 2 × 1024³ bytes of free space appear as "2 GB free".
  manager.free = 2 * 1024 ** 3;
  await show();
  // Waits for the text to appear, since the storage line may need more asynchronous steps than the
  // first settling covers.
  expect(await screen.findByText('1 title on this device · 2 GB free')).toBeTruthy();
  expect(screen.getByText('700 MB')).toBeTruthy();
});
