import { useEffect, useRef } from 'react';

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

/** Whether the screen is still shown, for work that finishes after it may have closed. */
export function useIsShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
