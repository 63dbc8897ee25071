/*
 * Checks the boundary with a child that throws on demand. A module flag decides whether the next
 * render fails, and a counter numbers the mounts, so a test can tell a fresh child from a reused
 * one. Reports are observed as console.error calls, which are silenced throughout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let failNextRender = true;
let mounts = 0;

function Fragile() {
  // The initializer runs once per mounted instance, so the number on screen changes only when the
  // child is mounted anew.
  const [mountId] = useState(() => ++mounts);
  if (failNextRender) throw new Error('draw failed');
  return <Text>content {mountId}</Text>;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  failNextRender = true;
  mounts = 0;
});
afterEach(() => jest.restoreAllMocks());

test('shows the recovery panel, reports, and remounts on "Try again"', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.getByText('The app ran into an unexpected error. You can try again.')).toBeTruthy();
  // React writes its own messages to console.error too; the prefix picks out the app's reports.
  const reports = (console.error as jest.Mock).mock.calls.filter((c) => String(c[0]).startsWith('[obs] error/js '));
  expect(reports).toHaveLength(1);
  expect(reports[0][1]).toMatchObject({
    source: 'ErrorBoundary',
    error: { message: 'draw failed' },
  });
  expect(typeof reports[0][1].componentStack).toBe('string');

  failNextRender = false;
  // React may try a failing render more than once, so the count is read here instead of assumed.
  // If it is 2, the retry must show "content 3".
  const mountsBefore = mounts;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText(`content ${mountsBefore + 1}`)).toBeTruthy();
});

test('a failure after "Try again" brings the panel back and is reported again', () => {
  render(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  // The flag is still true, so the remounted child throws again: one report from the first render
  // and one from here make two.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  const reports = (console.error as jest.Mock).mock.calls.filter((c) => String(c[0]).startsWith('[obs] error/js '));
  expect(reports).toHaveLength(2);
});
