import { createDialogQueue } from './dialogQueue';
import type { Dialogs } from './dialogs.types';

export type { ConfirmRequest, Dialogs } from './dialogs.types';

// react-native-web's Alert does nothing, so the app draws its own dialogs from this queue.
export const dialogQueue = createDialogQueue();

export const dialogs: Dialogs = dialogQueue.dialogs;

// Escape goes back a screen on keydown, but while a dialog is up the key is the dialog's
// cancel (the modal answers it on keyup), so the navigator is told the key is taken.
if (typeof document !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && dialogQueue.current()) event.preventDefault();
    },
    true,
  );
}
