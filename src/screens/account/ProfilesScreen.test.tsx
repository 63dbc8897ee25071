/*
 * Renders the whole profiles screen against a fake app context and follows it through the picker,
 * the management list and the form. Each test sets the fields of the shared mockApp before
 * rendering, then presses what a user would press and checks both the visible text and the calls
 * the context received. The last group repeats some paths with key events from a fake page, which
 * needs a remote-control host; the touch tests run with none.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { remotePage } from '../../../test/remotePage';
import type { RemoteControlHost } from '../../platform/remoteControl';
import type { AppProfile } from '../../services/account/accountService';
import { ProfilesScreen } from './ProfilesScreen';

// Null here as in the Android app; the remote-control tests below give it a page.
let mockHost: RemoteControlHost | null = null;
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names begin with mock. The host is read on each call, so a later assignment to mockHost
// takes effect.
jest.mock('../../platform/remoteControl', () => ({ remoteControlHost: () => mockHost }));

/**
 * One mutable object stands for the app context. Changing it does not render anything by itself,
 * so lists are set before render, and a successful add or delete leaves appProfiles as it was.
 */
const mockApp = {
  appProfiles: [] as AppProfile[],
  appProfilesLoading: false,
  appProfilesUnknown: false,
  reloadProfiles: jest.fn(),
  authUser: { id: 'u1', email: 'ada@example.com' } as { id: string; email: string } | null,
  switchProfile: jest.fn(),
  addProfile: jest.fn(),
  updateProfile: jest.fn(),
  removeProfile: jest.fn(),
  signOut: jest.fn(),
};
// Returns the object lazily, after this module has initialised it.
jest.mock('../../app/appContexts', () => ({ useApp: () => mockApp }));

const profile = (id: string, name: string): AppProfile => ({ id, name, avatar: '👤' });
/**
 * Gives the ids p1 to p4 in this order, so Mum is p2. Four is also the count at which adding
 * stops; tests slice off the number they need.
 */
const family = ['Dad', 'Mum', 'Kids', 'Guest'].map((name, i) => profile(`p${i + 1}`, name));

// Puts back the lists, the flags and the mock functions, since all tests share mockApp. The
// signed-in user is left alone because no test changes it.
beforeEach(() => {
  mockApp.appProfiles = [];
  mockApp.appProfilesLoading = false;
  mockApp.appProfilesUnknown = false;
  mockApp.reloadProfiles.mockReset();
  for (const fn of [
    mockApp.switchProfile,
    mockApp.addProfile,
    mockApp.updateProfile,
    mockApp.removeProfile,
    mockApp.signOut,
  ]) {
    // The screen awaits most of these calls, so they resolve by default. addProfile then yields
    // undefined, and a test that expects a switch must supply the created profile.
    fn.mockReset().mockResolvedValue(undefined);
  }
  // Overrides the loop's promise: the screen calls switchProfile without awaiting it.
  mockApp.switchProfile.mockReturnValue(undefined);
});

