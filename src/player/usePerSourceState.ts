import { useCallback, useState } from 'react';

/** A value that falls back to `initial` in the very render in which `key` changes. */
export function usePerSourceState<T>(key: unknown, initial: T): [T, (value: T) => void] {
  const [held, setHeld] = useState({ key, value: initial });
  let current = held;
  if (held.key !== key) {
    current = { key, value: initial };
    setHeld(current);
  }
  const setValue = useCallback((value: T) => setHeld((previous) => ({ ...previous, value })), []);
  return [current.value, setValue];
}
