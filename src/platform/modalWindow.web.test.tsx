/*
 * Follows one modal window through hidden, open, closing and open again, counting the `Modal`
 * elements in the rendered tree at each step. The steps share one render and depend on their
 * order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ModalWindow } from './modalWindow.web';

/**
 * The query form returns an empty list when nothing matches, so absence can be asserted.
 */
const modals = () => screen.UNSAFE_queryAllByType(Modal);

describe('the web modal window', () => {
  it('has a Modal only from its opening until its closing animation has ended', () => {
    const onDismiss = jest.fn();
    const drawn = (visible: boolean) => (
      <ModalWindow visible={visible} transparent onDismiss={onDismiss}>
        <Text>menu</Text>
      </ModalWindow>
    );
    render(drawn(false));
    expect(modals()).toHaveLength(0);

    screen.rerender(drawn(true));
    expect(modals().map((modal) => modal.props.visible)).toEqual([true]);
    expect(modals()[0].props.transparent).toBe(true);

    // Closing: the Modal stays, hidden, until it reports the end of its animation.
    screen.rerender(drawn(false));
    expect(modals().map((modal) => modal.props.visible)).toEqual([false]);
    // Plays the end of the closing animation by hand; `act` applies the state change before the
    // next count.
    act(() => modals()[0].props.onDismiss());
    expect(modals()).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);

    screen.rerender(drawn(true));
    expect(modals()).toHaveLength(1);
  });
});
