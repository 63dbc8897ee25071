/*
 * Drives the VLC engine hook by hand, with load and progress events, volume calls and a change of
 * video through rerender. The cases separate what belongs to one video (tracks, speed, last
 * reading) from the volume, which outlives it. Preferences arrive asynchronously from
 * AsyncStorage, so an empty async act lets that read settle before stored values are checked or a
 * test ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { VideoDescriptor } from '../../app/appContexts';
import { useVlcEngine } from './useVlcEngine';

const episode = (id: number): VideoDescriptor => ({
  type: 'series',
  streamId: id,
  name: `E${id}`,
  url: `http://h/series/u/p/${id}.mkv`,
});

// The storage is shared by the tests, so a speed saved in one would otherwise be applied in
// another.
beforeEach(() => AsyncStorage.clear());

function setup(first: VideoDescriptor) {
  return renderHook(({ video }: { video: VideoDescriptor | null }) => useVlcEngine(video), {
    initialProps: { video: first as VideoDescriptor | null },
  });
}

describe('useVlcEngine', () => {
  it('leaves the volume to the view until a swipe ends, then keeps it for later episodes', async () => {
    const { result, rerender } = setup(episode(1));
    await act(async () => {});
    expect(result.current.volume).toBeUndefined();
    // 35.4 is rounded to 35, and from this call on the hook reports a volume instead of undefined.
    act(() => result.current.setVolume(35.4));
    expect(result.current.volume).toBe(35);
    rerender({ video: episode(2) });
    expect(result.current.volume).toBe(35);
    await act(async () => {});
  });

  it('a moving swipe sets the volume on the view only; the view keeps its own until it ends', async () => {
    const { result } = setup(episode(1));
    const view = { seek: jest.fn(), setVolume: jest.fn() };
    act(() => result.current.attach(view));
    act(() => result.current.previewVolume(40));
    expect(view.setVolume).toHaveBeenCalledWith(40);
    expect(result.current.volume).toBeUndefined();
    // With the view detached, a preview has nothing to act on and must pass without an error.
    act(() => result.current.attach(null));
    expect(() => result.current.previewVolume(50)).not.toThrow();
    await act(async () => {});
  });

  it('takes tracks from the load event and chooses none of them for the next episode', async () => {
    const { result, rerender } = setup(episode(1));
    const audio = [
      { id: 1, name: 'English' },
      { id: 2, name: 'Deutsch' },
    ];
    act(() =>
      result.current.onLoad({
        duration: 1000,
        audioTracks: audio,
        textTracks: [{ id: 5, name: 'EN' }],
      }),
    );
    act(() => result.current.chooseAudio(audio[1]));
    act(() => result.current.chooseText({ id: 5, name: 'EN' }));
    expect(result.current.tracks).toMatchObject({ audioId: 2, textId: 5 });
    rerender({ video: episode(2) });
    // A textId of -1 means no subtitle track; an undefined audioId means no audio track was
    // chosen.
    expect(result.current.tracks).toEqual({ audio: [], audioId: undefined, text: [], textId: -1 });
    await act(async () => {});
    // Choosing tracks writes no preferences, so the first episode's key must still be absent.
    expect(await AsyncStorage.getItem('player_prefs_stream_series_1')).toBeNull();
  });

  it('applies a stored 1.5x and "cover" when the video opens; double speed plays at 2; the next episode at 1', async () => {
    // Written before the hook mounts, since mounting starts the read.
    await AsyncStorage.setItem(
      'player_prefs_stream_series_1',
      JSON.stringify({ playbackSpeed: 1.5, aspectRatio: 'cover' }),
    );
    const { result, rerender } = setup(episode(1));
    await act(async () => {});
    expect(result.current).toMatchObject({ speed: 1.5, rate: 1.5, fit: 'cover' });
    act(() => result.current.setDoubleSpeed(true));
    // Double speed replaces the stored 1.5; it does not multiply it to 3.
    expect(result.current.rate).toBe(2);
    rerender({ video: episode(2) });
    // Checked before the second episode's preferences are read, so the 1 comes from the reset for
    // the new address.
    expect(result.current).toMatchObject({ speed: 1, rate: 1 });
    await act(async () => {});
  });

  it('forgets the last reading for a new video', async () => {
    const { result, rerender } = setup(episode(1));
    // Events carry milliseconds and readings seconds: 4000 becomes 4 and 10000 becomes 10.
    act(() => result.current.onProgress({ currentTime: 4000, duration: 10_000 }));
    expect(result.current.lastReading()).toMatchObject({ currentTime: 4, duration: 10 });
    rerender({ video: episode(2) });
    await act(async () => {});
    expect(result.current.lastReading().duration).toBe(0);
  });
});
