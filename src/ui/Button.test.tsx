/*
 * Checks how Button turns size, variant, focus, disabled and caller style into the style and label
 * that reach the screen, and how PasswordInput toggles between hidden and shown text. The Button
 * cases mostly go through drawButton, which renders one button and hands back its flattened style.
 * Sizes depend on a scale width held outside the components, so it is set before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { colors, focusRing, glow } from './theme/tokens';
import { Button, type ButtonProps } from './Button';
import { PasswordInput } from './PasswordInput';
import { updateScaleWidth } from './scale';

// At width 420 the scaled sizes equal the numbers in Button's tables. The reset also keeps the 320
// set by one test from reaching the next.
beforeEach(() => updateScaleWidth(420));

/**
 * The children written in the JSX win over any in props, so the label can always be found by
 * "Play". The style is a snapshot of this render and does not follow later changes.
 */
function drawButton(props: Partial<ButtonProps> & Record<string, unknown> = {}) {
  render(
    <Button testID="b" {...props}>
      Play
    </Button>,
  );
  const el = screen.getByTestId('b');
  return { el, style: StyleSheet.flatten(el.props.style), label: screen.getByText('Play') };
}

const labelColor = (label: ReturnType<typeof drawButton>['label']) =>
  StyleSheet.flatten(label.props.style).color;

describe('Button', () => {
  // "huge" and undefined both expect the md numbers, because an unknown or absent size falls back
  // to that row. Only sm carries a hit slop.
  it.each([
    ['sm', 8, 14, 14, { top: 10, bottom: 10, left: 10, right: 10 }],
    ['md', 11, 20, 16, undefined],
    ['lg', 15, 28, 20, undefined],
    ['huge', 11, 20, 16, undefined],
    [undefined, 11, 20, 16, undefined],
  ])('size %p: padding %d/%d, font %d, hit slop %p', (size, vertical, horizontal, font, slop) => {
    const { el, style, label } = drawButton({ size: size as ButtonProps['size'] });
    expect(style).toMatchObject({
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
      minHeight: 48,
      minWidth: 48,
    });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      fontSize: font,
      lineHeight: font * 1.2,
    });
    expect(el.props.hitSlop).toEqual(slop);
  });

  it('scales its sizes but never the 48 minimum', () => {
    // Must come before the render, since the button reads the scale while it draws. The sm padding
    // of 8 by 14 then becomes 7 by 12, while the touch minimum stays 48.
    updateScaleWidth(320);
    const { style } = drawButton({ size: 'sm' });
    expect(style).toMatchObject({ paddingVertical: 7, paddingHorizontal: 12, minHeight: 48 });
  });

  it.each([
    ['primary', colors.accent, colors.textStrong, 'transparent'],
    ['secondary', colors.surface2, colors.text, colors.border],
    ['ghost', 'transparent', colors.text, 'transparent'],
    ['danger', colors.danger, colors.textStrong, 'transparent'],
    ['loud', colors.accent, colors.textStrong, 'transparent'],
  ])('variant %s', (variant, background, foreground, border) => {
    // The cast lets "loud", which the type forbids, reach the lookup and prove the fallback to
    // primary.
    const { style, label } = drawButton({ variant: variant as ButtonProps['variant'] });
    expect(style).toMatchObject({ backgroundColor: background, borderColor: border, opacity: 1 });
    expect(labelColor(label)).toBe(foreground);
  });

  // Disabled beats focus: a disabled ghost keeps its plain text colour and gets no glow. When
  // focus does apply, only ghost changes its label colour.
  it.each([
    ['ghost', false, colors.accentText, true],
    ['primary', false, colors.textStrong, true],
    ['ghost', true, colors.text, false],
    ['primary', true, colors.textStrong, false],
  ])('focused %s (disabled %p): label %s, glow %p', (variant, disabled, foreground, glows) => {
    const { style, label } = drawButton({
      variant: variant as ButtonProps['variant'],
      isFocused: true,
      disabled,
    });
    expect(labelColor(label)).toBe(foreground);
    if (glows) expect(style).toMatchObject({ ...glow, borderColor: focusRing.color });
    else expect(style.shadowColor).toBeUndefined();
  });

  it('disabled: half opacity, no onPress, reported disabled', () => {
    const onPress = jest.fn();
    const { el, style } = drawButton({ disabled: true, onPress });
    expect(style.opacity).toBe(0.5);
    // The handler is removed from the Pressable itself, and the press below confirms that nothing
    // calls it.
    expect(screen.getByRole('button').props.onPress).toBeUndefined();
    fireEvent.press(el);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { disabled: true })).toBeTruthy();
  });

  // The minimum is a floor rather than a fixed height: 44 is raised to 48, while 56 is kept.
  it.each([
    [44, 48],
    [56, 56],
  ])('a caller minHeight of %d gives %d', (minHeight, expected) => {
    expect(drawButton({ style: { minHeight } }).style.minHeight).toBe(expected);
  });

  it('lets the caller replace the accessibility state; pressed gives 0.8', () => {
    // testOnly_pressed makes Pressable draw as pressed without a gesture, so the 0.8 opacity
    // overrides the container's 1. The accessibility state gets through because the remaining
    // props are spread after Button's own.
    const { style } = drawButton({
      accessibilityState: { selected: true },
      testOnly_pressed: true,
      onPress: () => {},
    });
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ selected: true });
    expect(style.opacity).toBe(0.8);
  });

  it('draws a label for an empty text, and none without children', () => {
    render(
      <>
        <Button testID="a" icon="play">
          {''}
        </Button>
        <Button testID="b" icon="play" />
      </>,
    );
    // Counts only nodes whose type is the string "Text", so a component wrapped around one is not
    // counted as a second label.
    const labels = (id: string) =>
      screen.getByTestId(id).findAll((node: { type: unknown }) => node.type === 'Text').length;
    expect(labels('a')).toBe(1);
    expect(labels('b')).toBe(0);
  });
});

describe('PasswordInput', () => {
  it('starts hidden and flips with its toggle', () => {
    // The caller's right padding of 4 has to give way to 60, while its colour is kept.
    render(<PasswordInput testID="pw" inputStyle={{ paddingRight: 4, color: '#fff' }} />);
    // Looks the field up afresh on each call, so the props read are those after the latest press.
    const field = () => screen.getByTestId('pw');
    expect(field().props.secureTextEntry).toBe(true);
    expect(StyleSheet.flatten(field().props.style)).toMatchObject({
      paddingRight: 60,
      color: '#fff',
    });
    // The toggle's name changes with the state, so finding it by name also checks the label.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('hands the caller reference to the text input', () => {
    const ref = createRef<TextInput>();
    render(<PasswordInput ref={ref} testID="pw" />);
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('keeps its toggle still while disabled', () => {
    render(<PasswordInput testID="pw" disabled />);
    const toggle = screen.getByRole('button', { name: 'Show password' });
    expect(toggle.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(toggle);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
  });
});
