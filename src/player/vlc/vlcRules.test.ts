/*
 * Checks how the VLC screen's rules turn a view reading into a saved position, a seek target and
 * the start of a touch, mostly around a duration that is unknown or a target that is out of range.
 */
import { NO_READING, vlcReading } from './useVlcEngine';
import { vlcGestureReadings, vlcGestureSeek, vlcSavedReading } from './vlcRules';

/**
 * 42 s into 600 s, which is the fraction 0.07.
 */
const playing = vlcReading({ currentTime: 42_000, duration: 600_000, position: 0.07 });

describe('the VLC screen before and after the view reports a duration', () => {
  it('saves nothing and seeks nowhere until a duration is known', () => {
    expect(vlcSavedReading(NO_READING)).toBeNull();
    // A known time does not help while the duration is 0.
    expect(vlcSavedReading(vlcReading({ currentTime: 5000, duration: 0 }))).toBeNull();
    expect(vlcGestureSeek(30, NO_READING)).toBeNull();
  });

  it('saves the last reading in seconds', () => {
    expect(vlcSavedReading(playing)).toEqual({ position: 42, duration: 600 });
  });

  // Targets are clamped to 0 … 600; NaN has no place in that range and gives null.
  it.each([
    [-10, 0],
    [30, 30],
    [900, 600],
    [NaN, null],
  ])('a gesture seek to %p goes to %p', (target, expected) => {
    expect(vlcGestureSeek(target, playing)).toBe(expected);
  });

  it('reads missing members as 0 and keeps the position fraction', () => {
    // The cast lets an incomplete event through the type check.
    expect(vlcReading({ currentTime: 1500 } as never)).toEqual({
      position: 0,
      currentTime: 1.5,
      duration: 0,
    });
    expect(playing.position).toBe(0.07);
  });

  it('starts a touch from the view volume until one was chosen', () => {
    expect(vlcGestureReadings(playing, undefined)).toEqual({
      position: 42,
      duration: 600,
      volume: 100,
    });
    expect(vlcGestureReadings(playing, 35).volume).toBe(35);
  });
});
