/*
 * Checks the seek bar in two layers: first the pure arithmetic of seekBarModel, then the rendered
 * component driven by hand-made responder, layout and accessibility events. The component tests
 * share setup, which renders a bar with mock callbacks and returns helpers to measure the strip
 * and read the bar widths. The order of events matters, since a touch gives a target only after a
 * layout event has supplied the width. The mocks never move the position, so after a seek the bar
 * falls back to the position it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SeekBar } from './SeekBar';
import { scrubPosition, sharePct, steppedPosition } from './seekBarModel';

/**
 * Holds just what the bar reads from a touch: the x offset inside the strip. Release and
 * termination ignore even that and commit the last stored target.
 */
const touch = (x: number) => ({ nativeEvent: { locationX: x } });

/**
 * The defaults put playback at 30 of 120 s with 60 s buffered, hence the 25% and 50% expected
 * below. Overrides are spread after them and win, but the two mocks come last, so the returned
 * ones are always those the bar calls.
 */
function setup(props: { positionSec?: number; durationSec?: number; bufferedSec?: number } = {}) {
  const onSeek = jest.fn();
  const onScrubbingChange = jest.fn();
  render(
    <SeekBar
      positionSec={30}
      durationSec={120}
      bufferedSec={60}
      {...props}
      onSeek={onSeek}
      onScrubbingChange={onScrubbingChange}
    />,
  );
  // A function, not a stored node, so each use queries the current tree and sees the props of the
  // latest render.
  const strip = () => screen.getByLabelText('Seek bar');
  // The test renderer measures nothing, so the width has to be delivered as an event; until then
  // every touch maps to no target.
  const layout = (width: number) =>
    act(() =>
      fireEvent(strip(), 'layout', { nativeEvent: { layout: { width, height: 48, x: 0, y: 0 } } }),
    );
  const width = (id: string) => screen.getByTestId(id).props.style.width;
  return { onSeek, onScrubbingChange, strip, layout, width };
}

describe('seek bar model', () => {
  // Results are clamped to 0 … 100, and a NaN position or a zero duration gives 0, so the value
  // can always be written as a percentage width.
  it.each([
    [30, 120, 25],
    [60, 120, 50],
    [500, 120, 100],
    [-5, 120, 0],
    [Number.NaN, 120, 0],
    [30, 0, 0],
  ])('share of %p in %p is %p %', (seconds, duration, pct) => {
    expect(sharePct(seconds, duration)).toBe(pct);
  });

  // The target is x / width × duration, clamped to the media: 50 / 200 × 100 gives 25. An
  // unmeasured or zero width gives null, which must stay distinct from 0, a real target at the
  // start.
  it.each([
    [50, 200, 100, 25],
    [-20, 200, 100, 0],
    [260, 200, 100, 100],
    [50, null, 100, null],
    [50, 0, 100, null],
  ])('touch at %p on width %p of %p s gives %p', (x, width, duration, target) => {
    expect(scrubPosition(x, width, duration)).toBe(target);
  });

  // Steps are ten seconds long and stop at the ends: 4 − 10 becomes 0 and 115 + 10 becomes 120. A
  // missing position counts as 0, so one step forward gives 10.
  it.each([
    [4, -1, 0],
    [115, 1, 120],
    [30, 1, 40],
    [undefined, 1, 10],
  ] as const)('a step from %p by %p gives %p', (position, direction, target) => {
    expect(steppedPosition(position, 120, direction)).toBe(target);
  });
});

