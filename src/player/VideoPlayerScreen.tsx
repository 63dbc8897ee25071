import { useState } from 'react';

import { usePlayback } from '../app/appContexts';
import { chooseEngine, type PlayerEngine } from './engineChoice';
import type { PlayerScreenProps } from './session/playerNavigation';
import { usePlayerSession } from './session/usePlayerSession';
import { SystemPlayerScreen } from './SystemPlayerScreen';
import { VlcPlayerScreen } from './VlcPlayerScreen';

/**
 * The "VideoPlayer" route: the player screen of the engine the current video needs, over one
 * player session that lives as long as the route, so a change of engine keeps it.
 */
export function VideoPlayerScreen(props: PlayerScreenProps) {
  const { currentVideo } = usePlayback();
  const [last, setLast] = useState<PlayerEngine>('system');
  const engine = chooseEngine(currentVideo, last);
  if (engine !== last) setLast(engine);
  const session = usePlayerSession(engine);
  return engine === 'vlc' ? (
    <VlcPlayerScreen {...props} session={session} />
  ) : (
    <SystemPlayerScreen {...props} session={session} />
  );
}

export default VideoPlayerScreen;
