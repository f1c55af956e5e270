import type { ReactNode } from 'react';

/** Wraps every routed page; the "Managing …" strip joins here with team accounts. */
export function ActingAsGlobalBanner({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
