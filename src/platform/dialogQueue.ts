import type { Dialogs } from './dialogs.types';

/** The dialog on screen, as the in-app host draws it. */
export interface ShownDialog {
  id: number;
  title: string;
  message: string;
  /** "OK" for an alert. */
  confirmLabel: string;
  /** Null for an alert, which has the one button. */
  cancelLabel: string | null;
  destructive: boolean;
}

export interface DialogQueue {
  dialogs: Dialogs;
  /** The oldest unanswered request; null when none waits. */
  current(): ShownDialog | null;
  subscribe(listener: () => void): () => void;
  /** Answers the request with this id; an id already answered is ignored. */
  answer(id: number, confirmed: boolean): void;
}

/** Alerts and confirmations waiting for an in-app dialog, shown one at a time in order. */
export function createDialogQueue(): DialogQueue {
  let waiting: { shown: ShownDialog; settle: (confirmed: boolean) => void }[] = [];
  const listeners = new Set<() => void>();
  let nextId = 1;

  const changed = () => listeners.forEach((listener) => listener());
  const enqueue = (request: Omit<ShownDialog, 'id'>, settle: (confirmed: boolean) => void) => {
    waiting = [...waiting, { shown: { ...request, id: nextId++ }, settle }];
    changed();
  };

  return {
    dialogs: {
      alert: (title, message = '') =>
        enqueue(
          { title, message, confirmLabel: 'OK', cancelLabel: null, destructive: false },
          () => {},
        ),
      confirm: ({ title, message, confirmLabel, cancelLabel = 'Cancel', destructive = false }) =>
        new Promise((resolve) =>
          enqueue({ title, message, confirmLabel, cancelLabel, destructive }, resolve),
        ),
    },
    current: () => waiting[0]?.shown ?? null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    answer(id, confirmed) {
      const entry = waiting.find(({ shown }) => shown.id === id);
      if (!entry) return;
      waiting = waiting.filter((other) => other !== entry);
      entry.settle(confirmed);
      changed();
    },
  };
}
