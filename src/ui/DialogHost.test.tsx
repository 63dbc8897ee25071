/*
 * Drives the dialog through a real queue: a request goes in, the drawn dialog is inspected and
 * dismissed, and the promise from the queue is checked for the answer. The backdrop, the back key
 * and the buttons are all exercised this way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { createDialogQueue } from '../platform/dialogQueue';
import { DialogHost, QueuedDialog } from './DialogHost';
import { colors } from './theme/tokens';

const REMOVE = {
  title: 'Remove download',
  message: 'Delete "Harness Movie" from this device?',
  confirmLabel: 'Remove',
  destructive: true,
};

/**
 * Each test gets its own queue, so a request left unanswered cannot show up in another test.
 */
function drawQueue() {
  const queue = createDialogQueue();
  render(<QueuedDialog queue={queue} />);
  return queue;
}

/**
 * getByRole throws when no button or more than one matches, so calling this also asserts that the
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const backgroundOf = (name: string) => StyleSheet.flatten(button(name).props.style).backgroundColor;

it('draws nothing on the native build, where the system Alert shows dialogs', () => {
  render(<DialogHost />);
  expect(screen.toJSON()).toBeNull();
});

it('draws nothing while no request waits', () => {
  drawQueue();
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
});

it('shows a confirmation with its own labels and a danger button when destructive', async () => {
  const queue = drawQueue();
  let answer!: Promise<boolean>;
  // Adding a request updates the mounted component, so it happens inside act. The promise is kept
  // in an outer variable because it must stay pending until a button is pressed.
  act(() => {
    answer = queue.dialogs.confirm({ ...REMOVE, cancelLabel: 'Keep' });
  });
  const dialog = screen.getByTestId('dialog');
  expect(dialog.props).toMatchObject({
    role: 'alertdialog',
    accessibilityLabel: 'Remove download',
  });
  screen.getByRole('heading', { name: 'Remove download' });
  screen.getByText('Delete "Harness Movie" from this device?');
  expect(backgroundOf('Remove')).toBe(colors.danger);
  expect(backgroundOf('Keep')).toBe(colors.surface2);
  fireEvent.press(button('Remove'));
  await expect(answer).resolves.toBe(true);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

// Each row is one way out of the dialog, and all must resolve to false rather than leave the
// promise pending. The backdrop is hidden from accessibility, so its query has to include hidden
// elements.
it.each([
  ['its cancel button', () => fireEvent.press(button('Cancel'))],
  [
    'the backdrop',
    () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })),
  ],
  [
    'Escape or the back key',
    () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
  ],
])('a confirmation answers no through %s', async (_, dismiss) => {
  const queue = drawQueue();
  let answer!: Promise<boolean>;
  act(() => {
    answer = queue.dialogs.confirm({ ...REMOVE, destructive: false });
  });
  // The same request without destructive uses the primary colour instead of danger.
  expect(backgroundOf('Remove')).toBe(colors.accent);
  dismiss();
  await expect(answer).resolves.toBe(false);
  expect(screen.queryByTestId('dialog')).toBeNull();
});

it('shows waiting requests one at a time in order; an alert has the one OK button', async () => {
  const queue = drawQueue();
  let first!: Promise<boolean>;
  // Both requests are queued before anything is drawn, so the alert has to wait behind the
  // confirmation until that is answered.
  act(() => {
    first = queue.dialogs.confirm(REMOVE);
    queue.dialogs.alert("Couldn't connect", 'Invalid username or password.');
  });
  expect(screen.getAllByTestId('dialog')).toHaveLength(1);
  fireEvent.press(button('Cancel'));
  await expect(first).resolves.toBe(false);

  screen.getByText('Invalid username or password.');
  expect(screen.queryByText('Cancel')).toBeNull();
  fireEvent.press(button('OK'));
  expect(screen.queryByTestId('dialog')).toBeNull();
  // Pressing OK on an alert must also take it off the queue, not just hide it.
  expect(queue.current()).toBeNull();
});

it('leaves out the message line when an alert has none', () => {
  const queue = drawQueue();
  act(() => queue.dialogs.alert('Saved'));
  // The pattern matches any text with a visible character, so the list proves that there is
  // neither a message nor a cancel label.
  expect(screen.getAllByText(/./).map((text) => text.props.children)).toEqual(['Saved', 'OK']);
});
