/*
 * Pins down how the profile's JSON is read and how its VAT status is worded. The first group feeds
 * whole answers to ProfileData.fromJson and separates what is tolerated from what makes the read
 * throw. The second builds a company from its JSON and checks the explanation chosen for it.
 */
import { JsonTypeError } from '@/core/json/readers';
import { ProfileCompany, ProfileData } from './profile_data';

const person = { first_name: 'Thandi', last_name: 'Mokoena' };
/**
 * Later keys win in the spread, so a test can replace "person" or add a part without repeating the
 * rest.
 */
const read = (extra: Record<string, unknown> = {}) =>
  ProfileData.fromJson({ person, contact: {}, ...extra });

describe('ProfileData.fromJson', () => {
  it('takes missing parts tolerantly: no company, no password flag, no optional texts', () => {
    const profile = read({ company: null });
    expect(profile.company).toEqual(ProfileCompany.empty);
    expect(profile.company.vatVerificationStatus).toBe('notSubmitted');
    expect(profile.hasPassword).toBe(true);
    expect(profile.person).toMatchObject({ knownAs: null, dateOfBirth: null });
    expect(profile.contact.email).toBeNull();
    // An empty company is not a missing one: without a status it reads as 'unknown', while a null
    // company gives the empty one with 'notSubmitted'.
    expect(read({ company: {} }).company.vatVerificationStatus).toBe('unknown');
    expect(read({ has_password: false }).hasPassword).toBe(false);
  });

  // Months count from 0 in Date, so 2 is March. Text in another form gives null and does not
  // throw.
  it.each([
    ['1990-03-05', new Date(1990, 2, 5)],
    ['5 March 1990', null],
  ])('reads the date of birth %p leniently', (text, expected) => {
    expect(read({ person: { ...person, date_of_birth: text } }).person.dateOfBirth).toEqual(
      expected,
    );
  });

  // The last row shows that a bad value inside the optional company also fails the whole profile.
  it.each([
    ['no person', { contact: {} }],
    ['no contact', { person }],
    ['a number for a name', { person: { first_name: 7 }, contact: {} }],
    ['a text for the VAT flag', { person, contact: {}, company: { is_vat_registered: 'yes' } }],
  ])('fails the whole read with %s', (_, json) => {
    expect(() => ProfileData.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ProfileCompany.statusExplanation', () => {
  const company = (json: Record<string, unknown>) =>
    ProfileCompany.statusExplanation(ProfileCompany.fromJson(json));

  // Wire values match by exact case: 'APPROVED' becomes 'unknown' and gets the default text.
  it.each([
    [{ vat_verification_status: 'pending' }, 'An admin is checking your VAT number'],
    [
      { vat_verification_status: 'approved', is_vat_registered: true },
      'Your VAT number is verified, so your prices include VAT.',
    ],
    [{ vat_verification_status: 'approved' }, 'Your VAT number is verified.'],
    [
      { vat_verification_status: 'rejected', vat_rejection_reason: '  Name differs.  ' },
      'Your VAT number was rejected: Name differs.',
    ],
    [
      { vat_verification_status: 'rejected', vat_rejection_reason: '   ' },
      'Your VAT number was rejected. Check the details and save them again.',
    ],
    [{ vat_verification_status: 'APPROVED' }, 'Saved, but not verified yet.'],
    [{ vat_verification_status: 'not_submitted' }, 'Saved, but not verified yet.'],
  ])('%p reads "%s…"', (json, start) => {
    // Compares the start only, as some texts run on after it.
    expect(company(json).startsWith(start)).toBe(true);
  });
});
