import type { ReactNode } from 'react';

/** Wraps every routed page; the offline strip joins here with the offline queue. */
export function OfflineGlobalBanner({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
