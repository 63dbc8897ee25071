import { useEffect, useState } from 'react';

import { playableDownloadAddress } from '../../platform/downloadManager';
import { isLocalFileAddress } from '../../services/account/libraryRules';

/**
 * The address an engine can open: a stream address as it is, a downloaded file as the platform
 * serves it (the browser build turns it into an object URL). Null while that is being asked.
 */
export function usePlayableAddress(
  url: string | undefined,
  resolve: (localPath: string) => Promise<string> = playableDownloadAddress,
): string | null {
  const local = isLocalFileAddress(url);
  const [resolved, setResolved] = useState<{ url: string; playable: string } | null>(null);

  useEffect(() => {
    if (!url || !local) return undefined;
    let current = true;
    // A file that cannot be opened goes to the engine as it is, whose failure the player shows.
    resolve(url)
      .catch(() => url)
      .then((playable) => {
        if (current) setResolved({ url, playable });
      });
    return () => {
      current = false;
    };
  }, [url, local, resolve]);

  if (!url) return null;
  if (!local) return url;
  return resolved?.url === url ? resolved.playable : null;
}
