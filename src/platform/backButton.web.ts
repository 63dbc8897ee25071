import type { BackButton } from './backButton.types';

export type { BackButton } from './backButton.types';

// The browser's own back button moves through the navigation history; Escape is the key a
// remote's back sends, so it stands in for the device's back button.
const handlers: (() => boolean)[] = [];

function onKey(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // The newest handler first, as on the device.
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

export const backButton: BackButton = {
  subscribe(handler) {
    if (handlers.length === 0 && typeof document !== 'undefined') {
      document.addEventListener('keydown', onKey);
    }
    handlers.push(handler);
    return () => {
      const index = handlers.lastIndexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
      if (handlers.length === 0 && typeof document !== 'undefined') {
        document.removeEventListener('keydown', onKey);
      }
    };
  },
};
