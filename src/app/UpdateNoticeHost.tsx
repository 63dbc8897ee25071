import { useEffect, useState } from 'react';

import { appUpdates } from '../platform/offlineShell';
import type { AppUpdates } from '../platform/offlineShell.types';
import { UpdateNotice } from '../ui/UpdateNotice';
import { usePlayback } from './appContexts';

/**
 * Offers a newer build once the device holds it; the page reloads into it only on the user's
 * word, as a reload would lose what they are typing. Never over the player.
 */
export function UpdateNoticeHost({ updates = appUpdates }: { updates?: AppUpdates }) {
  const [ready, setReady] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const { currentVideo } = usePlayback();
  useEffect(() => updates.onReady(() => setReady(true)), [updates]);
  if (!ready || dismissed || currentVideo) return null;
  return <UpdateNotice onReload={() => updates.apply()} onDismiss={() => setDismissed(true)} />;
}
