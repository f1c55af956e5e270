import { useCallback, useEffect, useRef, useState } from 'react';

import { FullScreenPage } from '@/core/widgets/full_screen_page';
import { lazyScreen } from '@/core/widgets/lazy_view';
import type { QrScanFilter } from '../views/qr_scanner_view';

const QrScannerView = lazyScreen(() => import('../screens'), 'QrScannerView');

interface ScanRequest {
  readonly title: string;
  readonly hint: string;
  readonly filter?: QrScanFilter;
  /** A new page (camera, cleared flag) for every scan. */
  readonly key: number;
}

/**
 * The camera scanner for a screen: render `qrScanner` in the screen and await
 * `scanQrCode(title, hint)`. It resolves to the first code's text exactly as read (never
 * empty, not trimmed) once the page has closed itself, or null when the user left it.
 * With a `filter`, the page stays open on a code it refuses and resolves to what it accepts.
 * Check that the screen is still shown before acting on the result.
 */
export function useQrScanner() {
  const [request, setRequest] = useState<ScanRequest | null>(null);
  const pending = useRef<((text: string | null) => void) | null>(null);
  const opened = useRef(0);

  const finish = useCallback((text: string | null) => {
    setRequest(null);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(text);
  }, []);

  const scanQrCode = useCallback(
    (title: string, hint: string, filter?: QrScanFilter) =>
      new Promise<string | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        opened.current += 1;
        setRequest({ title, hint, filter, key: opened.current });
      }),
    [],
  );

  // A screen that closes while scanning hands nothing back, and leaves no caller waiting.
  useEffect(() => () => pending.current?.(null), []);

  const qrScanner = (
    <FullScreenPage
      visible={request !== null}
      onDismiss={() => finish(null)}
      backgroundColor="#000000"
      testID="qr-scanner"
    >
      {request ? (
        <QrScannerView
          key={request.key}
          title={request.title}
          hint={request.hint}
          filter={request.filter}
          onResult={finish}
        />
      ) : null}
    </FullScreenPage>
  );
  return { scanQrCode, qrScanner };
}
