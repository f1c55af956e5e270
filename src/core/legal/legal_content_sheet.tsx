import { useCallback, useEffect, useState } from 'react';

import { whenIdle } from '@/core/app/when_idle';
import { BottomSheet, useSheetOpening } from '@/core/widgets/bottom_sheet';
import { lazyView } from '@/core/widgets/lazy_view';

export const legalLoadFailedMessage =
  "Couldn't load this right now. Check your connection and try again.";

// The document's view is fetched apart from the screens that open it (the first screens among
// them), once the app is idle.
const LegalContentSheetBody = lazyView(
  async () => (await import('./legal_content_sheet_body')).LegalContentSheetBody,
);

/**
 * The legal sheet for a screen: render `legalSheet` in the screen and call
 * `showLegalContentSheet(kind)`, which resolves once the sheet has closed.
 */
export function useLegalContentSheet() {
  const [kind, setKind] = useState<string | null>(null);
  const { visible, open, close } = useSheetOpening();
  useEffect(() => {
    void whenIdle().then(LegalContentSheetBody.preload);
  }, []);

  const showLegalContentSheet = useCallback(
    (next: string) => {
      setKind(next);
      return open();
    },
    [open],
  );

  // The body stays after closing, so the sheet fades out with its content.
  const legalSheet =
    kind === null ? null : (
      <BottomSheet visible={visible} onDismiss={close} topRadius={16} testID="legal-content-sheet">
        <LegalContentSheetBody key={kind} kind={kind} onClose={close} />
      </BottomSheet>
    );
  return { showLegalContentSheet, legalSheet };
}
