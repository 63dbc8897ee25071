import { useEffect, useRef } from 'react';

import { appLifecycle, type AppLifecycle } from '../../platform/appState';

/**
 * Progress is saved and flushed whenever the app goes to the background or becomes inactive;
 * going to the background also runs `onBackground` (the screens pause there).
 */
export function useLifecycleSaving(
  handlers: { save(): void; flushProgress(): void; onBackground(): void },
  lifecycle: AppLifecycle = appLifecycle,
): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state !== 'background' && state !== 'inactive') return;
        const { save, flushProgress, onBackground } = latest.current;
        save();
        flushProgress();
        if (state === 'background') onBackground();
      }),
    [lifecycle],
  );
}
