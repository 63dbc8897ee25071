/*
 * Checks that the hook starts at false, takes the platform's answer when it arrives, follows later
 * changes and ignores an answer to a cancelled query. The platform is played by spies on
 * AccessibilityInfo, and a small component shows the hook's value as text.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

function Probe() {
  return <Text>{useReducedMotion() ? 'reduced' : 'full'}</Text>;
}

describe('useReducedMotion', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is false on the first draw, then follows the platform and its changes', async () => {
    // Receives the handler the subscription registers, so the test can send a change itself.
    let emit: (value: boolean) => void = () => {};
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_, handler) => {
      emit = handler as unknown as (value: boolean) => void;
      return { remove } as never;
    });
    render(<Probe />);
    expect(screen.getByText('full')).toBeTruthy();
    // Lets the mocked promise settle and its state update render; until then the text is still
    // 'full'.
    await act(async () => {});
    expect(screen.getByText('reduced')).toBeTruthy();
    act(() => emit(false));
    expect(screen.getByText('full')).toBeTruthy();
    screen.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('ignores an answer that arrives after its effect was cleaned up', async () => {
    // Strict mode runs the effect twice: the first query answers last, and stale.
    const answers: ((value: boolean) => void)[] = [];
    jest
      .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    // One query per effect run: answers[0] belongs to the run already cleaned up, answers[1] to
    // the live one.
    expect(answers).toHaveLength(2);
    await act(async () => answers[1](false));
    // The stale answer differs from the live one on purpose: if it were accepted, the text would
    // turn to 'reduced'.
    await act(async () => answers[0](true));
    expect(screen.getByText('full')).toBeTruthy();
  });
});
