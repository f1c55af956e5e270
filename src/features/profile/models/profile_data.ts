/*
 * Turns the answer of the profile request into typed, read-only data and words the state of the
 * VAT check. ProfileData.fromJson is the way in: it hands each section to that section's own
 * reader and puts the results together. Each section name is both an interface and an object
 * holding its reader, so one import serves as type and as value. Missing optional values become
 * null or a default, while a wrong type throws and no partial profile comes back.
 */
import {
  asObject,
  enumOr,
  optionalBool,
  optionalLenientDate,
  optionalString,
  type Json,
} from '@/core/json/readers';

/**
 * 'unknown' has no wire value of its own; it stands for a status that is absent or not in the
 * table below.
 */
export type VatVerificationStatus =
  'notSubmitted' | 'pending' | 'approved' | 'rejected' | 'unknown';

/**
 * Wire spelling to app spelling. The keys also serve as the list of accepted values in
 * ProfileCompany.fromJson, so a new status needs an entry here, a member in the union and, unless
 * the default text fits, a case in statusExplanation.
 */
const vatStatusWire: Record<string, VatVerificationStatus> = {
  not_submitted: 'notSubmitted',
  pending: 'pending',
  approved: 'approved',
  rejected: 'rejected',
};

/** The person's own details ("person"). */
export interface ProfileDetails {
  /**
   * Empty, not null, when the server leaves the name out.
   */
  readonly firstName: string;
  readonly lastName: string;
  readonly knownAs: string | null;
  readonly username: string | null;
  readonly gender: string | null;
  /**
   * A calendar day at local midnight: "1990-03-05" becomes new Date(1990, 2, 5). Text that can't
   * be read as a date gives null.
   */
  readonly dateOfBirth: Date | null;
  readonly profilePictureUrl: string | null;
  readonly backgroundImageUrl: string | null;
}

/** How to reach the person ("contact"), in the order of the form. */
export interface ProfileContact {
  readonly email: string | null;
  readonly contactNo: string | null;
  readonly whatsapp: string | null;
  readonly facebook: string | null;
  readonly instagram: string | null;
  readonly twitter: string | null;
  readonly linkedIn: string | null;
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
}

/** The business behind the account and the state of its VAT check ("company"). */
export interface ProfileCompany {
  readonly companyName: string | null;
  readonly companyRegistrationNo: string | null;
  readonly vatNumber: string | null;
  readonly vatTradingName: string | null;
  readonly vatVerificationStatus: VatVerificationStatus;
  /**
   * False when the server leaves the flag out.
   */
  readonly isVatRegistered: boolean;
  readonly vatSubmittedAt: Date | null;
  /**
   * Kept as the server sent it; statusExplanation trims it for display.
   */
  readonly vatRejectionReason: string | null;
}

/** The whole answer of GET "/profile". */
export interface ProfileData {
  readonly person: ProfileDetails;
  readonly contact: ProfileContact;
  readonly company: ProfileCompany;
  /** False for an account that signs in with Google only. */
  readonly hasPassword: boolean;
}

// Text (or absent) under a snake_case key; a value of another type fails the read.
const text = (json: Json, key: string) => optionalString(json, key);

export const ProfileDetails = {
  fromJson(value: unknown): ProfileDetails {
    // Throws when the section is missing or is not an object; the second argument names it for the
    // error.
    const json = asObject(value, 'person');
    return {
      firstName: text(json, 'first_name') ?? '',
      lastName: text(json, 'last_name') ?? '',
      knownAs: text(json, 'known_as'),
      username: text(json, 'username'),
      gender: text(json, 'gender'),
      dateOfBirth: optionalLenientDate(json, 'date_of_birth'),
      profilePictureUrl: text(json, 'profile_picture_url'),
      backgroundImageUrl: text(json, 'background_image_url'),
    };
  },
};

