/*
 * Renders the notice at two window widths and checks its offsets, one for each navigation layout.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { updateScaleWidth } from './scale';
import { UpdateNotice } from './UpdateNotice';

afterEach(() => jest.restoreAllMocks());

// The rail is 96 wide; the tab bar about 50 tall at the foot of the window.
it.each([
  ['a phone: above the bottom tab bar', 420, { left: 12, right: 12, bottom: 72 }],
  ['a wide window: at the foot, beside the rail', 852, { left: 96 + 16, right: 16, bottom: 16 }],
])('on %s', (_, width, place) => {
  // The component reads the window width itself while `ss` uses the stored scale width, so both
  // must be set to the same number before rendering.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 400, scale: 1, fontScale: 1 });
  updateScaleWidth(width);
  render(
    <SafeAreaProvider>
      <UpdateNotice onReload={() => {}} onDismiss={() => {}} />
    </SafeAreaProvider>,
  );
  // At 852 the 12-point edge comes out as 16, not the 24 that 852 / 420 would give, so the scale
  // has stopped growing by then.
  expect(StyleSheet.flatten(screen.getByTestId('update-notice').props.style)).toMatchObject(place);
});
