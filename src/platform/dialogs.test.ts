/*
 * Checks how a confirmation maps onto the system `Alert`: which buttons it passes and which
 * outcome each callback gives. `Alert.alert` is replaced by a mock that answers at once, by
 * pressing a button or dismissing, so no dialog has to be drawn.
 */
import { Alert } from 'react-native';

import { dialogs } from './dialogs';

type Buttons = { text: string; style: string; onPress: () => void }[];

// Puts the real `Alert.alert` back, so one test's answer does not carry over to the next.
afterEach(() => jest.restoreAllMocks());

function answerWith(pick: (buttons: Buttons, options: { onDismiss: () => void }) => void) {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons, options) => {
    // Runs inside the `Alert.alert` call itself, so the promise is settled before `confirm`
    // returns.
    pick(buttons as Buttons, options as { onDismiss: () => void });
  });
}

it('confirm offers Cancel and a destructive confirm button', async () => {
  // Cancel comes first in the array, so index 1 is the confirm button.
  const alert = answerWith((buttons) => buttons[1].onPress());
  await expect(
    dialogs.confirm({
      title: 'Delete Account',
      message: 'Delete "Home"?',
      confirmLabel: 'Delete',
      destructive: true,
    }),
  ).resolves.toBe(true);
  const [title, message, buttons] = alert.mock.calls[0];
  expect([title, message]).toEqual(['Delete Account', 'Delete "Home"?']);
  expect((buttons as Buttons).map(({ text, style }) => [text, style])).toEqual([
    ['Cancel', 'cancel'],
    ['Delete', 'destructive'],
  ]);
});

it.each([
  ['cancelled', (buttons: Buttons) => buttons[0].onPress()],
  ['dismissed', (_: Buttons, options: { onDismiss: () => void }) => options.onDismiss()],
])('confirm resolves false when %s', async (_, pick) => {
  answerWith(pick);
  await expect(
    dialogs.confirm({
      title: 'Sign Out',
      message: 'Sign out of your account?',
      confirmLabel: 'Sign Out',
    }),
  ).resolves.toBe(false);
});
