import { useRef, useState } from 'react';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useIsShown } from '@/core/widgets/use_is_shown';

/**
 * One save at a time for a profile form: busy while it runs, the returned text or the
 * platform's message in the snack bar, any other failure to the crash reports. Resolves to
 * whether it saved; nothing is shown once the form has left the screen.
 */
export function useSave() {
  const { snackBar, reportError } = useServices();
  const shown = useIsShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const save = async (task: () => Promise<string>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      const message = await task();
      if (shown.current) snackBar.show(message);
      return shown.current;
    } catch (failure) {
      if (failure instanceof ApiException) {
        if (shown.current) snackBar.show(failure.message);
      } else {
        reportError(failure);
      }
      return false;
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return { busy, save };
}
