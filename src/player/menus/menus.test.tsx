/*
 * Renders the menus and drives them by presses, layout events and scrolling. The tests check what
 * reaches the callbacks, when a menu asks to close, and where the hints for hidden rows appear.
 * `onClose` is a mock and `visible` stays true, so a menu remains rendered after asking to close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { FitMode } from '../controlLabels';
import { nextFitMode } from '../playerOptions';
import { SpeedMenu } from './ChoiceMenus';
import { MoreMenu, SubtitleSettingsMenu } from './OptionMenus';

/**
 * Keeps the fit in real state, so a press renders More again with the next value. `setFit`
 * receives `nextFitMode` itself as an updater, which is called with the current fit.
 */
function MoreWithFit({ onClose }: { onClose(): void }) {
  const [fit, setFit] = useState<FitMode>('contain');
  return (
    <MoreMenu
      visible
      screen="system"
      isLive={false}
      speed={1}
      audioTrackCount={1}
      fit={fit}
      sleep={{ active: false, secondsLeft: 0 }}
      onOpen={jest.fn()}
      onFit={() => setFit(nextFitMode)}
      onClose={onClose}
    />
  );
}

test('the fit row steps Zoom, Stretch, Fit with More open all the while', () => {
  const onClose = jest.fn();
  render(<MoreWithFit onClose={onClose} />);
  const seen = [];
  for (let i = 0; i < 3; i += 1) {
    fireEvent.press(screen.getByLabelText('Fit to screen'));
    // A string query matches the whole text, so "Fit" finds the row's value and not the label "Fit
    // to screen".
    seen.push(['Fit', 'Zoom', 'Stretch'].find((text) => screen.queryByText(text)));
  }
  // The fit starts at "contain", shown as "Fit", so three steps go once round and end where they
  // began.
  expect(seen).toEqual(['Zoom', 'Stretch', 'Fit']);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByTestId('more-menu')).toBeTruthy();
});

test('a speed choice reaches the screen, then the menu closes', () => {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  render(<SpeedMenu visible speed={1} onChoose={onChoose} onClose={onClose} />);
  expect(screen.getByLabelText('1x speed').props.accessibilityState).toMatchObject({
    selected: true,
  });
  fireEvent.press(screen.getByLabelText('1.5x speed'));
  expect(onChoose).toHaveBeenCalledWith(1.5);
  // Exactly one call shows that the row press does not also reach the backdrop, which has the same
  // `onClose`.
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('the backdrop closes a menu without a choice', () => {
  const onChoose = jest.fn();
  const onClose = jest.fn();
  render(<SpeedMenu visible speed={1} onChoose={onChoose} onClose={onClose} />);
  fireEvent.press(screen.getByTestId('menu-backdrop'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onChoose).not.toHaveBeenCalled();
});

test('presses inside the subtitle settings change the style and keep the panel open', () => {
  const onChange = jest.fn();
  const onClose = jest.fn();
  render(
    <SubtitleSettingsMenu visible style={{ fontSize: 20 }} onChange={onChange} onClose={onClose} />,
  );
  fireEvent.press(screen.getByText('Middle'));
  // The font size of 20 passed in is absent: a change names only the field that was pressed.
  expect(onChange).toHaveBeenCalledWith({ style: { position: 'middle' } });
  expect(onClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Done'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('rows past an edge of a short window are hinted at that edge, and the hint follows the scroll', () => {
  render(<SpeedMenu visible speed={1} onChoose={jest.fn()} onClose={jest.fn()} />);
  const rows = screen.getByTestId('menu-rows');
  const hints = () => ({
    above: screen.queryByTestId('menu-more-above') !== null,
    below: screen.queryByTestId('menu-more-below') !== null,
  });
  // Before any layout event the viewport, content and offset are all 0, so nothing counts as
  // hidden.
  expect(hints()).toEqual({ above: false, below: false });
  // The hints need both measurements: a viewport of 200 and content of 336 leave 136 hidden below
  // at offset 0.
  act(() => {
    fireEvent(rows, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 220, height: 200 } } });
    fireEvent(rows, 'contentSizeChange', 220, 336);
  });
  expect(hints()).toEqual({ above: false, below: true });
  const scrollTo = (y: number) =>
    fireEvent.scroll(rows, { nativeEvent: { contentOffset: { x: 0, y } } });
  // At 60 there are 60 hidden above and 336 − 200 − 60 = 76 below, so both hints show.
  scrollTo(60);
  expect(hints()).toEqual({ above: true, below: true });
  // 136 is the furthest scroll, 336 − 200, so nothing is left below.
  scrollTo(136);
  expect(hints()).toEqual({ above: true, below: false });
  // A taller window holds every row: no hint.
  fireEvent(rows, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 220, height: 336 } } });
  // The layout event updates only the viewport. The stored offset would stay at 136 without this
  // scroll back to the top.
  scrollTo(0);
  expect(hints()).toEqual({ above: false, below: false });
});
