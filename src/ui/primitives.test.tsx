/*
 * Renders the primitives and checks where each prop ends up: in the style, on the element, or
 * nowhere. splitStyleProps is tested directly first, because the wrappers build on its sorting.
 * The remaining groups cover what each wrapper adds, such as the touch minimum and pressed look of
 * stacks, the locked state of Input and the size fallback of Spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { colors } from './theme/tokens';
import { Input, ScrollView, Spinner, Text, XStack, YStack } from './primitives';
import { splitStyleProps, STYLE_KEYS } from './styleProps';

/**
 * Wrappers pass nested style arrays, so they are flattened to compare the values that win.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('splitStyleProps', () => {
  it('sorts by the fixed name set and keeps order and values', () => {
    const transform = [{ rotate: '45deg' }];
    const { styleProps, rest } = splitStyleProps({
      padding: 16,
      testID: 'a',
      transform,
      color: '#fff',
      shadowColor: '#000',
    });
    // Entries are compared as a list because equality on objects ignores key order.
    expect(Object.entries(styleProps)).toEqual([
      ['padding', 16],
      ['color', '#fff'],
    ]);
    expect(rest).toEqual({ testID: 'a', transform, shadowColor: '#000' });
    // toEqual would also accept a copy; this requires the very same array.
    expect(rest.transform).toBe(transform);
  });

  it('holds the 67 names and none of the ignored ones', () => {
    // Adding or removing a style name means changing this count as well.
    expect(STYLE_KEYS.size).toBe(67);
    for (const name of ['space', 'cursor', 'hoverStyle', 'animation', 'transform']) {
      expect(STYLE_KEYS.has(name)).toBe(false);
    }
  });
});

describe('stacks', () => {
  it('lets flexDirection override the stack direction, and style override both', () => {
    render(
      <>
        <XStack testID="x" flexDirection="column" />
        <YStack testID="y" padding={16} style={{ padding: 4 }} />
      </>,
    );
    expect(flat('x').flexDirection).toBe('column');
    expect(flat('y')).toMatchObject({ flexDirection: 'column', padding: 4 });
  });

  // The percentage row shows that a minimum given as text is replaced by 48, while a larger number
  // such as 60 is kept.
  it.each([
    ['20 × 20 without minimums', { width: 20, height: 20 }, { minWidth: 48, minHeight: 48 }],
    ['a larger minHeight', { minHeight: 60 }, { minWidth: 48, minHeight: 60 }],
    ['a percentage minWidth', { minWidth: '50%' as const }, { minWidth: 48, minHeight: 48 }],
  ])('a pressable stack with %s measures at least 48 × 48', (_, sizes, expected) => {
    render(<YStack testID="p" onPress={() => {}} {...sizes} />);
    expect(flat('p')).toMatchObject(expected);
  });

  it.each([
    ['without pressStyle', undefined, 0.8],
    ['with a pressStyle', { opacity: 0.75 }, 0.75],
  ])('pressed %s', (_, pressStyle, opacity) => {
    // `testOnly_pressed` makes Pressable render as if held down, so no touch has to be simulated.
    // Rendering again without it must remove the opacity.
    const { rerender } = render(
      <YStack
        testID="p"
        onPress={() => {}}
        pressStyle={pressStyle}
        {...{ testOnly_pressed: true }}
      />,
    );
    expect(flat('p').opacity).toBe(opacity);
    rerender(<YStack testID="p" onPress={() => {}} pressStyle={pressStyle} />);
    expect(flat('p').opacity).toBeUndefined();
  });

  it('calls onPress; a plain stack ignores pressStyle', () => {
    const onPress = jest.fn();
    render(
      <>
        <XStack testID="p" onPress={onPress} />
        <XStack testID="plain" pressStyle={{ opacity: 0.1 }} />
      </>,
    );
    fireEvent.press(screen.getByTestId('p'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Exact equality also proves that pressStyle left nothing behind in the style.
    expect(flat('plain')).toEqual({ flexDirection: 'row' });
  });

  it('passes a non-style property on unchanged', () => {
    const transform = [{ rotate: '45deg' }];
    render(<YStack testID="t" {...{ transform }} accessibilityLabel="box" />);
    const el = screen.getByTestId('t');
    // `transform` is not among the style names, so it stays an ordinary prop with its identity
    // kept, and the style never receives it.
    expect(el.props.transform).toBe(transform);
    expect(flat('t').transform).toBeUndefined();
    expect(screen.getByLabelText('box')).toBeTruthy();
  });
});

/**
 * These are spread into the elements below, so one list serves every wrapper.
 */
const ignored = { cursor: 'pointer', hoverStyle: { opacity: 0 }, animation: 'quick', space: 8 };

describe.each([
  ['YStack', () => <YStack testID="el" {...ignored} />],
  ['Text', () => <Text testID="el" {...ignored} />],
  ['Input', () => <Input testID="el" {...ignored} />],
  ['ScrollView', () => <ScrollView testID="el" {...ignored} />],
])('%s', (_, draw) => {
  it('drops cursor, hoverStyle, animation and space', () => {
    render(draw());
    const el = screen.getByTestId('el');
    for (const name of Object.keys(ignored)) expect(el.props).not.toHaveProperty(name);
    // `space` must not turn into a gap either. The fallback object keeps the check working when
    // there is no style to flatten.
    expect(flat('el') ?? {}).not.toHaveProperty('gap');
  });
});

describe('Input', () => {
  it.each([
    [{ disabled: true }, false, true],
    [{ editable: false }, false, true],
    [{}, true, false],
  ])('%p → editable %p, disabled %p', (props, editable, disabled) => {
    // The caller's accessibilityState holds another field, which shows that `disabled` is merged
    // in and does not replace the object.
    render(<Input testID="in" {...props} accessibilityState={{ selected: true }} />);
    const el = screen.getByTestId('in');
    expect(el.props.editable).toBe(editable);
    expect(el.props.accessibilityState).toEqual({ selected: true, disabled });
  });

  it('uses the muted placeholder colour and hands its reference through', () => {
    const ref = createRef<TextInput>();
    render(<Input ref={ref} testID="in" color="#fff" />);
    expect(screen.getByTestId('in').props.placeholderTextColor).toBe(colors.muted);
    expect(flat('in').color).toBe('#fff');
    // A focus method on the reference shows it reached the text input itself.
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('Spinner', () => {
  // Only the exact text 'large' is honoured; an unknown or absent size falls back to small.
  it.each([
    ['small', 'small'],
    [undefined, 'small'],
    ['huge', 'small'],
    ['large', 'large'],
  ])('size %p draws %s', (size, expected) => {
    render(<Spinner testID="s" size={size} />);
    expect(screen.getByTestId('s').props.size).toBe(expected);
    expect(screen.getByTestId('s').props.color).toBe(colors.accent);
  });

  it('passes a style name on as an ordinary property', () => {
    // Spinner does not sort its props, so `padding` here is not moved into the style.
    render(<Spinner testID="s" {...{ padding: 3 }} />);
    expect(screen.getByTestId('s').props.padding).toBe(3);
  });
});
