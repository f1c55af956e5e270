import { useRef, useState } from 'react';

import { useServices } from '@/core/app/services_context';
import { ApiException } from '@/core/network/api_exception';
import { useIsShown } from '@/core/widgets/use_is_shown';

export const invalidEmailMessage = 'Enter a valid email address';

/** The sign-in forms' e-mail check, on the trimmed text; only the empty message differs. */
export const emailRules = (emptyMessage: string) => ({
  validate: (value: string) => {
    const email = value.trim();
    if (email === '') return emptyMessage;
    return (email.includes('@') && email.includes('.')) || invalidEmailMessage;
  },
});

/** What every e-mail field of the sign-in forms shares, beside its rules and submit step. */
export const emailFieldProps = {
  label: 'Email',
  placeholder: 'you@example.co.za',
  icon: 'mail-outline',
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const;

/**
 * One submit at a time for the sign-in forms: busy while it runs, the platform's message as the
 * form's error, anything else to the crash reports. State is only touched while the screen is shown.
 */
export function useAuthSubmit() {
  const { reportError } = useServices();
  const shown = useIsShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = async (
    task: () => Promise<unknown>,
    onApiError?: (failure: ApiException) => void,
  ) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await task();
    } catch (failure) {
      if (failure instanceof ApiException) {
        if (shown.current) {
          setError(failure.message);
          onApiError?.(failure);
        }
      } else {
        reportError(failure);
      }
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return { busy, error, setError, run, shown };
}
