/*
 * Tests the sign-in and sign-up card through its labels and buttons, with the app context replaced
 * by two mock functions. Each test fills the form, presses a button and checks both what was sent
 * and what the card shows afterwards. Requests that must stay open use a deferred promise, which
 * the test resolves itself at the end. The cases cover double presses, rule failures, server
 * refusals, network failures and what a change of mode keeps or clears.
 */
import { deferred } from '../../../test/deferred';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthScreen } from './AuthScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with `mock`. The object is read when `useApp` is called, by which time it
 * exists.
 */
const mockApp = { signIn: jest.fn(), signUp: jest.fn() };
jest.mock('../../app/appContexts', () => ({ useApp: () => mockApp }));

// `mockReset` drops recorded calls and replaced behaviour, so the successful default has to be set
// again for each test.
beforeEach(() => {
  mockApp.signIn.mockReset().mockResolvedValue({ id: 'u1' });
  mockApp.signUp.mockReset().mockResolvedValue({ id: 'u1' });
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Names match exactly, including case: "Create account" switches the mode, while "Create Account"
 * submits the sign-up.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Expects the card in sign-in mode, because its first press is the switch. The spaces around name
 * and email are deliberate: later checks tell the trimmed values sent from the raw text kept in
 * the fields.
 */
function fillSignUp() {
  press('Create account');
  type('Name', '  Ada Lovelace ');
  type('Email', ' Ada@Example.com ');
  type('Password', 'analytical-engine');
  type('Confirm password', 'analytical-engine');
}

test('two quick presses send one sign-in, and both buttons wait for it', async () => {
  const answer = deferred<unknown>();
  mockApp.signIn.mockReturnValue(answer.promise);
  render(<AuthScreen />);
  type('Email', ' ada@example.com ');
  type('Password', 'secret1');
  // One `act` around both presses holds back the render between them, so the second meets a button
  // that is still enabled and only the guard can stop it.
  act(() => {
    press('Sign In');
    press('Sign In');
  });
  expect(mockApp.signIn).toHaveBeenCalledTimes(1);
  expect(mockApp.signIn).toHaveBeenCalledWith('ada@example.com', 'secret1');
  expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Create account' })).toBeDisabled();
  // Settling the request inside `act` lets the closing state updates finish before the test ends.
  await act(async () => answer.resolve({ id: 'u1' }));
});

test('a mode switch pressed in the same frame as Sign In waits for the sign-in', async () => {
  const answer = deferred<unknown>();
  mockApp.signIn.mockReturnValue(answer.promise);
  render(<AuthScreen />);
  type('Email', 'ada@example.com');
  type('Password', 'secret1');
  // Both presses land before the busy state is drawn, so the switch button is still enabled.
  act(() => {
    press('Sign In');
    press('Create account');
  });
  // The subtitle and the kept password show that the switch was ignored, since a real switch would
  // change the first and clear the second.
  expect(screen.getByText('Sign in to your account')).toBeTruthy();
  expect(screen.getByLabelText('Password').props.value).toBe('secret1');
  await act(async () => answer.resolve({ id: 'u1' }));
});

test('a form that fails its rules sends nothing and offers no Retry', () => {
  render(<AuthScreen />);
  type('Email', 'ada@example.com');
  // Five characters, one short of the six that the message asks for.
  type('Password', '12345');
  press('Sign In');
  expect(screen.getByText('Password must be at least 6 characters.')).toBeTruthy();
  expect(mockApp.signIn).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('a sign-up returns to sign-in with the e-mail kept and the passwords cleared', async () => {
  render(<AuthScreen />);
  fillSignUp();
  await act(async () => press('Create Account'));
  // The outer spaces are gone but the capitals in the address remain.
  expect(mockApp.signUp).toHaveBeenCalledWith(
    'Ada@Example.com',
    'analytical-engine',
    'Ada Lovelace',
  );
  expect(screen.getByText('Sign in to your account')).toBeTruthy();
  expect(screen.getByText('Account created. Sign in to continue.')).toBeTruthy();
  expect(screen.getByLabelText('Email').props.value).toBe(' Ada@Example.com ');
  expect(screen.getByLabelText('Password').props.value).toBe('');
  expect(screen.queryByLabelText('Confirm password')).toBeNull();
});

test('a failed sign-up keeps both passwords', async () => {
  // The rejection skips the lines after the awaited call, which are the ones that clear the
  // passwords.
  mockApp.signUp.mockRejectedValue(Object.assign(new Error('INVALID_INPUT'), { status: 400 }));
  render(<AuthScreen />);
  fillSignUp();
  await act(async () => press('Create Account'));
  expect(screen.getByText('Check your name, email and password, then try again.')).toBeTruthy();
  expect(screen.getByLabelText('Password').props.value).toBe('analytical-engine');
  expect(screen.getByLabelText('Confirm password').props.value).toBe('analytical-engine');
});

// The first value only fills the test title; the second picks which form is filled and submitted.
test.each([
  ['sign-in', false],
  ['sign-up', true],
])('429 in %s mode: the rate sentence without Retry', async (_mode, signup) => {
  const tooMany = Object.assign(new Error('TOO_MANY_ATTEMPTS'), { status: 429 });
  mockApp.signIn.mockRejectedValue(tooMany);
  mockApp.signUp.mockRejectedValue(tooMany);
  render(<AuthScreen />);
  if (signup) fillSignUp();
  else {
    type('Email', 'ada@example.com');
    type('Password', 'secret1');
  }
  await act(async () => press(signup ? 'Create Account' : 'Sign In'));
  expect(
    screen.getByText('Too many attempts. Please wait a few minutes and try again.'),
  ).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('after a network failure Retry resends the same form', async () => {
  // Fails only the first call; the retry falls back to the success set in `beforeEach`.
  mockApp.signIn.mockRejectedValueOnce(new TypeError('Network request failed'));
  render(<AuthScreen />);
  type('Email', 'ada@example.com');
  type('Password', 'secret1');
  await act(async () => press('Sign In'));
  expect(
    screen.getByText("Can't reach the server. Check your internet connection and try again."),
  ).toBeTruthy();
  await act(async () => press('Retry'));
  expect(mockApp.signIn).toHaveBeenCalledTimes(2);
  expect(mockApp.signIn).toHaveBeenLastCalledWith('ada@example.com', 'secret1');
  expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
});

test('switching modes clears the passwords and the error but keeps name and e-mail', async () => {
  render(<AuthScreen />);
  fillSignUp();
  // Overwrites the matching confirmation, so the form fails its rules before any request is made.
  type('Confirm password', 'something-else');
  press('Create Account');
  expect(screen.getByText('Passwords do not match.')).toBeTruthy();
  press('Already have an account? Sign In');
  expect(screen.queryByText('Passwords do not match.')).toBeNull();
  expect(screen.getByLabelText('Password').props.value).toBe('');
  // Going back to sign-up brings the name field back, which proves its text outlived the time it
  // was not drawn.
  press('Create account');
  expect(screen.getByLabelText('Name').props.value).toBe('  Ada Lovelace ');
  expect(screen.getByLabelText('Email').props.value).toBe(' Ada@Example.com ');
});
