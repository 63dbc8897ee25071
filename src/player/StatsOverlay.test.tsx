/*
 * Tests the stats panel in two parts: the text statsRows makes from known, missing and malformed
 * figures, and the rendered panel's row order, stacking level and offset from the top.
 */
import { render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { zIndex } from '../ui/theme/tokens';
import { topBarRowBottom } from './overlays/TopBar';
import { StatsOverlay, statsRows } from './StatsOverlay';

/**
 * Drops the labels, so the expected arrays depend on the row order: resolution, level, fps,
 * buffer.
 */
const values = (stats: Parameters<typeof statsRows>[0]) => statsRows(stats).map((row) => row.value);

describe('statsRows', () => {
  // A buffer of 0 is a known figure and reads 0.0s, whereas an empty string, NaN or a text in
  // place of a number reads as a dash.
  it.each([
    [{ resolution: '1920x1080', levelLabel: 'auto' }, ['1920x1080', 'auto', '—', '—']],
    [{ fps: 25, bufferSec: 2.5 }, ['—', '—', '25', '2.5s']],
    [{ bufferSec: 0 }, ['—', '—', '—', '0.0s']],
    [{ resolution: '', fps: Number.NaN, bufferSec: 'lots' as never }, ['—', '—', '—', '—']],
    [undefined, ['—', '—', '—', '—']],
  ])('%j', (stats, expected) => {
    expect(values(stats)).toEqual(expected);
  });
});

describe('StatsOverlay', () => {
  it('draws the heading and the rows in order', () => {
    render(<StatsOverlay stats={{ resolution: '1280x720', fps: 30 }} />);
    expect(screen.getByText('STATS')).toBeTruthy();
    const texts = screen
      .getAllByText(/^(resolution|level|fps|buffer)$/)
      .map((node) => node.props.children);
    expect(texts).toEqual(['resolution', 'level', 'fps', 'buffer']);
    expect(screen.getByText('1280x720')).toBeTruthy();
  });

  it("sits at the overlay level, under the resume prompt, and below the top bar's title", () => {
    render(<StatsOverlay />);
    // Flattening merges nested style arrays into one object, so zIndex and top can be read
    // directly.
    const style = StyleSheet.flatten(screen.getByTestId('stats-overlay').props.style);
    expect(style.zIndex).toBe(zIndex.overlay);
    expect(style.zIndex).toBeLessThan(zIndex.modal);
    expect(style.top).toBeGreaterThan(topBarRowBottom(0));
  });
});
