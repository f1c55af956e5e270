import { phoneError, phoneMessage } from '@/core/text/phone_numbers';
import type { LeadDetail } from './lead_records';

/** The text fields of the lead form, in the order a save sends them ("notes" last). */
export const leadTextKeys = [
  'first_name',
  'last_name',
  'company_name',
  'email',
  'phone',
  'whatsapp',
  'website',
  'city',
  'state',
  'country',
  'company_registration_no',
  'vat_number',
  'address_line_1',
  'address_line_2',
  'postal_code',
  'social_instagram',
  'social_facebook',
  'social_twitter',
  'social_linkedin',
  'social_tiktok',
  'notes',
] as const;

export type LeadTextKey = (typeof leadTextKeys)[number];

/** Everything the form holds. */
export interface LeadFormValues extends Record<LeadTextKey, string> {
  lead_type: string;
  lead_source: string;
  other_phones: string;
  /** Product uuids, in the order they were chosen. */
  products: string[];
}

export const isPersonal = (leadType: string) => leadType === 'personal' || leadType === 'both';
export const isCompany = (leadType: string) => leadType === 'company' || leadType === 'both';

const moreDetailKeys: readonly LeadTextKey[] = [
  'company_registration_no',
  'vat_number',
  'address_line_1',
  'address_line_2',
  'postal_code',
  'social_instagram',
  'social_facebook',
  'social_twitter',
  'social_linkedin',
  'social_tiktok',
];

/** Whether the "More details" section holds anything (it then opens at first). */
export const hasMoreDetails = (values: LeadFormValues): boolean =>
  values.other_phones.trim() !== '' || moreDetailKeys.some((key) => values[key].trim() !== '');

/** Other numbers are one per line; commas and semicolons part them too. */
export const splitPhones = (text: string): string[] =>
  text
    .split(/[\n\r,;]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');

/** The form's starting values: the lead's, or a new lead's. */
export function leadFormStart(
  lead: LeadDetail | null,
  sources: readonly { value: string }[],
): LeadFormValues {
  const raw = lead?.raw ?? {};
  const text = (key: string) => (typeof raw[key] === 'string' ? (raw[key] as string) : '');
  const values = Object.fromEntries(leadTextKeys.map((key) => [key, text(key)])) as Record<
    LeadTextKey,
    string
  >;
  return {
    ...values,
    notes: lead?.notesText ?? '',
    lead_type: lead?.leadType ?? 'personal',
    lead_source: lead?.leadSource ?? sources[0]?.value ?? 'referral',
    other_phones: (lead?.additionalPhones ?? []).join('\n'),
    products: (lead?.interestedProducts ?? []).map((p) => p.uuid),
  };
}

/** What a save refuses, by field; empty when the form may be sent. */
export function leadFormErrors(
  values: LeadFormValues,
  sources: readonly { value: string }[],
): Partial<Record<keyof LeadFormValues, string>> {
  const errors: Partial<Record<keyof LeadFormValues, string>> = {};
  const blank = (key: LeadTextKey) => values[key].trim() === '';
  if (!sources.some((s) => s.value === values.lead_source)) errors.lead_source = 'Choose a source.';
  if (isPersonal(values.lead_type)) {
    if (blank('first_name')) errors.first_name = 'Enter the first name.';
    if (blank('last_name')) errors.last_name = 'Enter the last name.';
  }
  if (isCompany(values.lead_type) && blank('company_name')) {
    errors.company_name = 'Enter the company name.';
  }
  if (!blank('email') && !values.email.includes('@')) {
    errors.email = 'Enter a valid email address.';
  }
  const website = values.website.trim();
  if (website !== '' && !website.startsWith('http://') && !website.startsWith('https://')) {
    errors.website = 'Start the website with https://';
  }
  for (const key of ['phone', 'whatsapp'] as const) {
    if (!blank(key) && phoneError(values[key]) !== null) errors[key] = phoneMessage;
  }
  const others = splitPhones(values.other_phones);
  const unread = others.find((number) => phoneError(number) !== null);
  if (others.length > 10) errors.other_phones = 'Up to 10 other numbers.';
  else if (unread !== undefined) errors.other_phones = `"${unread}": ${phoneMessage}`;
  return errors;
}

/**
 * The body of a save. Every field goes, whatever the lead type shows; the notes go when
 * adding, or when an edit changed them.
 */
export function leadFormBody(
  values: LeadFormValues,
  originalNotes: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    lead_type: values.lead_type,
    lead_source: values.lead_source,
  };
  leadTextKeys
    .filter((key) => key !== 'notes')
    .forEach((key) => {
      const text = values[key].trim();
      body[key] = text === '' ? null : text;
    });
  body.additional_phones = splitPhones(values.other_phones);
  body.interested_products = [...values.products];
  const notes = values.notes.trim();
  if (originalNotes === null || notes !== originalNotes.trim()) {
    body.notes = notes === '' ? null : notes;
  }
  return body;
}