export const ProfileContact = {
  fromJson(value: unknown): ProfileContact {
    const json = asObject(value, 'contact');
    return {
      email: text(json, 'email'),
      contactNo: text(json, 'contact_no'),
      whatsapp: text(json, 'whatsapp'),
      facebook: text(json, 'facebook'),
      instagram: text(json, 'instagram'),
      twitter: text(json, 'twitter'),
      linkedIn: text(json, 'linked_in'),
      addressLine1: text(json, 'address_line_1'),
      addressLine2: text(json, 'address_line_2'),
      city: text(json, 'city'),
      state: text(json, 'state'),
      country: text(json, 'country'),
      postalCode: text(json, 'postal_code'),
    };
  },
};

/**
 * Stands in for a company the server left out or sent as null. It is one shared object, which the
 * readonly fields keep callers from changing.
 */
const emptyCompany: ProfileCompany = {
  companyName: null,
  companyRegistrationNo: null,
  vatNumber: null,
  vatTradingName: null,
  vatVerificationStatus: 'notSubmitted',
  isVatRegistered: false,
  vatSubmittedAt: null,
  vatRejectionReason: null,
};

export const ProfileCompany = {
  empty: emptyCompany,

  fromJson(value: unknown): ProfileCompany {
    const json = asObject(value, 'company');
    // The fallback '' is no key of the table, so a missing or unfamiliar status finds nothing
    // there and ends as 'unknown'. With 'not_submitted' the lookup gives 'notSubmitted'.
    const status = enumOr(json, 'vat_verification_status', Object.keys(vatStatusWire), '');
    // "can_submit_vat" is accepted and not kept.
    return {
      companyName: text(json, 'company_name'),
      companyRegistrationNo: text(json, 'company_registration_no'),
      vatNumber: text(json, 'vat_number'),
      vatTradingName: text(json, 'vat_trading_name'),
      vatVerificationStatus: vatStatusWire[status] ?? 'unknown',
      isVatRegistered: optionalBool(json, 'is_vat_registered'),
      vatSubmittedAt: optionalLenientDate(json, 'vat_submitted_at'),
      vatRejectionReason: text(json, 'vat_rejection_reason'),
    };
  },

  /** The line under the VAT heading of the company tab. */
  statusExplanation(company: ProfileCompany): string {
    switch (company.vatVerificationStatus) {
      case 'pending':
        return 'An admin is checking your VAT number against SARS. We will email you once it is done.';
      case 'approved':
        // Approval alone does not promise VAT in the prices; that sentence also needs the
        // registered flag.
        return company.isVatRegistered
          ? 'Your VAT number is verified, so your prices include VAT.'
          : 'Your VAT number is verified.';
      case 'rejected': {
        // A null reason and one of spaces both end as '', which is falsy and picks the general
        // text; "  Name differs.  " shows as "Name differs."
        const reason = company.vatRejectionReason?.trim() ?? '';
        return reason
          ? `Your VAT number was rejected: ${reason}`
          : 'Your VAT number was rejected. Check the details and save them again.';
      }
      // Covers 'notSubmitted' and 'unknown' alike.
      default:
        return 'Saved, but not verified yet. Submit them from the web dashboard to have an admin check them.';
    }
  },
};

export const ProfileData = {
  /** Fails when "person" or "contact" is missing or a value has the wrong type. */
  fromJson(value: unknown): ProfileData {
    const json = asObject(value, 'profile');
    // Checked for undefined and null before reading, because the company's reader insists on an
    // object. The person and the contact get no such check, which is what makes them required. The
    // password flag defaults to true, so an answer without it counts as an account with a
    // password.
    const company = json.company;
    return {
      person: ProfileDetails.fromJson(json.person),
      contact: ProfileContact.fromJson(json.contact),
      company:
        company === undefined || company === null
          ? ProfileCompany.empty
          : ProfileCompany.fromJson(company),
      hasPassword: optionalBool(json, 'has_password', true),
    };
  },
};
