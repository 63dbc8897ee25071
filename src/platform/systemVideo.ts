import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

export { VideoView as SystemVideoView };
export type { VideoPlayer as SystemVideoPlayerObject };

/** The system video player, created without a source: the playback driver loads it. */
export function useSystemVideoPlayer(): VideoPlayer {
  return useVideoPlayer(null);
}
