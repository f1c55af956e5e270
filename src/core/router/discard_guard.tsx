import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { useServices } from '@/core/app/services_context';
import { useConfirmDialog, type ConfirmQuestion } from '@/core/widgets/confirm_dialog';

const discardQuestion: ConfirmQuestion = {
  title: 'Discard changes?',
  message: 'Your changes on this page are not saved.',
  confirmLabel: 'Discard',
  cancelLabel: 'Keep editing',
  destructive: true,
};

/**
 * Asks before a page with unsaved changes is left by any way back (the app bar, the phone's
 * back, the browser's), with `question` when the page has its own. Render `dialog`; call
 * `leave()` before leaving on purpose (after a save), which then goes without asking.
 */
export function useDiscardGuard(unsaved: boolean, question: ConfirmQuestion = discardQuestion) {
  const navigation = useNavigation();
  const { authState } = useServices();
  const { ask, dialog } = useConfirmDialog();
  const leaving = useRef(false);

  useEffect(() => {
    if (!unsaved) return;
    return navigation.addListener('beforeRemove', (event) => {
      // A sign-out takes every page without asking.
      if (leaving.current || authState.getState().status !== 'authenticated') return;
      event.preventDefault();
      void ask(question).then((discard) => {
        if (!discard) return;
        leaving.current = true;
        navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, unsaved, ask, question, authState]);

  const leave = useCallback(() => void (leaving.current = true), []);
  return { dialog, leave };
}
