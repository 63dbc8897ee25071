import { createDialogQueue } from './dialogQueue';
import type { Dialogs } from './dialogs.types';

export type { ConfirmRequest, Dialogs } from './dialogs.types';

// react-native-web's Alert does nothing, so the app draws its own dialogs from this queue.
export const dialogQueue = createDialogQueue();

export const dialogs: Dialogs = dialogQueue.dialogs;

// Screens that take Escape as their back key listen on keydown; while a dialog is up the key is
// the dialog's cancel (its modal answers it on keyup), so they are told the key is taken.
if (typeof document !== 'undefined') {
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Escape' && dialogQueue.current()) event.preventDefault();
    },
    true,
  );
}
