import { useEffect, useState } from 'react';

import { reducedMotion } from '../platform/reducedMotion';

/** Follows the system's reduce-motion setting; false until the platform answers. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => reducedMotion.subscribe(setReduced), []);
  return reduced;
}
