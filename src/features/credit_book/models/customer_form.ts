/*
 * Holds the due-date choices of the customer form and turns its typed text into the values to
 * send. customerFormInput trims and checks the fields together and returns either an input or
 * errors, so a caller must tell the two apart before sending. It saves and sends nothing itself.
 */
import type { DueDateRule } from '../services/credit_book_actions';
import { phoneError } from '@/core/text/phone_numbers';
import { readRand } from '@/core/text/typed_numbers';

/** The rules in the order the form offers them. */
export const dueDateRules: readonly { value: DueDateRule; label: string }[] = [
  { value: 'month_end', label: 'Month end' },
  { value: 'grant_day', label: 'Grant / pension day' },
  { value: 'fixed_day', label: 'Fixed day of month' },
  { value: 'next_visit', label: 'Next round visit' },
  { value: 'per_sale', label: 'A date per sale' },
];

/** 1 to 28, so every month has the day. */
export const dueDays: readonly number[] = Array.from({ length: 28 }, (_, i) => i + 1);

export interface CustomerFormValues {
  readonly name: string;
  readonly phone: string;
  readonly creditLimit: string;
  readonly rule: DueDateRule;
  /**
   * Kept whatever the rule is, but passed on under fixed_day alone; another rule gives null.
   */
  readonly day: number;
}

export interface CustomerFormErrors {
  readonly name: string | null;
  readonly phone: string | null;
  readonly creditLimit: string | null;
}

export const noFormErrors: CustomerFormErrors = { name: null, phone: null, creditLimit: null };

export const limitError = 'Enter the limit as a number, such as 500, or leave it empty.';

/** What the form sends, or the errors that keep it from being sent. */
export function customerFormInput(values: CustomerFormValues):
  | {
      input: {
        name: string;
        phone: string;
        dueDateRule: DueDateRule;
        dueDayOfMonth: number | null;
        creditLimit: number | null;
      };
    }
  | { errors: CustomerFormErrors } {
  const name = values.name.trim();
  // Empty means no limit and gives null; "500" goes through readRand; text it cannot read comes
  // back with an error and blocks the form.
  const limitText = values.creditLimit.trim();
  // A limit that is no number must not silently become "no limit".
  const limit = limitText === '' ? null : readRand(limitText);
  const phone = values.phone.trim();
  // An empty phone passes, while an empty name does not. The three checks run before the decision
  // below, so the form can show their errors together.
  const errors = {
    name: name === '' ? 'A name is required.' : null,
    phone: phone === '' ? null : phoneError(phone),
    creditLimit: limit?.error ? limitError : null,
  };
  if (Object.values(errors).some((error) => error !== null)) return { errors };
  return {
    input: {
      name,
      phone,
      dueDateRule: values.rule,
      dueDayOfMonth: values.rule === 'fixed_day' ? values.day : null,
      creditLimit: limit?.value ?? null,
    },
  };
}
