/*
 * Ties one `DeferredRemoval` to a component's lifetime and exposes the held request as state, with
 * stable functions to start and undo a removal.
 */
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { DeferredRemoval, UNDO_WINDOW_MS, type RemovalRequest } from './deferredRemove';

export function useDeferredRemove(
  commit: (request: RemovalRequest) => void,
  delay = UNDO_WINDOW_MS,
) {
  const [pending, setPending] = useState<RemovalRequest | null>(null);
  // Built once, on the first render, so a later change of `delay` has no effect; `commit` is
  // refreshed below.
  const [removal] = useState(() => new DeferredRemoval(commit, setPending, delay));
  useLayoutEffect(() => {
    removal.setCommit(commit);
  });
  // Unmounting commits a removal that is still held.
  useEffect(() => () => removal.dispose(), [removal]);
  const requestRemove = useCallback(
    (request: RemovalRequest) => removal.request(request),
    [removal],
  );
  const undoRemove = useCallback(() => removal.undo(), [removal]);
  return { pending, requestRemove, undoRemove };
}
