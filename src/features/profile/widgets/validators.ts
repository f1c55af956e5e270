import { phoneError } from '@/core/text/phone_numbers';

// The checks of the profile's forms; each answers true or the message shown under the field.

export const required = (value: string) => value.trim() !== '' || 'Required';

/** A password of spaces is still a password. */
export const requiredUntrimmed = (value: string) => value !== '' || 'Required';

/** The platform checks the address itself; here it only needs an "@". */
export const emailLike = (value: string) => value.includes('@') || 'Enter a valid email';

export const phoneNumber = (value: string) =>
  value.trim() === '' ? 'Required' : (phoneError(value) ?? true);

export const optionalPhoneNumber = (value: string) =>
  value.trim() === '' || (phoneError(value) ?? true);

export const newPassword = (value: string) => value.length >= 8 || 'At least 8 characters';

export const vatPairMessage = 'Enter both, or leave both empty.';

/** Both VAT fields filled, or both empty. */
export const vatPair = (value: string, other: string) =>
  (value.trim() === '') === (other.trim() === '') || vatPairMessage;
