import { useEffect, useState } from 'react';

import type { VideoDescriptor } from '../../app/appContexts';
import { fetchNowNext, type NowNext } from '../nowNext';

const NONE: NowNext = { now: null, next: null };

type EpgSource = Parameters<typeof fetchNowNext>[0];

/**
 * The programme on air and the next one, asked once per channel. An answer that lands after the
 * channel changed or the screen closed is dropped.
 */
export function useNowNext(video: VideoDescriptor | null, service: EpgSource): NowNext {
  const [held, setHeld] = useState<{ url: string; value: NowNext } | null>(null);
  const live = video?.type === 'live';
  const url = video?.url;
  const streamId = video?.streamId;

  useEffect(() => {
    if (!live || !url || streamId === undefined || streamId === null || streamId === '') {
      return undefined;
    }
    let current = true;
    void fetchNowNext(service, streamId).then((value) => {
      if (current) setHeld({ url, value });
    });
    return () => {
      current = false;
    };
  }, [live, url, streamId, service]);

  return live && held && held.url === url ? held.value : NONE;
}
