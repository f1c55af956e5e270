/*
 * Turns the CRM's JSON answers into typed, readonly records. Each interface has a constant of the
 * same name whose `fromJson` builds it, reading snake_case keys through the shared readers. A
 * nested parser throws inside its parent's, so one bad entry refuses the whole lead, page or set
 * of options instead of being skipped. LeadDetail parses a LeadSummary first and reads its further
 * keys from the same object, while LeadPage maps the summary parser over its rows.
 * `LeadPage.toJson` must stay the mirror of `LeadPage.fromJson`, since the offline copy is read
 * back through it.
 */
import { objectList, requiredObject } from '@/core/json/readers';
import {
  asObject,
  checkType,
  dateOrNull,
  intOrNull,
  numberOrNull,
  optionalBool,
  optionalInt,
  optionalString,
  requiredList,
  requiredString,
  stringList,
  stringOrDefault,
  teammates,
  type Json,
  type NamedUuid,
} from './sales_json';

/** The statuses the app itself knows; the server may send others. */
export const leadStatuses = [
  'new_lead',
  'contacted',
  'qualified',
  'meeting_scheduled',
  'closed_won',
  'closed_lost',
] as const;

/** One lead as the lists show it. */
export interface LeadSummary {
  /** The object the record was built from, kept unchanged for the offline copy. */
  readonly raw: Json;
  /**
   * Required, like `status`: a lead without either is refused, while the other keys fall back to a
   * default or null.
   */
  readonly uuid: string;
  readonly displayName: string;
  readonly companyName: string | null;
  readonly email: string | null;
  readonly phone: string | null;
  /**
   * A plain string, not a member of `leadStatuses`, so a lead with an unfamiliar status still
   * parses. Code that branches on it needs a fallback case.
   */
  readonly status: string;
  /**
   * Empty when the server sends no label; the status itself is not put in its place, unlike the
   * label of a LeadOption.
   */
  readonly statusLabel: string;
  readonly leadSourceLabel: string | null;
  /**
   * Null means no value was sent, which is kept apart from a deal worth 0.
   */
  readonly dealValue: number | null;
  readonly commissionAmount: number | null;
  readonly closedByName: string | null;
  /**
   * Null also when the text cannot be read as a date, such as "soon"; a number such as 12 fails
   * the lead instead.
   */
  readonly lastContactedAt: Date | null;
  readonly archived: boolean;
  readonly updatedAt: Date | null;
}

/**
 * Types and values have separate namespaces in TypeScript, so the constant can share the
 * interface's name and one import brings both.
 */
export const LeadSummary = {
  // Takes unknown because page rows and whole answers arrive unchecked. It does not use `this`, so
  // it can be handed to `map` as a bare function; the index that `map` also passes is ignored.
  fromJson(value: unknown): LeadSummary {
    const json = asObject(value, 'lead');
    return {
      raw: json,
      uuid: requiredString(json, 'uuid'),
      displayName: stringOrDefault(json, 'display_name', 'Unnamed Lead'),
      companyName: optionalString(json, 'company_name'),
      email: optionalString(json, 'email'),
      phone: optionalString(json, 'phone'),
      status: requiredString(json, 'status'),
      statusLabel: stringOrDefault(json, 'status_label', ''),
      leadSourceLabel: optionalString(json, 'lead_source_label'),
      dealValue: numberOrNull(json, 'deal_value'),
      commissionAmount: numberOrNull(json, 'commission_amount'),
      closedByName: optionalString(json, 'closed_by_name'),
      lastContactedAt: dateOrNull(json, 'last_contacted_at'),
      archived: optionalBool(json, 'archived'),
      updatedAt: dateOrNull(json, 'updated_at'),
    };
  },
};

/**
 * No key is required here, so an empty object is a valid entry with three nulls.
 */
export interface LeadStatusChange {
  readonly toLabel: string | null;
  readonly changedByName: string | null;
  readonly createdAt: Date | null;
}

export const LeadStatusChange = {
  fromJson(json: Json): LeadStatusChange {
    return {
      toLabel: optionalString(json, 'to_label'),
      changedByName: optionalString(json, 'changed_by_name'),
      createdAt: dateOrNull(json, 'created_at'),
    };
  },
};

export interface LeadMeetingEntry {
  /**
   * Empty when missing, so it is no dependable list key: two meetings without a uuid would share
   * ''.
   */
  readonly uuid: string;
  readonly title: string;
  readonly description: string | null;
  readonly scheduledAt: Date | null;
  /**
   * Whole minutes only; 1.5 fails the lead the meeting belongs to.
   */
  readonly durationMinutes: number | null;
  readonly googleMeetLink: string | null;
  readonly reminderSentAt: Date | null;
  /**
   * The server's own flag, not worked out from `scheduledAt`. When it is missing the meeting
   * counts as not past, whatever its date.
   */
  readonly isPast: boolean;
}

