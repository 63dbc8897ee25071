import type { Dialogs } from './dialogs.types';

export type { ConfirmRequest, Dialogs } from './dialogs.types';

// react-native-web's Alert does nothing, so the browser's own dialogs stand in.
function text(title: string, message?: string): string {
  return message ? `${title}\n\n${message}` : title;
}

export const dialogs: Dialogs = {
  alert: (title, message) => window.alert(text(title, message)),
  confirm: async ({ title, message }) => window.confirm(text(title, message)),
};
