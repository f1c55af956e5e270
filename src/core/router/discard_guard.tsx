import { useNavigation } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useConfirmDialog } from '@/core/widgets/confirm_dialog';

/**
 * Asks before a page with unsaved changes is left by any way back (the app bar, the phone's
 * back, the browser's). Render `dialog`; call `leave()` before leaving on purpose (after a
 * save), which then goes without asking.
 */
export function useDiscardGuard(unsaved: boolean) {
  const navigation = useNavigation();
  const { ask, dialog } = useConfirmDialog();
  const leaving = useRef(false);

  useEffect(() => {
    if (!unsaved) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (leaving.current) return;
      event.preventDefault();
      void ask({
        title: 'Discard changes?',
        message: 'Your changes on this page are not saved.',
        confirmLabel: 'Discard',
        cancelLabel: 'Keep editing',
        destructive: true,
      }).then((discard) => {
        if (!discard) return;
        leaving.current = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, unsaved, ask]);

  return {
    dialog,
    leave: () => void (leaving.current = true),
  };
}
