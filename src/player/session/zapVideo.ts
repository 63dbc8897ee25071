/*
 * Turns a zap step into a playable live video: the list neighbour is looked up by stream id, then
 * rejected if it cannot be played or is already playing.
 */
import type { FlatChannel, VideoDescriptor } from '../../app/appContexts';
import { nextChannel, prevChannel } from '../zapping';

export type ZapDirection = 'next' | 'previous';

/** The live video one step along the zap list, or null when zapping does nothing. */
export function zapVideo(
  channels: readonly FlatChannel[],
  current: VideoDescriptor | null,
  direction: ZapDirection,
): VideoDescriptor | null {
  if (!current || current.type !== 'live' || channels.length === 0) return null;
  const target =
    direction === 'next'
      ? nextChannel(channels, current.streamId)
      : prevChannel(channels, current.streamId);
  if (!target) return null;
  const id = target.stream_id ?? target.id;
  if (id === undefined || id === null || id === '') return null;
  // Compared as text, since ids may be numbers or strings: 5 and '5' are one channel.
  if (String(id) === String(current.streamId) || !target.url) return null;
  return {
    type: 'live',
    streamId: id,
    name: target.name ?? '',
    url: target.url,
    cover: target.logo ? target.logo : null,
  };
}
