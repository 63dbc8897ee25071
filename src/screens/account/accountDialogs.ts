import { dialogs } from '../../platform/dialogs';

/** A system alert with "Cancel" and a destructive confirm button that runs `onConfirm`. */
export function confirmDialog(
  title: string,
  message: string,
  confirmLabel: string,
  onConfirm: () => void,
): void {
  void dialogs.confirm({ title, message, confirmLabel, destructive: true }).then((confirmed) => {
    if (confirmed) onConfirm();
  });
}

/** A plain system alert with its default button. */
export function alertDialog(title: string, message: string): void {
  dialogs.alert(title, message);
}