describe('SeekBar', () => {
  it('draws nothing without a duration', () => {
    render(<SeekBar durationSec={0} onSeek={jest.fn()} />);
    expect(screen.queryByLabelText('Seek bar')).toBeNull();
  });

  it('shows the played and buffered shares and both times', () => {
    const { width } = setup();
    expect(width('seek-played')).toBe('25%');
    expect(width('seek-buffered')).toBe('50%');
    expect(screen.getByText('0:30')).toBeTruthy();
    expect(screen.getByText('2:00')).toBeTruthy();
  });

  it('fills the played bar for a position past the end', () => {
    expect(setup({ positionSec: 200 }).width('seek-played')).toBe('100%');
  });

  it('follows the finger and seeks once, on release, clamped at the edge', () => {
    const { strip, layout, onSeek, onScrubbingChange, width } = setup();
    layout(300);
    // On a strip 300 wide, 150 stands for 60 s; the move to 900 then lies past the edge and clamps
    // to 120 s.
    fireEvent(strip(), 'responderGrant', touch(150));
    fireEvent(strip(), 'responderMove', touch(900));
    expect(width('seek-played')).toBe('100%');
    // Two matches are expected because the dragged position and the duration now both read 2:00.
    expect(screen.getAllByText('2:00')).toHaveLength(2);
    expect(onSeek).not.toHaveBeenCalled();
    fireEvent(strip(), 'responderRelease', touch(900));
    expect(onSeek.mock.calls).toEqual([[120]]);
    expect(onScrubbingChange.mock.calls).toEqual([[true], [false]]);
    // The drag value is gone after release and positionSec is still 30, so the bar returns to 25%.
    expect(width('seek-played')).toBe('25%');
  });

  it('a drag past the left edge seeks to 0; a taken-away touch still commits', () => {
    const { strip, layout, onSeek } = setup();
    layout(300);
    // The grant alone sets a target of 40 s, and the move to -40 replaces it with 0. The single
    // call with 0 shows that the last target is committed and that 0 is not mistaken for "no
    // target".
    fireEvent(strip(), 'responderGrant', touch(100));
    fireEvent(strip(), 'responderMove', touch(-40));
    fireEvent(strip(), 'responderTerminate', touch(-40));
    expect(onSeek.mock.calls).toEqual([[0]]);
  });

  it('before any layout a touch reports start and end but seeks nowhere', () => {
    const { strip, onSeek, onScrubbingChange } = setup();
    // With no width the grant stores no target, so release has nothing to seek to; the scrubbing
    // reports still have to come in a pair, or a parent would believe the drag goes on.
    fireEvent(strip(), 'responderGrant', touch(100));
    fireEvent(strip(), 'responderRelease', touch(100));
    expect(onSeek).not.toHaveBeenCalled();
    expect(onScrubbingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('ends a drag without seeking when the duration is lost under the finger', () => {
    const onSeek = jest.fn();
    const onScrubbingChange = jest.fn();
    const bar = (durationSec: number) => (
      <SeekBar durationSec={durationSec} onSeek={onSeek} onScrubbingChange={onScrubbingChange} />
    );
    const { rerender } = render(bar(120));
    const strip = screen.getByLabelText('Seek bar');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 300, height: 48, x: 0, y: 0 } } });
    fireEvent(strip, 'responderGrant', touch(150));
    // A duration of 0 removes the strip in mid-drag, so no release can reach it; the closing false
    // comes from the component's effect.
    rerender(bar(0));
    expect(screen.queryByLabelText('Seek bar')).toBeNull();
    expect(onScrubbingChange.mock.calls).toEqual([[true], [false]]);
    // The bar comes back idle, showing the player's position rather than the old drag.
    rerender(bar(120));
    // This bar gets no positionSec, which defaults to 0; a leftover drag value of 60 s would show
    // as 50% instead.
    expect(screen.getByTestId('seek-played').props.style.width).toBe('0%');
    expect(onSeek).not.toHaveBeenCalled();
  });

  it('reads a position the player cannot tell yet as 0 to assistive technology', () => {
    const { strip } = setup({ positionSec: Number.NaN });
    expect(strip().props).toMatchObject({
      'aria-valuenow': 0,
      'aria-valuetext': '0:00 of 2:00',
    });
  });

  it('offers ten-second steps to assistive technology', () => {
    const { strip, onSeek } = setup({ positionSec: 4 });
    expect(strip().props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 120,
      'aria-valuenow': 4,
      'aria-valuetext': '0:04 of 2:00',
    });
    expect(
      strip().props.accessibilityActions.map((action: { label: string }) => action.label),
    ).toEqual(['Forward 10 seconds', 'Back 10 seconds']);
    fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(strip(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    // Both steps start from 4, as the mock does not move the position: back clamps to 0 and
    // forward gives 14, not 10.
    expect(onSeek.mock.calls).toEqual([[0], [14]]);
  });
});
