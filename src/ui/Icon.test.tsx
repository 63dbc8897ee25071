/*
 * Checks the stroke widths computed by iconStrokes and the views and glyphs that Icon draws from a
 * name, size and colour. Each Icon case renders into a host view and reads the flattened styles in
 * tree order, so entry 0 is the icon's square and the later ones are its parts. Tests that index
 * into that list depend on the drawing order.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { colors } from './theme/tokens';
import { Icon, ICON_NAMES } from './Icon';
import { iconStrokes } from './iconStrokes';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

/**
 * The host view gives an icon that draws nothing a parent that can still be queried.
 */
function draw(name: string, size?: number, color?: string) {
  render(
    <View testID="host">
      <Icon name={name} size={size} color={color} />
    </View>,
  );
  return screen.getByTestId('host');
}

/**
 * String types are native elements, so component wrappers are left out; the host is excluded too,
 * which makes an empty list mean that nothing was drawn.
 */
function hostParts(host: ReturnType<typeof draw>) {
  return host.findAll((node: ReactTestInstance) => typeof node.type === 'string' && node !== host);
}

/** Every view style in the drawn icon, flattened, in tree order. */
function styles(host: ReturnType<typeof draw>) {
  // The search includes the host itself, but it has no style and drops out. Giving it one would
  // shift every index used below.
  return host
    .findAll(
      (node: ReactTestInstance) => typeof node.type === 'string' && node.props.style !== undefined,
    )
    .map((node: ReactTestInstance) => StyleSheet.flatten(node.props.style));
}

describe('iconStrokes', () => {
  // No stroke goes below 2: at size 11, D would be 11/9, about 1.2, yet 2 is expected. At size 30,
  // A keeps its fraction, 30/11, while B and C are a whole 3.
  it.each([
    [11, { A: 2, B: 2, C: 2, D: 2 }],
    [20, { A: 2, B: 2, C: 2, D: 20 / 9 }],
    [44, { A: 4, B: 4, C: 4, D: 44 / 9 }],
    [66, { A: 6, B: 6, C: 6, D: 66 / 9 }],
    [30, { A: 30 / 11, B: 3, C: 3, D: 30 / 9 }],
  ])('at size %d', (size, expected) => {
    expect(iconStrokes(size)).toEqual(expected);
  });
});

describe('Icon', () => {
  it('knows the 28 drawn and 4 glyph names', () => {
    // Has to change along with the set of icons.
    expect(ICON_NAMES).toHaveLength(32);
  });

  // One square per icon, so the labels beside a column of icons line up.
  it.each(ICON_NAMES)('"%s" draws something in its square at 20 and 44', (name) => {
    for (const size of [20, 44]) {
      const host = draw(name, size);
      expect(hostParts(host).length).toBeGreaterThan(0);
      expect(styles(host)[0]).toMatchObject({ width: size, height: size });
      // Without this, the second size would be drawn while the first host is still mounted.
      screen.unmount();
    }
  });

  // "toString" and "constructor" exist on every plain object, so a lookup that followed inherited
  // names would find something for them.
  it.each(['', 'Play', 'chevron-left', 'toString', 'constructor'])(
    'an unknown name %p draws nothing',
    (name) => {
      expect(hostParts(draw(name))).toHaveLength(0);
    },
  );

  it('defaults to 20 × 20 in the text colour', () => {
    const [box, ...parts] = styles(draw('aspect'));
    expect(box).toMatchObject({ width: 20, height: 20 });
    expect(parts[0].borderColor).toBe(colors.text);
  });

  it.each([
    ['chevron-right', '45deg'],
    ['chevron-up', '-45deg'],
    ['chevron-down', '135deg'],
    ['back', '-135deg'],
  ])('"%s" is the one chevron turned by %s', (name, rotate) => {
    // Entry 1 is the first part inside the square. At size 44 the chevron is half as wide, 22,
    // with strokes of 44/11, which is 4.
    const chevron = styles(draw(name, 44, '#123456'))[1];
    expect(chevron).toMatchObject({
      width: 22,
      height: 22,
      borderRightWidth: 4,
      borderTopWidth: 4,
      borderColor: '#123456',
      transform: [{ rotate }],
    });
  });

  it('"eye" and "eye-off" differ only by the bar across the lens', () => {
    const eye = styles(draw('eye', 44));
    // The eye's styles are already collected as plain objects, so they outlive the unmount and can
    // be compared with the second drawing.
    screen.unmount();
    const eyeOff = styles(draw('eye-off', 44));
    // The first entries must match the whole eye, and exactly one more may follow: a bar of 1.1 ×
    // 44, about 48.4, which is longer than the square is wide.
    expect(eyeOff.slice(0, eye.length)).toEqual(eye);
    expect(eyeOff.slice(eye.length)).toEqual([
      expect.objectContaining({ width: 1.1 * 44, height: 4, transform: [{ rotate: '-45deg' }] }),
    ]);
  });

  it('"warning" is a triangle with a "!" in the background colour', () => {
    draw('warning', 44, colors.danger);
    const mark = screen.getByText('!');
    expect(StyleSheet.flatten(mark.props.style)).toMatchObject({ color: colors.bg, fontSize: 22 });
    // The triangle is made from borders, so its height is the bottom border's width, 0.86 × 44 or
    // about 37.8, and its colour is that border's colour.
    const triangle = styles(screen.getByTestId('host'))[1];
    expect(triangle).toMatchObject({
      borderBottomWidth: 0.86 * 44,
      borderBottomColor: colors.danger,
    });
  });

  it.each([
    ['star', '\u2605'],
    ['search', '\u2315'],
    ['settings', '\u2699'],
    ['signal', '\u29BF'],
  ])('"%s" is a text glyph that ignores the system font scale', (name, glyph) => {
    draw(name, 40, '#abcdef');
    // U+FE0E asks for the text form of the character rather than an emoji, which would ignore the
    // given colour. At size 40 the glyph is 36.8 high in a line of 40, so the line fills the
    // square exactly.
    const text = screen.getByText(`${glyph}\uFE0E`);
    expect(text.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontSize: 0.92 * 40,
      lineHeight: 40,
      color: '#abcdef',
    });
  });

  // The square has a fixed size, so a mark that grew with the system font could spill out of it.
  it.each(['cc', 'info'])('"%s" keeps its mark unscaled by the system font size', (name) => {
    draw(name, 40);
    const mark = screen.getByText(name === 'cc' ? 'CC' : 'i');
    expect(mark.props.allowFontScaling).toBe(false);
  });
});
