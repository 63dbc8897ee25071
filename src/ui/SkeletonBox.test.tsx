import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { SkeletonBox } from './SkeletonBox';

let mockLowTier = false;
jest.mock('./deviceTier', () => ({ isLowEndDevice: () => mockLowTier }));
// Values handed to the native engine no longer show in the rendered props under jest.
jest.mock('../platform/animation', () => ({ NATIVE_ANIMATION_DRIVER: false }));

// Animation frames run on timers; held still, the first frame's value stays readable.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function drawSkeleton(lowTier: boolean, reduced: boolean) {
  mockLowTier = lowTier;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  const timing = jest.spyOn(Animated, 'timing');
  render(<SkeletonBox width={100} height={20} />);
  return timing;
}

const opacity = () =>
  (screen.toJSON() as { props: { style: { opacity: number } } }).props.style.opacity;

it('pulses 0.4 → 1 → 0.4, 700 ms each way, on a normal device', async () => {
  const timing = drawSkeleton(false, false);
  await act(async () => {});
  expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
    [1, 700],
    [0.4, 700],
  ]);
  expect(opacity()).toBe(0.4);
  act(() => jest.advanceTimersByTime(350));
  expect(opacity()).toBeCloseTo(0.7, 1);
  act(() => jest.advanceTimersByTime(350));
  expect(opacity()).toBe(1);
  act(() => jest.advanceTimersByTime(700));
  expect(opacity()).toBe(0.4);
  act(() => jest.advanceTimersByTime(700));
  expect(opacity()).toBe(1);
});

it.each([
  ['a low-tier device', true, false],
  ['reduced motion', false, true],
])('stands still at 0.6 with %s', async (_, lowTier, reduced) => {
  const timing = drawSkeleton(lowTier, reduced);
  await act(async () => {});
  expect(opacity()).toBe(0.6);
  act(() => jest.advanceTimersByTime(1400));
  expect(opacity()).toBe(0.6);
  // Reduced motion is only known after the first draw, so a pulse may have started and stopped.
  if (lowTier) expect(timing).not.toHaveBeenCalled();
});
