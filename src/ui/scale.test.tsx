/*
 * Checks the UI scale as one module-wide value: the arithmetic from window width to scale, the
 * notices sent to subscribers, and the redraw of components that read it. Nothing resets the scale
 * between tests, so each case sets a width before it reads anything. The rendering cases start at
 * width 420, where the scale is 1, and widen to 600, where it is capped at 1.3.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getScale, scaleSize, ss, subscribeScale, updateScaleWidth, useScale } from './scale';
import { StatePanel } from './StatePanel';
import { UpdateNotice } from './UpdateNotice';

describe('ss', () => {
  it.each([
    [420, 1, [[16, 16]]],
    [
      360,
      360 / 420,
      [
        [16, 14],
        [150, 129],
      ],
    ],
    [320, 0.85, [[10, 9]]],
    [
      600,
      1.3,
      [
        [16, 21],
        [44, 57],
      ],
    ],
    [430, 430 / 420, [[105, 108]]],
    [0, 0.85, [[20, 17]]],
    [undefined, 0.85, [[10, 9]]],
    [546, 1.3, [[10, 13]]],
    [357, 0.85, [[10, 9]]],
  ])('at width %p the scale is %p', (width, scale, sizes) => {
    // The scale is width / 420 between the widths 357 and 546, and clamped outside them. At 360,
    // 150 * 360 / 420 is 128.57 and gives 129; at 357, 10 * 357 / 420 is exactly 8.5, and the half
    // goes up to 9.
    updateScaleWidth(width);
    expect(getScale()).toBeCloseTo(scale, 12);
    for (const [n, expected] of sizes) {
      expect(ss(n)).toBe(expected);
      expect(scaleSize(n)).toBe(expected);
    }
  });
});

describe('subscribers', () => {
  it('hear only changes of the clamped scale, in subscription order', () => {
    updateScaleWidth(420);
    const heard: string[] = [];
    const endA = subscribeScale((s) => heard.push(`a${s}`));
    const endB = subscribeScale((s) => heard.push(`b${s}`));
    updateScaleWidth(600);
    // 800 clamps to the same 1.3 as 600, so neither listener hears this call.
    updateScaleWidth(800);
    endA();
    // Only b is still subscribed here, which is why the list ends with b1 and has no a1.
    updateScaleWidth(420);
    endB();
    expect(heard).toEqual(['a1.3', 'b1.3', 'b1']);
  });

  it('useScale redraws its caller when the scale changes', () => {
    updateScaleWidth(420);
    function Probe() {
      return <Text>{`scale ${useScale()}`}</Text>;
    }
    render(<Probe />);
    expect(screen.getByText('scale 1')).toBeTruthy();
    act(() => updateScaleWidth(600));
    expect(screen.getByText('scale 1.3')).toBeTruthy();
  });
});

describe('panels that size themselves by the scale', () => {
  // Shown over screens that may not redraw when the device turns or the window is resized.
  it.each([
    [
      'a state panel',
      () => <StatePanel mode="error" message="Its code could not be loaded" />,
      'Its code could not be loaded',
      16,
    ],
    [
      'the update notice',
      () => <UpdateNotice onReload={() => {}} onDismiss={() => {}} />,
      'A new version is ready',
      14,
    ],
  ])('%s redraws at the new scale', (_, draw, text, size) => {
    updateScaleWidth(420);
    render(<SafeAreaProvider>{draw()}</SafeAreaProvider>);
    // A function, because the text has to be looked up again after the redraw to see its new
    // style.
    const fontSize = () => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect(fontSize()).toBe(size);
    act(() => updateScaleWidth(600));
    // 16 * 1.3 = 20.8 gives 21 for the panel, and 14 * 1.3 = 18.2 gives 18 for the notice.
    expect(fontSize()).toBe(Math.round(size * 1.3));
  });
});
