import type { ReactNode } from 'react';

/** The central client state; it grows its views as the session and library arrive. */
export function AppProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
