import type { PhoneNumber } from 'libphonenumber-js/min';

import { phoneLibrary } from './phone_library';

// The one way a phone number is checked, shown and dialled. A number without a country code is
// South African; an extension may follow ("ext. 12", "x12", ";ext=12"); any other text after
// the number makes it no number, so nothing typed is ever dropped on the way to a dialler.

export const phoneMessage = 'Enter a phone number, such as 082 555 0101 or +27 82 555 0101';

const home = 'ZA';

/** The number the whole text is, or null. */
export function parsePhone(text: string | null | undefined): PhoneNumber | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const phone = phoneLibrary().parsePhoneNumberFromString(trimmed, {
    defaultCountry: home,
    extract: false,
  });
  // A second number after ";" reads as a long extension: no switchboard has one of 7 digits.
  if (!phone?.isValid() || (phone.ext ?? '').length > 6) return null;
  return phone;
}

/** The message for a typed number that is none; null when it is one. */
export const phoneError = (text: string): string | null =>
  parsePhone(text) === null ? phoneMessage : null;

/** South African numbers as dialled at home ("082 555 0101"), others with their country code. */
export function showPhone(text: string | null | undefined): string {
  const phone = parsePhone(text);
  if (!phone) return (text ?? '').trim();
  return phone.country === home ? phone.formatNational() : phone.formatInternational();
}

/** A tel: link in E.164 with any extension as ";ext=" (RFC 3966); null for no number. */
export const phoneLink = (text: string | null | undefined): string | null =>
  parsePhone(text)?.getURI() ?? null;

/** The number as WhatsApp's click-to-chat takes it: country code and digits, no "+". */
export const whatsAppDigits = (text: string | null | undefined): string | null =>
  parsePhone(text)?.number.slice(1) ?? null;
