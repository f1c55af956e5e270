import { useCallback, useRef, useState, type ComponentType } from 'react';

import { BottomSheet } from '@/core/widgets/bottom_sheet';

export interface SheetBodyProps<A, R> {
  arg: A;
  /** Closes the sheet with `result`; null is "nothing" (Cancel, a drag, the backdrop). */
  close: (result: R | null) => void;
}

/**
 * A bottom sheet that answers: render `sheet` in the screen; `open(arg)` resolves once the
 * sheet has closed, with what its body closed it with. Each opening gets a fresh body.
 */
export function useSheetResult<A, R>(Body: ComponentType<SheetBodyProps<A, R>>, testID: string) {
  const [opened, setOpened] = useState<{ arg: A; count: number } | null>(null);
  const [visible, setVisible] = useState(false);
  const pending = useRef<((result: R | null) => void) | null>(null);

  const open = useCallback(
    (arg: A) =>
      new Promise<R | null>((resolve) => {
        pending.current?.(null);
        pending.current = resolve;
        setOpened((previous) => ({ arg, count: (previous?.count ?? 0) + 1 }));
        setVisible(true);
      }),
    [],
  );

  const close = useCallback((result: R | null) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(result);
  }, []);

  const sheet = (
    <BottomSheet visible={visible} onDismiss={() => close(null)} topRadius={16} testID={testID}>
      {/* The body stays while the sheet fades out. */}
      {opened ? <Body key={opened.count} arg={opened.arg} close={close} /> : null}
    </BottomSheet>
  );
  return { open, sheet };
}
