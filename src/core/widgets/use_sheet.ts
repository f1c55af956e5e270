import { useCallback, useRef, useState } from 'react';

/**
 * A sheet opened with its arguments: `open` resolves to what the sheet closed with (null when
 * it was dismissed). Render the sheet while `args` is set, so it starts afresh each time.
 * `opening` counts the openings: a sheet keyed by it is a new modal each time, because a modal
 * opened again while it still fades out redraws its content once the fade ends, and what was
 * typed into it meanwhile is lost.
 */
export function useSheet<A, R = true>() {
  const [state, setState] = useState<{ args: A | null; opening: number }>({
    args: null,
    opening: 0,
  });
  const done = useRef<((result: R | null) => void) | null>(null);
  const open = useCallback(
    (next: A) =>
      new Promise<R | null>((resolve) => {
        done.current?.(null);
        done.current = resolve;
        setState((current) => ({ args: next, opening: current.opening + 1 }));
      }),
    [],
  );
  const close = useCallback((result: R | null = null) => {
    done.current?.(result);
    done.current = null;
    setState((current) => ({ args: null, opening: current.opening }));
  }, []);
  return { args: state.args, opening: state.opening, open, close };
}
