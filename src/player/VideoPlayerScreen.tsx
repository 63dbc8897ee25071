import { useState } from 'react';

import { usePlayback } from '../app/appContexts';
import { chooseEngine, type PlayerEngine } from './engineChoice';
import type { PlayerScreenProps } from './session/playerNavigation';
import { SystemPlayerScreen } from './SystemPlayerScreen';
import { VlcPlayerScreen } from './VlcPlayerScreen';

/** The "VideoPlayer" route: the player screen of the engine the current video needs. */
export function VideoPlayerScreen(props: PlayerScreenProps) {
  const { currentVideo } = usePlayback();
  const [last, setLast] = useState<PlayerEngine>('system');
  const engine = chooseEngine(currentVideo, last);
  if (engine !== last) setLast(engine);
  return engine === 'vlc' ? <VlcPlayerScreen {...props} /> : <SystemPlayerScreen {...props} />;
}

export default VideoPlayerScreen;
