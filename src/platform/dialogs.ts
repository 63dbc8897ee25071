/*
 * Turns alerts and confirmations into calls of the system `Alert`. A confirmation becomes a
 * promise that the pressed button or the dismissal settles.
 */
import { Alert } from 'react-native';

import type { DialogQueue } from './dialogQueue';
import type { Dialogs } from './dialogs.types';

export type { ConfirmRequest, Dialogs } from './dialogs.types';

/** The system's own Alert draws dialogs here, so there is nothing for the app to draw. */
export const dialogQueue: DialogQueue | null = null;

export const dialogs: Dialogs = {
  alert: (title, message) => Alert.alert(title, message),
  confirm: ({ title, message, confirmLabel, cancelLabel = 'Cancel', destructive = false }) =>
    new Promise((resolve) => {
      // Each way out must resolve, or the caller would wait forever. A promise settles once, so a
      // dismissal reported after a button press changes nothing.
      Alert.alert(
        title,
        message,
        [
          { text: cancelLabel, style: 'cancel', onPress: () => resolve(false) },
          {
            text: confirmLabel,
            style: destructive ? 'destructive' : 'default',
            onPress: () => resolve(true),
          },
        ],
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    }),
};
