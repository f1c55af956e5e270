import type { ComponentType } from 'react';

import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { usePromiseOverlay } from '@/core/widgets/promise_overlay';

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
  const { open, close, dismiss, visible, question, opening } = usePromiseOverlay<A, R | null>(null);
  const opened = opening > 0 ? { arg: question as A, count: opening } : null;

  const sheet = (
    <BottomSheet visible={visible} onDismiss={dismiss} topRadius={16} testID={testID}>
      {/* The body stays while the sheet fades out. */}
      {opened ? <Body key={opened.count} arg={opened.arg} close={close} /> : null}
    </BottomSheet>
  );
  return { open, sheet };
}
