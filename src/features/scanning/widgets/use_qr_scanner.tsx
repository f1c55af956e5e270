import { useCallback, useEffect, useRef } from 'react';

import { lazyScreen } from '@/core/widgets/lazy_view';
import { usePushPage } from '@/core/widgets/pushed_page';
import type { QrScanFilter } from '../views/qr_scanner_view';

const QrScannerView = lazyScreen(() => import('../screens'), 'QrScannerView');

/**
 * The scanner pushed on the stack. It hands its answer back once: the code it read, or null
 * when it is left another way (the phone's or the browser's back, a reset of the stack).
 */
function QrScannerPage({
  title,
  hint,
  filter,
  back,
  answer,
}: {
  title: string;
  hint: string;
  filter?: QrScanFilter;
  back: () => void;
  answer: (text: string | null) => void;
}) {
  useEffect(() => () => answer(null), [answer]);
  return (
    <QrScannerView
      title={title}
      hint={hint}
      filter={filter}
      onResult={(text) => {
        back();
        answer(text);
      }}
    />
  );
}

/**
 * The camera scanner for a screen: await `scanQrCode(title, hint)`. The scanner opens as a
 * page over the screen, which stays as it was beneath. It resolves to the first code's text
 * exactly as read (never empty, not trimmed) as the page closes, or null when the user left
 * it. With a `filter`, the page stays open on a code it refuses and resolves to what it
 * accepts. Check that the screen is still shown before acting on the result. `qrScanner`
 * draws nothing: the page is a route of its own.
 */
export function useQrScanner() {
  const { push } = usePushPage();
  const pending = useRef<((text: string | null) => void) | null>(null);

  const scanQrCode = useCallback(
    (title: string, hint: string, filter?: QrScanFilter) =>
      new Promise<string | null>((resolve) => {
        pending.current?.(null);
        let answered = false;
        const answer = (text: string | null) => {
          if (answered) return;
          answered = true;
          if (pending.current === answer) pending.current = null;
          resolve(text);
        };
        pending.current = answer;
        push((back) => (
          <QrScannerPage title={title} hint={hint} filter={filter} back={back} answer={answer} />
        ));
      }),
    [push],
  );

  // A screen that closes while scanning hands nothing back, and leaves no caller waiting.
  useEffect(() => () => pending.current?.(null), []);

  return { scanQrCode, qrScanner: null };
}
