import { useCallback, useRef, useState } from 'react';

/**
 * The one way a dialog or sheet answers: `open(question)` shows it and resolves with what
 * `close` is given; a newer opening, the backdrop and Android back answer `dismissed`. The
 * question stays while the overlay fades out, so its texts do not change on the way.
 */
export function usePromiseOverlay<Q, A>(dismissed: A) {
  const [question, setQuestion] = useState<{ value: Q; count: number } | null>(null);
  const [visible, setVisible] = useState(false);
  const pending = useRef<((answer: A) => void) | null>(null);

  const open = useCallback(
    (value: Q) =>
      new Promise<A>((resolve) => {
        pending.current?.(dismissed);
        pending.current = resolve;
        setQuestion((previous) => ({ value, count: (previous?.count ?? 0) + 1 }));
        setVisible(true);
      }),
    [dismissed],
  );

  const close = useCallback((answer: A) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(answer);
  }, []);

  const dismiss = useCallback(() => close(dismissed), [close, dismissed]);

  return {
    open,
    close,
    dismiss,
    visible,
    /** The latest question; null before the first opening. */
    question: question?.value ?? null,
    /** Counts the openings, a key that gives each opening a fresh body. */
    opening: question?.count ?? 0,
  };
}
