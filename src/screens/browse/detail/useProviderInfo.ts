import { useEffect, useState } from 'react';

/**
 * One provider answer per id: null while it loads; a failure gives null from `pick` of nothing.
 * An answer for an id the view no longer shows is dropped.
 */
export function useProviderInfo<A, R>(
  id: unknown,
  load: (id: string | number) => Promise<A>,
  pick: (answer: A | null) => R,
): R | null {
  const [state, setState] = useState<{ id: unknown; value: R } | null>(null);
  useEffect(() => {
    let current = true;
    load(id as string | number).then(
      (answer) => current && setState({ id, value: pick(answer) }),
      () => current && setState({ id, value: pick(null) }),
    );
    return () => {
      current = false;
    };
    // The loader and picker are fixed per view; only a new id loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return state && state.id === id ? state.value : null;
}
