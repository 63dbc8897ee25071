import { AccessibilityInfo } from 'react-native';

/**
 * For each test: animation frames held on fake timers (so a pulse's first value stays readable)
 * and reduced motion off; both restored afterwards.
 */
export function holdMotionClock(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}
