/*
 * Checks the icon and label of each control, then the label of each picture fit, with one test per
 * table row.
 */
import { ICON_NAMES } from '../ui/Icon';
import { controlIcon, controlLabel, fitLabel, type ControlKey } from './controlLabels';

describe('control labels', () => {
  it.each([
    ['close', 'close', 'Close'],
    ['prevChannel', 'back', 'Previous channel'],
    ['nextChannel', 'chevron-right', 'Next channel'],
    ['nextEpisode', 'play', 'Next episode'],
    ['subtitles', 'cc', 'Subtitles'],
    ['audio', 'audio', 'Audio'],
    ['speed', 'speed', 'Playback speed'],
    ['fit', 'aspect', 'Fit to screen'],
    ['fullscreen', 'fullscreen', 'Fullscreen'],
    ['exitFullscreen', undefined, 'Exit fullscreen'],
    ['more', 'tune', 'More'],
    ['sleep', 'timer', 'Sleep timer'],
    ['stats', 'signal', 'Video stats'],
    ['pip', 'pip', 'Picture-in-picture'],
  ] as [ControlKey, string | undefined, string][])('%s', (key, icon, label) => {
    expect(controlIcon(key)).toBe(icon);
    expect(controlLabel(key)).toBe(label);
    // The full-screen exit has no icon and skips this; the other names must exist in the icon set.
    if (icon) expect(ICON_NAMES).toContain(icon);
  });

  // The last two rows pin the fallback: 'zoom' is not a fit mode, so it reads 'Fit', while the
  // label 'Zoom' belongs to 'cover'.
  it.each([
    ['cover', 'Zoom'],
    ['fill', 'Stretch'],
    ['contain', 'Fit'],
    ['zoom', 'Fit'],
    [undefined, 'Fit'],
  ])('fitLabel(%s) is %s', (mode, label) => {
    expect(fitLabel(mode)).toBe(label);
  });
});
