/*
 * Tests the subtitle settings panel and the font size stepping behind its two size buttons. The
 * panel is controlled: it draws the stored style it is given, filling gaps with defaults, and
 * reports a press through onChange without changing what it shows. The tests therefore render one
 * stored style, press a control, and check the reported change. Selection and switch state are
 * read from accessibility props.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SubtitleSettings } from './SubtitleSettings';
import { DEFAULT_SUBTITLE_STYLE, steppedFontSize, type SubtitleStyle } from './subtitleStyle';

/**
 * The style may be partial or absent, as a stored record can be. The mock feeds nothing back, so
 * the panel keeps showing the style it was rendered with.
 */
function setup(style?: Partial<SubtitleStyle>) {
  const onChange = jest.fn();
  render(<SubtitleSettings style={style} onChange={onChange} />);
  const larger = screen.getByLabelText('Larger');
  const smaller = screen.getByLabelText('Smaller');
  // Colour swatches and position chips share the radio role. Chips carry no label of their own and
  // are listed as "chip", so a result such as a colour followed by "chip" means one of each is
  // selected.
  const selectedSwatches = () =>
    screen
      .getAllByRole('radio')
      .filter((node) => node.props.accessibilityState?.selected)
      .map((node) => node.props.accessibilityLabel ?? 'chip');
  return { onChange, larger, smaller, selectedSwatches };
}

describe('steppedFontSize', () => {
  // The step is 2 within 12 … 48. From 47 it would reach 49 and is cut to 48; at a limit nothing
  // would change, so the result is null.
  it.each([
    [22, 1, 24],
    [47, 1, 48],
    [48, 1, null],
    [13, -1, 12],
    [12, -1, null],
    [48, -1, 46],
  ] as const)('%p stepped %p gives %p', (size, direction, next) => {
    expect(steppedFontSize(size, direction)).toBe(next);
  });
});

describe('SubtitleSettings', () => {
  it('shows the defaults for a stored style holding only a size', () => {
    const { selectedSwatches } = setup({ fontSize: 30 });
    expect(screen.getByText('30px')).toBeTruthy();
    expect(selectedSwatches()).toEqual([`Colour ${DEFAULT_SUBTITLE_STYLE.color}`, 'chip']);
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: true });
  });

  it('shows the defaults for fields a stored record holds with the wrong type', () => {
    // Each field is judged by its type, so null, 7 and "half" are replaced one by one and the
    // panel still renders. The cast is needed because the types forbid such a record.
    const { selectedSwatches } = setup({ fontSize: null, color: 7, opacity: 'half' } as never);
    expect(screen.getByText('22px')).toBeTruthy();
    expect(selectedSwatches()).toEqual([`Colour ${DEFAULT_SUBTITLE_STYLE.color}`, 'chip']);
    expect(screen.getByRole('switch').props.accessibilityState).toEqual({ checked: true });
  });

  it('at 48 disables "+" and reports 46 for "−"', () => {
    const { onChange, larger, smaller } = setup({ fontSize: 48 });
    fireEvent.press(larger);
    // There is no size above 48, so the press must stay silent rather than report 48 again.
    expect(onChange).not.toHaveBeenCalled();
    expect(larger.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(smaller);
    // Just the changed field is reported, so the receiver has to merge it into the stored style.
    expect(onChange).toHaveBeenCalledWith({ style: { fontSize: 46 } });
  });

  it('at 47 reports 48 for "+"', () => {
    const { onChange, larger } = setup({ fontSize: 47 });
    fireEvent.press(larger);
    expect(onChange).toHaveBeenCalledWith({ style: { fontSize: 48 } });
  });

  it('selects a stored colour regardless of letter case, and none for an unknown colour', () => {
    // The label keeps the palette's own spelling, #FFD700, although the stored value is in lower
    // case. An unknown colour below selects no swatch at all; it does not fall back to the default
    // one.
    expect(setup({ color: '#ffd700' }).selectedSwatches()).toEqual(['Colour #FFD700', 'chip']);
    // Takes the first panel down before the second is rendered, so the next queries meet a single
    // panel.
    screen.unmount();
    expect(setup({ color: '#123456' }).selectedSwatches()).toEqual(['chip']);
  });

  // Opacity doubles as the switch's state: 0 reads as off and 0.3 as on. Switching off reports 0,
  // and switching on from 0 reports the default 0.6.
  it.each([
    ['back on at the default opacity', 0, false, 0.6],
    ['off', 0.3, true, 0],
  ])('turns the background %s', (_, opacity, checked, next) => {
    const { onChange } = setup({ opacity });
    const toggle = screen.getByRole('switch');
    expect(toggle.props.accessibilityState).toEqual({ checked });
    fireEvent.press(toggle);
    expect(onChange).toHaveBeenLastCalledWith({ style: { opacity: next } });
  });

  it.each([
    [undefined, 'Bottom'],
    ['bottom', 'Bottom'],
    ['middle', 'Middle'],
  ] as const)('a stored position %p selects the %s chip alone', (position, chosen) => {
    setup({ position });
    // Comparing with true turns an absent selected flag into false, so the pair below holds plain
    // booleans.
    const selected = (name: string) =>
      screen.getByRole('radio', { name }).props.accessibilityState?.selected === true;
    expect([selected('Bottom'), selected('Middle')]).toEqual([
      chosen === 'Bottom',
      chosen === 'Middle',
    ]);
  });

  it('reports a colour and a position, one field each', () => {
    const { onChange } = setup();
    fireEvent.press(screen.getByLabelText('Colour #000000'));
    fireEvent.press(screen.getByText('Middle'));
    // The second report does not repeat the colour from the first: each press carries its own
    // field alone.
    expect(onChange.mock.calls).toEqual([
      [{ style: { color: '#000000' } }],
      [{ style: { position: 'middle' } }],
    ]);
  });

  // The callback is optional, so a press without one must do nothing, and the default size of 22
  // stays on screen.
  it('is inert without onChange', () => {
    render(<SubtitleSettings />);
    expect(() => fireEvent.press(screen.getByText('Middle'))).not.toThrow();
    expect(screen.getByText('22px')).toBeTruthy();
  });
});