export const LeadMeetingEntry = {
  fromJson(json: Json): LeadMeetingEntry {
    return {
      uuid: stringOrDefault(json, 'uuid', ''),
      title: stringOrDefault(json, 'title', 'Meeting'),
      description: optionalString(json, 'description'),
      scheduledAt: dateOrNull(json, 'scheduled_at'),
      durationMinutes: intOrNull(json, 'duration_minutes'),
      googleMeetLink: optionalString(json, 'google_meet_link'),
      reminderSentAt: dateOrNull(json, 'reminder_sent_at'),
      isPast: optionalBool(json, 'is_past'),
    };
  },
};

/** A logged e-mail and its optional follow-up. */
export interface LeadCommunicationEntry {
  readonly subject: string | null;
  readonly bodyText: string | null;
  readonly loggedByName: string | null;
  readonly communicatedAt: Date | null;
  /**
   * The follow-up fields are read independently, so one can be null while another is set.
   */
  readonly followUpAction: string | null;
  readonly followUpLabel: string | null;
  readonly followUpAt: Date | null;
  readonly assignedToName: string | null;
}

export const LeadCommunicationEntry = {
  fromJson(json: Json): LeadCommunicationEntry {
    // The uuid is demanded but not kept: an entry without one throws, yet the record offers no
    // uuid to identify it by.
    requiredString(json, 'uuid');
    return {
      subject: optionalString(json, 'subject'),
      bodyText: optionalString(json, 'body_text'),
      loggedByName: optionalString(json, 'logged_by_name'),
      communicatedAt: dateOrNull(json, 'communicated_at'),
      followUpAction: optionalString(json, 'follow_up_action'),
      followUpLabel: optionalString(json, 'follow_up_label'),
      followUpAt: dateOrNull(json, 'follow_up_at'),
      assignedToName: optionalString(json, 'assigned_to_name'),
    };
  },
};

/** The whole lead with its history; the answer of GET "/sales/leads/<uuid>". */
export interface LeadDetail extends LeadSummary {
  readonly leadType: string | null;
  readonly leadSource: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly whatsapp: string | null;
  readonly website: string | null;
  readonly companyRegistrationNo: string | null;
  readonly vatNumber: string | null;
  /**
   * Empty when missing. A single element that is no string, such as 82 in ['+27', 82], fails the
   * whole lead.
   */
  readonly additionalPhones: readonly string[];
  readonly addressLine1: string | null;
  readonly addressLine2: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  readonly postalCode: string | null;
  readonly socialInstagram: string | null;
  readonly socialFacebook: string | null;
  readonly socialTwitter: string | null;
  readonly socialLinkedin: string | null;
  readonly socialTiktok: string | null;
  /**
   * Read from its own key, not joined from the address lines, so it can be null while those are
   * filled.
   */
  readonly fullAddress: string | null;
  readonly notesText: string | null;
  readonly closedLostReason: string | null;
  readonly saleProductName: string | null;
  readonly commissionRate: number | null;
  /**
   * Each entry needs a uuid; a missing name reads as ''.
   */
  readonly interestedProducts: readonly NamedUuid[];
  readonly addedByName: string | null;
  readonly communications: readonly LeadCommunicationEntry[];
  readonly meetings: readonly LeadMeetingEntry[];
  readonly statusHistory: readonly LeadStatusChange[];
}

export const LeadDetail = {
  fromJson(value: unknown): LeadDetail {
    // Going through the summary first applies the same required keys and defaults as in the lists,
    // so a lead cannot read differently in the two places.
    const summary = LeadSummary.fromJson(value);
    // `raw` still holds the keys the summary has no field for, which is what lets the detail read
    // on from it without checking the object again.
    const json = summary.raw;
    const text = (key: string) => optionalString(json, key);
    return {
      ...summary,
      leadType: text('lead_type'),
      leadSource: text('lead_source'),
      firstName: text('first_name'),
      lastName: text('last_name'),
      whatsapp: text('whatsapp'),
      website: text('website'),
      companyRegistrationNo: text('company_registration_no'),
      vatNumber: text('vat_number'),
      additionalPhones: stringList(json, 'additional_phones'),
      addressLine1: text('address_line_1'),
      addressLine2: text('address_line_2'),
      city: text('city'),
      state: text('state'),
      country: text('country'),
      postalCode: text('postal_code'),
      socialInstagram: text('social_instagram'),
      socialFacebook: text('social_facebook'),
      socialTwitter: text('social_twitter'),
      socialLinkedin: text('social_linkedin'),
      socialTiktok: text('social_tiktok'),
      fullAddress: text('full_address'),
      notesText: text('notes_text'),
      closedLostReason: text('closed_lost_reason'),
      saleProductName: text('sale_product_name'),
      commissionRate: numberOrNull(json, 'commission_rate'),
      interestedProducts: teammates(json, 'interested_products'),
      addedByName: text('added_by_name'),
      communications: objectList(json, 'communications', LeadCommunicationEntry.fromJson),
      meetings: objectList(json, 'meetings', LeadMeetingEntry.fromJson),
      statusHistory: objectList(json, 'status_history', LeadStatusChange.fromJson),
    };
  },
};

