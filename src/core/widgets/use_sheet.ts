import { useCallback, useRef, useState } from 'react';

/**
 * A sheet opened with its arguments: `open` resolves to what the sheet closed with (null when
 * it was dismissed). Render the sheet while `args` is set, so it starts afresh each time.
 */
export function useSheet<A, R = true>() {
  const [args, setArgs] = useState<A | null>(null);
  const done = useRef<((result: R | null) => void) | null>(null);
  const open = useCallback(
    (next: A) =>
      new Promise<R | null>((resolve) => {
        done.current?.(null);
        done.current = resolve;
        setArgs(next);
      }),
    [],
  );
  const close = useCallback((result: R | null = null) => {
    done.current?.(result);
    done.current = null;
    setArgs(null);
  }, []);
  return { args, open, close };
}
