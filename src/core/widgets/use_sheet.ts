import { useCallback } from 'react';

import { usePromiseOverlay } from './promise_overlay';

/**
 * A sheet opened with its arguments: `open` resolves to what the sheet closed with (null when
 * it was dismissed). Render the sheet while `args` is set, so it starts afresh each time.
 * `opening` counts the openings: a sheet keyed by it is a new modal each time, because a modal
 * opened again while it still fades out redraws its content once the fade ends, and what was
 * typed into it meanwhile is lost.
 */
export function useSheet<A, R = true>() {
  const { open, close: answer, visible, question, opening } = usePromiseOverlay<A, R | null>(null);
  const close = useCallback((result: R | null = null) => answer(result), [answer]);
  return { args: visible ? question : null, opening, open, close };
}