/** One page of the leads list. */
export interface LeadPage {
  /**
   * One unreadable row refuses the page; rows are not dropped one by one.
   */
  readonly data: readonly LeadSummary[];
  /**
   * Counts from 1, which is also the value when the server leaves it out.
   */
  readonly currentPage: number;
  readonly lastPage: number;
  /** Leads matching the query over all pages. */
  readonly total: number;
}

export const LeadPage = {
  // Both `data` and `meta` must be present, but `meta` may be empty: two leads with `meta: {}`
  // give page 1 of 1 and a total of 0. The total is therefore no measure of whether `data` has
  // rows.
  fromJson(value: unknown): LeadPage {
    const json = asObject(value, 'page');
    const meta = requiredObject(json, 'meta');
    return {
      data: requiredList(json, 'data').map(LeadSummary.fromJson),
      currentPage: optionalInt(meta, 'current_page', 1),
      lastPage: optionalInt(meta, 'last_page', 1),
      total: optionalInt(meta, 'total', 0),
    };
  },

  /** The offline copy: the leads as they arrived, and the paging numbers. */
  toJson(page: LeadPage): Json {
    // Writes `raw` rather than the parsed lead, because `fromJson` looks for keys such as
    // `display_name` and would not find `displayName`. The three paging keys must match those read
    // above, or the copy would silently fall back to 1, 1 and 0.
    return {
      data: page.data.map((lead) => lead.raw),
      meta: { current_page: page.currentPage, last_page: page.lastPage, total: page.total },
    };
  },
};

/** Who the CRM works for and what the identity in use may do. */
export interface SalesContext {
  readonly ownerName: string;
  readonly isOwner: boolean;
  /** Opens every write of the CRM. */
  readonly canManage: boolean;
  /** Opens the sales report. */
  readonly canReports: boolean;
}

export const SalesContext = {
  // A right that is not sent reads as false, so an incomplete answer grants nothing. `owner_uuid`
  // must be there although the record does not keep it.
  fromJson(value: unknown): SalesContext {
    const json = asObject(value, 'context');
    requiredString(json, 'owner_uuid');
    // Only a value that is not a boolean fails here; a missing `can_view` passes, and the value
    // has no effect on the record.
    checkType(json, 'can_view', 'bool');
    return {
      ownerName: stringOrDefault(json, 'owner_name', ''),
      isOwner: optionalBool(json, 'is_owner'),
      canManage: optionalBool(json, 'can_manage'),
      canReports: optionalBool(json, 'can_reports'),
    };
  },
};

/** A value with its label: statuses, sources, lead types, follow-up actions. */
export interface LeadOption {
  readonly value: string;
  readonly label: string;
}

export const LeadOption = {
  fromJson(json: Json): LeadOption {
    // Read before the label because it is the label's fallback: { value: 'walk_in' } shows as
    // "walk_in".
    const value = requiredString(json, 'value');
    // Not kept, but a wrong type such as 1 still refuses the option and the list around it.
    checkType(json, 'requires_reason', 'bool');
    return { value, label: stringOrDefault(json, 'label', value) };
  },
};

/** A product a won lead can be sold. */
export interface VendorProduct {
  readonly uuid: string;
  readonly name: string;
  /**
   * Null when no rate was sent, as distinct from a rate of 0.
   */
  readonly commissionRate: number | null;
}

export const VendorProduct = {
  fromJson(json: Json): VendorProduct {
    return {
      uuid: requiredString(json, 'uuid'),
      name: stringOrDefault(json, 'name', ''),
      commissionRate: numberOrNull(json, 'commission_rate'),
    };
  },
};

/** The options and rights of the CRM for the identity in use. */
export interface LeadsMeta {
  readonly raw: Json;
  readonly context: SalesContext;
  readonly statuses: readonly LeadOption[];
  readonly sources: readonly LeadOption[];
  readonly leadTypes: readonly LeadOption[];
  readonly products: readonly VendorProduct[];
  readonly followUpActions: readonly LeadOption[];
  readonly assignees: readonly NamedUuid[];
}

export const LeadsMeta = {
  // The context is in effect required: it goes unchecked to its own parser, which throws without
  // an `owner_uuid`. The option lists may be missing.
  fromJson(value: unknown): LeadsMeta {
    const json = asObject(value, 'meta');
    return {
      raw: json,
      context: SalesContext.fromJson(json.context),
      statuses: objectList(json, 'statuses', LeadOption.fromJson),
      sources: objectList(json, 'sources', LeadOption.fromJson),
      leadTypes: objectList(json, 'lead_types', LeadOption.fromJson),
      products: objectList(json, 'products', VendorProduct.fromJson),
      followUpActions: objectList(json, 'follow_up_actions', LeadOption.fromJson),
      assignees: teammates(json, 'assignees'),
    };
  },
};
