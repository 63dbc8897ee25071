/*
 * Runs the engine hook on a fake player and driver and checks both what it returns and what it
 * writes to them. Preferences are stored before the hook renders, the storage read is given time
 * to finish, and player events are then emitted by hand. Storage is cleared before each test
 * because several of them use the same stream key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import type { VideoDescriptor } from '../../app/appContexts';
import { fakeDriver, fakeSystemPlayer } from './fakeSystemPlayer.testutil';
import { useSystemEngine } from './useSystemEngine';

const movie = (url = 'http://h/movie/u/p/5.mp4', streamId = 5): VideoDescriptor => ({
  type: 'movies',
  streamId,
  name: 'Five',
  url,
});
/**
 * The id must equal what `prefsIdOf` builds: type and stream id joined, so the default `movie()`
 * reads "movies_5".
 */
const store = (id: string, prefs: object) =>
  AsyncStorage.setItem(`player_prefs_stream_${id}`, JSON.stringify(prefs));

beforeEach(() => AsyncStorage.clear());

function setup(first: VideoDescriptor, readings = {}) {
  const fake = fakeSystemPlayer(readings);
  const driver = fakeDriver();
  const onReady = jest.fn();
  const onEnd = jest.fn();
  const hook = renderHook(
    ({ video }: { video: VideoDescriptor | null }) =>
      useSystemEngine(fake.player, driver, video, { onReady, onEnd }),
    { initialProps: { video: first as VideoDescriptor | null } },
  );
  return { ...hook, ...fake, driver, onReady, onEnd };
}

describe('useSystemEngine', () => {
  it.each([
    ['a speed and fit it offers', { playbackSpeed: 1.5, aspectRatio: 'cover' }, 1.5, 'cover'],
    ['a speed of 3 and the fit "zoom"', { playbackSpeed: 3, aspectRatio: 'zoom' }, 1, 'contain'],
  ])('applies the stored %s, or ignores it', async (_, prefs, speed, fit) => {
    await store('movies_5', prefs);
    const { result, driver } = setup(movie());
    // The empty async `act` lets the stored preferences arrive and the renders they cause settle.
    await act(async () => {});
    expect(result.current.speed).toBe(speed);
    expect(result.current.fit).toBe(fit);
    expect(driver.setRate).toHaveBeenLastCalledWith(speed);
  });

  it('a live channel ignores a stored speed', async () => {
    // The key follows the video's type, so the stored 2 does belong to this channel and is skipped
    // only because it is live.
    await store('live_5', { playbackSpeed: 2 });
    const { result } = setup({ ...movie(), type: 'live' });
    await act(async () => {});
    expect(result.current.speed).toBe(1);
  });

  it('the next video starts at normal speed on the engine too', async () => {
    const { result, rerender, driver } = setup(movie());
    await act(async () => {});
    act(() => result.current.chooseSpeed(1.5));
    expect(driver.setRate).toHaveBeenLastCalledWith(1.5);
    // Stream 6 has nothing stored and a new address, so the speed falls back to 1 and the effect
    // passes that on to the driver.
    rerender({ video: movie('http://h/movie/u/p/6.mp4', 6) });
    await act(async () => {});
    expect(result.current.speed).toBe(1);
    expect(driver.setRate).toHaveBeenLastCalledWith(1);
    expect(driver.setVolume).toHaveBeenLastCalledWith(1);
  });

  it('lists the tracks when ready, and sets a stored audio track matched by its language', async () => {
    // "de" is no track's identifier and can match by language only, whereas "s-en" is an
    // identifier.
    await store('movies_5', { audioTrack: 'de', subtitleTrack: 's-en' });
    const audio = [
      { id: 'a1', language: 'en', label: 'English' },
      { id: 'a2', language: 'de', label: 'Deutsch' },
    ];
    const subtitles = [{ id: 's-en', language: 'en', label: 'English' }];
    const { result, emit, player, onReady } = setup(movie(), {
      availableAudioTracks: audio,
      availableSubtitleTracks: subtitles,
      audioTrack: audio[0],
    });
    await act(async () => {});
    // The track lists are read at this event. The player's current track, English, is the choice
    // at first, until the stored match replaces it and an effect writes German to the player.
    act(() => emit('statusChange', { status: 'readyToPlay' }));
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(result.current.tracks.audio).toEqual(audio);
    expect(result.current.tracks.audioChosen).toBe(audio[1]);
    expect(player.audioTrack).toBe(audio[1]);
    expect(result.current.tracks.subtitleChosen).toBe(subtitles[0]);
    expect(player.subtitleTrack).toBe(subtitles[0]);
  });

  it('stores a chosen track by its identifier, else its language; "Off" stores none', async () => {
    const { result, player, unmount } = setup(movie());
    await act(async () => {});
    // This track has no identifier, so its language "fr" is what gets stored.
    act(() => result.current.chooseAudio({ language: 'fr', label: 'Français' }));
    act(() => result.current.chooseSubtitle(null));
    expect(player.subtitleTrack).toBeNull();
    // Closing writes what is still waiting for its debounce.
    unmount();
    await act(async () => {});
    // "Off" has to be stored as an explicit null; `toEqual` would fail if the key were missing.
    expect(JSON.parse((await AsyncStorage.getItem('player_prefs_stream_movies_5'))!)).toEqual({
      audioTrack: 'fr',
      subtitleTrack: null,
    });
  });

  it('follows the playing flag and reports the end of playback', () => {
    const { result, emit, onEnd } = setup(movie());
    act(() => emit('playingChange', { isPlaying: true }));
    expect(result.current.playing).toBe(true);
    act(() => emit('playToEnd'));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
