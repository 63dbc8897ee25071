import { renderHook } from '@testing-library/react-native';

import { useTVControls, useTVNavigation } from './hooks';

it('useTVNavigation reports no focus and never selects, whatever its rows', () => {
  const onSelect = jest.fn();
  const { result, rerender } = renderHook(
    ({ active }: { active: boolean }) =>
      useTVNavigation({ rows: [{ items: ['a', 'b'], onSelect }], active }),
    { initialProps: { active: true } },
  );
  expect(result.current).toEqual({ focusedRow: -1, focusedCol: -1 });
  rerender({ active: false });
  expect(result.current).toEqual({ focusedRow: -1, focusedCol: -1 });
  expect(onSelect).not.toHaveBeenCalled();
});

it('useTVControls hands back a root reference and calls nothing', () => {
  const onBack = jest.fn();
  const { result } = renderHook(() => useTVControls(onBack));
  expect(result.current).toHaveProperty('current', null);
  expect(onBack).not.toHaveBeenCalled();
});
