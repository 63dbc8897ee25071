/*
 * Renders the panel in its loading, error and empty forms and checks role, icon, colours and which
 * button appears, then covers two neighbours: the frozen label table and the back-to-top button.
 * The small helpers read the currently rendered screen, so they must be called after `render`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from './theme/tokens';
import { BackToTopButton } from './BackToTopButton';
import { LABELS } from './labels';
import { updateScaleWidth } from './scale';
import { StatePanel } from './StatePanel';

const buttons = () => screen.queryAllByRole('button');
/**
 * The role is read from the outermost drawn element, which is the panel's frame.
 */
const panelRole = () => (screen.toJSON() as { props: { role?: string } }).props.role;

/**
 * Other nodes may carry the same size, so requiring a `name` prop as well picks out the icon
 * element.
 */
const iconProps = () =>
  screen.UNSAFE_getAllByProps({ size: 28 }).find((node) => 'name' in node.props)?.props;

// At width 420 the scale is 1, so the sizes expected below equal the unscaled ones: `ss(8)` gives
// the margin of 8.
beforeEach(() => updateScaleWidth(420));

describe('StatePanel', () => {
  it('loading with neither title nor message shows only the large spinner', () => {
    render(<StatePanel mode="loading" />);
    expect(panelRole()).toBe('status');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    // The pattern matches any non-empty text, so this proves that no stray label is drawn beside
    // the spinner.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
    expect(buttons()).toHaveLength(0);
  });

  it('loading shows title and message in the message style', () => {
    render(<StatePanel mode="loading" title="Loading movies" message="Hold on" />);
    expect(StyleSheet.flatten(screen.getByText('Loading movies').props.style)).toMatchObject({
      color: colors.muted,
      marginTop: 8,
    });
    expect(screen.getByText('Hold on')).toBeTruthy();
  });

  // The last column is the label of the expected button, or null for none. The error form takes
  // its action from `onRetry` alone, so the row that passes just a `cta` ends up without a button.
  it.each([
    ['no onRetry', {}, null],
    ['onRetry without a label', { onRetry: jest.fn() }, 'Retry'],
    ['onRetry with a label', { onRetry: jest.fn(), retryLabel: 'Reload' }, 'Reload'],
    ['a cta (ignored in the error form)', { cta: jest.fn(), ctaLabel: 'Go' }, null],
  ])('error with %s', (_, props, button) => {
    render(<StatePanel mode="error" title="Failed" message="No network" {...props} />);
    expect(panelRole()).toBe('alert');
    expect(StyleSheet.flatten(screen.getByText('Failed').props.style).color).toBe(colors.danger);
    expect(iconProps()).toMatchObject({ name: 'warning', color: colors.danger });
    if (button === null) expect(buttons()).toHaveLength(0);
    else {
      fireEvent.press(screen.getByRole('button', { name: button }));
      // Each row creates its own mock when the table is built, so one press must leave a count of
      // exactly one.
      expect((props as { onRetry: jest.Mock }).onRetry).toHaveBeenCalledTimes(1);
    }
  });

  // An unknown mode such as "anything" falls through to the empty form. That form ignores
  // `onRetry`, so the third row expects no button, and "film" stands in where no icon is given.
  it.each([
    ['empty', {}, 'film', null],
    ['anything', { icon: 'tv', cta: jest.fn(), ctaLabel: 'Browse Movies' }, 'tv', 'Browse Movies'],
    ['empty', { onRetry: jest.fn() }, 'film', null],
  ])('mode %p with %p draws the %s icon', (mode, props, icon, button) => {
    render(<StatePanel mode={mode} title="Nothing here" {...props} />);
    expect(StyleSheet.flatten(screen.getByText('Nothing here').props.style).color).toBe(
      colors.text,
    );
    expect(iconProps()).toMatchObject({ name: icon, color: colors.muted });
    expect(panelRole()).toBeUndefined();
    if (button === null) expect(buttons()).toHaveLength(0);
    else {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect((props as { cta: jest.Mock }).cta).toHaveBeenCalled();
    }
  });
});

describe('LABELS', () => {
  it('is immutable', () => {
    expect(Object.isFrozen(LABELS)).toBe(true);
    expect(LABELS.retry).toBe('Retry');
  });
});

describe('BackToTopButton', () => {
  // A null tree shows that the hidden button is not mounted at all, rather than merely made
  // transparent.
  it('takes no space while hidden', () => {
    render(<BackToTopButton visible={false} onPress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('announces "Back to top" by default and sits 48 × 48 at its corner', () => {
    const onPress = jest.fn();
    render(<BackToTopButton visible onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back to top' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      position: 'absolute',
      bottom: 24,
      right: 20,
      width: 48,
      height: 48,
      zIndex: 50,
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