/**
 * Looks the button up by its accessible name at the moment of the press, so the name must match
 * the label then showing, such as Confirm after a first Delete.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const button = (name: string) => screen.getByRole('button', { name });

test('while the first list loads the picker shows three placeholder tiles', () => {
  mockApp.appProfilesLoading = true;
  render(<ProfilesScreen />);
  expect(screen.getAllByTestId('profile-skeleton')).toHaveLength(3);
  // An empty list during loading must not be taken for an account with no profiles.
  expect(screen.queryByRole('button', { name: 'Add profile' })).toBeNull();
});

test('with no profiles after loading: only the add tile, no Manage Profiles', () => {
  render(<ProfilesScreen />);
  expect(button('Add profile')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Manage Profiles' })).toBeNull();
  expect(screen.queryByTestId('profile-skeleton')).toBeNull();
});

test('a list that could not be loaded says so, offers Retry and no way to add', () => {
  mockApp.appProfilesUnknown = true;
  // One profile is still known, which shows that an unknown list keeps its tiles usable while add
  // and manage disappear.
  mockApp.appProfiles = family.slice(0, 1);
  render(<ProfilesScreen />);
  expect(screen.getByText("Couldn't load your profiles.")).toBeTruthy();
  expect(button('Watch as Dad')).toBeTruthy();
  for (const name of ['Add profile', 'Manage Profiles']) {
    expect(screen.queryByRole('button', { name })).toBeNull();
  }
  press('Retry');
  expect(mockApp.reloadProfiles).toHaveBeenCalledTimes(1);
});

test('at four profiles neither the picker nor the management list offers another', () => {
  mockApp.appProfiles = family;
  render(<ProfilesScreen />);
  expect(screen.queryByRole('button', { name: 'Add profile' })).toBeNull();
  press('Manage Profiles');
  // The picker drops its add tile at the limit, whereas the management list keeps the button and
  // disables it.
  expect(button('Add')).toBeDisabled();
});

test('a tile makes its profile active', () => {
  mockApp.appProfiles = family.slice(0, 2);
  render(<ProfilesScreen />);
  press('Watch as Mum');
  expect(mockApp.switchProfile).toHaveBeenCalledWith('p2');
});

test('creating from the management list sends the trimmed name and makes it active', async () => {
  mockApp.appProfiles = family.slice(0, 1);
  // The id p9 is not in the list, so the switch expected below can only get it from what
  // addProfile returned.
  mockApp.addProfile.mockResolvedValue(profile('p9', 'Grandma'));
  render(<ProfilesScreen />);
  press('Manage Profiles');
  press('Add');
  fireEvent.changeText(screen.getByLabelText('Profile name'), '  Grandma ');
  press('Avatar 🎮');
  // The async act waits for the save's promise chain, so the dispatches and the switch after the
  // await have happened before the checks.
  await act(async () => press('Create Profile'));
  expect(mockApp.addProfile).toHaveBeenCalledWith({ name: 'Grandma', avatar: '🎮' });
  expect(mockApp.switchProfile).toHaveBeenCalledWith('p9');
});

test('a name of spaces keeps Create Profile disabled', () => {
  render(<ProfilesScreen />);
  press('Add profile');
  fireEvent.changeText(screen.getByLabelText('Profile name'), '   ');
  // The name is judged after trimming, so three spaces count as empty.
  expect(button('Create Profile')).toBeDisabled();
});

test('cancelling a form opened from the picker lands in the management list', () => {
  render(<ProfilesScreen />);
  press('Add profile');
  // Leaving the form leads to the management list wherever it was opened from, here with its empty
  // state because there are no profiles.
  press('Cancel');
  expect(screen.getByText('Manage Profiles')).toBeTruthy();
  expect(screen.getByText('No profiles yet')).toBeTruthy();
});

test('a failed save keeps the form as typed with the service sentence', async () => {
  mockApp.addProfile.mockRejectedValue(new Error('You can create up to 4 profiles.'));
  render(<ProfilesScreen />);
  press('Add profile');
  fireEvent.changeText(screen.getByLabelText('Profile name'), 'Guest');
  await act(async () => press('Create Profile'));
  expect(screen.getByText('You can create up to 4 profiles.')).toBeTruthy();
  // A failure must not reset the form, or the user would have to type the name again.
  expect(screen.getByLabelText('Profile name').props.value).toBe('Guest');
  expect(mockApp.switchProfile).not.toHaveBeenCalled();
});

test('an edit saves the trimmed name and returns to the list', async () => {
  mockApp.appProfiles = family.slice(0, 1);
  render(<ProfilesScreen />);
  press('Manage Profiles');
  press('Edit');
  expect(screen.getByText('Edit Profile')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Profile name'), ' Father ');
  await act(async () => press('Save Changes'));
  // Only the name was changed; the avatar is sent along with the profile's existing value.
  expect(mockApp.updateProfile).toHaveBeenCalledWith('p1', { name: 'Father', avatar: '👤' });
  expect(screen.getByText('Manage Profiles')).toBeTruthy();
});

test('Delete on one row then another leaves only the second pending; its second tap deletes', async () => {
  mockApp.appProfiles = family.slice(0, 2);
  render(<ProfilesScreen />);
  press('Manage Profiles');
  // Both rows have a Delete button, so queries are confined to one row by its test id. The row is
  // looked up again on each call and reflects the latest render.
  const row = (id: string) => within(screen.getByTestId(`profile-row-${id}`));
  fireEvent.press(row('p1').getByRole('button', { name: 'Delete' }));
  expect(row('p1').getByText('Tap Delete again to confirm')).toBeTruthy();
  // One pending id is kept for the whole list, so marking p2 releases p1 without deleting either.
  fireEvent.press(row('p2').getByRole('button', { name: 'Delete' }));
  expect(row('p1').queryByText('Tap Delete again to confirm')).toBeNull();
  expect(row('p2').getByText('Tap Delete again to confirm')).toBeTruthy();
  expect(mockApp.removeProfile).not.toHaveBeenCalled();
  await act(async () => fireEvent.press(row('p2').getByRole('button', { name: 'Confirm' })));
  expect(mockApp.removeProfile).toHaveBeenCalledTimes(1);
  expect(mockApp.removeProfile).toHaveBeenCalledWith('p2');
});

test('a failed delete shows its fallback sentence above the list', async () => {
  mockApp.appProfiles = family.slice(0, 1);
  // An empty message is falsy, which makes the screen use its own sentence instead of showing a
  // blank notice.
  mockApp.removeProfile.mockRejectedValue(new Error(''));
  render(<ProfilesScreen />);
  press('Manage Profiles');
  press('Delete');
  await act(async () => press('Confirm'));
  expect(screen.getByText('Failed to delete.')).toBeTruthy();
  expect(screen.getByText('Dad')).toBeTruthy();
});

test('Back from the management list clears a pending delete', () => {
  mockApp.appProfiles = family.slice(0, 1);
  render(<ProfilesScreen />);
  press('Manage Profiles');
  press('Delete');
  // Passing through the picker must drop the pending mark; otherwise a single Delete tap on
  // returning would remove the profile.
  press('Back');
  press('Manage Profiles');
  expect(screen.queryByText('Tap Delete again to confirm')).toBeNull();
});

test('a failed sign-out is caught and shown', async () => {
  // A message that is not empty is shown exactly as it came, even when it is just a code.
  mockApp.signOut.mockRejectedValue(new Error('HTTP_500'));
  render(<ProfilesScreen />);
  await act(async () => press('Sign Out'));
  expect(screen.getByText('HTTP_500')).toBeTruthy();
});

describe('with a remote control (the television web build)', () => {
  // Shadows the outer press: inside this group it sends a key event to the fake page rather than
  // tapping a button.
  let press: (init: KeyboardEventInit) => KeyboardEvent;
  // Runs after the outer beforeEach and before render, so the screen finds a host from its first
  // render. Each test gets a page of its own.
  beforeEach(() => {
    const page = remotePage();
    press = page.press;
    mockHost = { document: page.document, elementOf: () => null };
  });
  // Clearing the host returns later tests to touch only, and restoring the mocks removes the spy
  // on TextInput's focus.
  afterEach(() => {
    mockHost = null;
    jest.restoreAllMocks();
  });
  // Reads press when called, so it uses the current test's page although it is defined once.
  const keys = (...names: string[]) => names.forEach((key) => press({ key }));
  const showing = (title: string) => screen.getByRole('header', { name: title });

  // The two television back keys are given by keyCode alone, without a key name, so the handler
  // has to recognise both forms. The first column only fills in the test's title.
  it.each([
    ['Escape', { key: 'Escape' }],
    ['the webOS back key', { keyCode: 461 }],
    ['the Tizen back key', { keyCode: 10009 }],
  ])(
    'down from Add Profile reaches Manage Profiles; %s leaves New Profile and Manage Profiles',
    (_, back) => {
      mockApp.appProfiles = family.slice(0, 1);
      render(<ProfilesScreen />);
      // With one profile the tile row is Dad, then Add. The first arrow lands on Dad, the second
      // on Add, and down reaches the Manage Profiles button, a row of its own.
      keys('ArrowRight', 'ArrowRight', 'ArrowDown', 'Enter');
      expect(showing('Manage Profiles')).toBeTruthy();
      press(back);
      expect(showing("Who's watching?")).toBeTruthy();
      keys('ArrowRight', 'ArrowRight', 'Enter');
      expect(showing('New Profile')).toBeTruthy();
      press(back);
      expect(showing('Manage Profiles')).toBeTruthy();
      expect(mockApp.signOut).not.toHaveBeenCalled();
    },
  );

  it('a first profile is made by keys: Enter on the name row opens the field for typing', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    mockApp.addProfile.mockResolvedValue(profile('p9', 'Kid'));
    render(<ProfilesScreen />);
    keys('ArrowRight', 'Enter');
    expect(showing('New Profile')).toBeTruthy();
    // The first down lands on the back row and the second on the name row, where Enter focuses the
    // field instead of saving.
    keys('ArrowDown', 'ArrowDown', 'Enter');
    expect(focus).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByLabelText('Profile name'), 'Kid');
    // From the name row, two downs pass the avatars to the last row and right moves from Cancel to
    // save. No avatar is picked on the way, so the default one is sent.
    keys('ArrowDown', 'ArrowDown', 'ArrowRight');
    await act(async () => press({ key: 'Enter' }));
    expect(mockApp.addProfile).toHaveBeenCalledWith({ name: 'Kid', avatar: '👤' });
    expect(mockApp.switchProfile).toHaveBeenCalledWith('p9');
  });
});
