import { useEffect, useState } from 'react';

/**
 * Resolves once the frame being drawn now has been painted: a frame callback runs just before
 * the paint, and a task queued from it runs after.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** False until a frame of the calling component has been painted while `ready`. */
export function usePainted(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let live = true;
    void afterPaint().then(() => live && setPainted(true));
    return () => {
      live = false;
    };
  }, [ready, painted]);
  return painted;
}
