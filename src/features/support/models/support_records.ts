/*
 * Turns the server's snake-case JSON into typed, read-only records for tickets, feature requests,
 * the board and the form options. Each record is an interface paired with a constant of the same
 * name that holds its fromJson, so one import gives both the type and its reader. A reader first
 * checks that it has an object, then reads field by field, handing nested lists to the reader of
 * their items. Missing optional fields take defaults and unknown statuses a fallback, but a wrong
 * type throws and fails the whole record.
 */
import {
  asObject,
  optionalBool,
  optionalIntPart,
  optionalLenientDate,
  optionalList,
  optionalString,
  requiredString,
  type Json,
} from '@/core/json/readers';

/**
 * The fallback replaces only a missing value. An empty text handed back by the reader stays empty,
 * because ?? does not treat it as absent.
 */
const stringOrEmpty = (json: Json, key: string, fallback = '') =>
  optionalString(json, key) ?? fallback;
/**
 * If read throws for one item, the error passes through map and the whole list fails; no item is
 * skipped.
 */
const listOf = <T>(json: Json, key: string, read: (v: unknown) => T): T[] =>
  optionalList(json, key).map(read);

export type SupportTicketStatus = 'open' | 'pending' | 'resolved' | 'closed';
/**
 * Serves both as the labels and as the set of accepted wire values. The Record type demands an
 * entry for every status, so a status added to the type cannot be left out here.
 */
const ticketStatusLabels: Record<SupportTicketStatus, string> = {
  open: 'Open',
  pending: 'Pending',
  resolved: 'Resolved',
  closed: 'Closed',
};
export const SupportTicketStatus = {
  label: (status: SupportTicketStatus) => ticketStatusLabels[status],
  /** The wire value's member, exactly; anything else is open. */
  fromApi(value: unknown): SupportTicketStatus {
    // hasOwn looks at the table's own keys only. With the in operator, an inherited name such as
    // 'toString' would pass as a status.
    return typeof value === 'string' && Object.hasOwn(ticketStatusLabels, value)
      ? (value as SupportTicketStatus)
      : 'open';
  },
};

export interface SupportTicketAttachment {
  readonly originalName: string;
  readonly sizeBytes: number;
  readonly isImage: boolean;
  readonly url: string;
}

/**
 * fromJson is handed to listOf as a bare function, so it must not rely on this. The same holds for
 * the other readers passed that way.
 */
export const SupportTicketAttachment = {
  fromJson(value: unknown): SupportTicketAttachment {
    const json = asObject(value, 'attachment');
    // These three results are dropped on purpose: the calls only check types, so an attachment
    // with a number as its mime_type fails although the record does not keep that field.
    optionalString(json, 'uuid');
    optionalString(json, 'mime_type');
    optionalBool(json, 'is_pdf');
    return {
      originalName: stringOrEmpty(json, 'original_name', 'attachment'),
      sizeBytes: optionalIntPart(json, 'size_bytes') ?? 0,
      isImage: optionalBool(json, 'is_image'),
      url: stringOrEmpty(json, 'url'),
    };
  },
};

export interface SupportTicketReply {
  readonly fromStaff: boolean;
  readonly author: string;
  readonly body: string;
  readonly attachments: readonly SupportTicketAttachment[];
  /**
   * Null both when the time is absent and when its text is no date, so a null does not prove that
   * the server sent nothing.
   */
  readonly createdAt: Date | null;
}

export const SupportTicketReply = {
  fromJson(value: unknown): SupportTicketReply {
    const json = asObject(value, 'reply');
    // Required, though the thread has no use for it.
    requiredString(json, 'uuid');
    return {
      fromStaff: optionalBool(json, 'from_staff'),
      author: stringOrEmpty(json, 'author'),
      body: stringOrEmpty(json, 'body'),
      attachments: listOf(json, 'attachments', SupportTicketAttachment.fromJson),
      createdAt: optionalLenientDate(json, 'created_at'),
    };
  },
};

export interface SupportTicket {
  readonly uuid: string;
  readonly ticketNumber: string | null;
  readonly subject: string;
  readonly categoryLabel: string;
  readonly priorityLabel: string;
  readonly status: SupportTicketStatus;
  /**
   * Taken from the server's can_reply and not derived from status; false when absent.
   */
  readonly canReply: boolean;
  readonly awaitingYou: boolean;
  readonly lastReplyAt: Date | null;
  readonly createdAt: Date | null;
  readonly message: string | null;
  readonly attachments: readonly SupportTicketAttachment[];
  readonly replies: readonly SupportTicketReply[];
}

export const SupportTicket = {
  fromJson(value: unknown): SupportTicket {
    const json = asObject(value, 'ticket');
    // The counts are checked for type and then dropped. They are not compared with the lengths of
    // the lists read below.
    optionalIntPart(json, 'replies_count');
    optionalIntPart(json, 'attachments_count');
    // The status passes two steps: optionalString throws for a value that is no text, such as 1,
    // and fromApi then turns unknown text such as 'archived' into 'open'. A new server status is
    // therefore tolerated, a wrong type is not.
    return {
      uuid: requiredString(json, 'uuid'),
      ticketNumber: optionalString(json, 'ticket_number'),
      subject: stringOrEmpty(json, 'subject'),
      categoryLabel: stringOrEmpty(json, 'category_label'),
      priorityLabel: stringOrEmpty(json, 'priority_label'),
      status: SupportTicketStatus.fromApi(optionalString(json, 'status')),
      canReply: optionalBool(json, 'can_reply'),
      awaitingYou: optionalBool(json, 'awaiting_you'),
      lastReplyAt: optionalLenientDate(json, 'last_reply_at'),
      createdAt: optionalLenientDate(json, 'created_at'),
      message: optionalString(json, 'message'),
      attachments: listOf(json, 'attachments', SupportTicketAttachment.fromJson),
      replies: listOf(json, 'replies', SupportTicketReply.fromJson),
    };
  },
};

export interface SupportTicketOption {
  readonly value: string;
  readonly label: string;
}

/**
 * Stands apart from the exported constant so that the ticket options and the feature request
 * options below can share it. Unlike most fields here, both value and label are required.
 */
const optionFromJson = (value: unknown): SupportTicketOption => {
  const json = asObject(value, 'option');
  return { value: requiredString(json, 'value'), label: requiredString(json, 'label') };
};
export const SupportTicketOption = { fromJson: optionFromJson };

export interface SupportTicketOptions {
  readonly categories: readonly SupportTicketOption[];
  readonly priorities: readonly SupportTicketOption[];
}

/**
 * An absent list gives an empty one, so a form may receive no choices without an error.
 */
export const SupportTicketOptions = {
  fromJson(value: unknown): SupportTicketOptions {
    const json = asObject(value, 'options');
    return {
      categories: listOf(json, 'categories', optionFromJson),
      priorities: listOf(json, 'priorities', optionFromJson),
    };
  },
};

export type FeatureRequestStatus =
  | 'submitted'
  | 'underReview'
  | 'planned'
  | 'inProgress'
  | 'shipped'
  | 'declined'
  | 'duplicate'
  | 'withdrawn';

/**
 * Links each member to its wire value and label. The compiler does not demand a row for every
 * status, so a member added to the type needs one here too: label asserts that the row exists and
 * would throw without it.
 */
const featureStatuses: readonly { member: FeatureRequestStatus; wire: string; label: string }[] = [
  { member: 'submitted', wire: 'submitted', label: 'Submitted' },
  { member: 'underReview', wire: 'under_review', label: 'Under review' },
  { member: 'planned', wire: 'planned', label: 'Planned' },
  { member: 'inProgress', wire: 'in_progress', label: 'In progress' },
  { member: 'shipped', wire: 'shipped', label: 'Shipped' },
  { member: 'declined', wire: 'declined', label: 'Declined' },
  { member: 'duplicate', wire: 'duplicate', label: 'Duplicate' },
  { member: 'withdrawn', wire: 'withdrawn', label: 'Withdrawn' },
];

export const FeatureRequestStatus = {
  label: (status: FeatureRequestStatus) => featureStatuses.find((s) => s.member === status)!.label,
  /** The wire value's member, exactly; anything else is submitted. */
  fromApi: (value: unknown): FeatureRequestStatus =>
    featureStatuses.find((s) => s.wire === value)?.member ?? 'submitted',
  /** The statuses the user may still withdraw a request from. */
  isWithdrawable: (status: FeatureRequestStatus) =>
    status === 'submitted' ||
    status === 'underReview' ||
    status === 'planned' ||
    status === 'inProgress',
};

/**
 * The user's own view of a request, with the reference, the admin response and dates that the
 * board entry lacks.
 */
export interface FeatureRequest {
  readonly uuid: string;
  readonly reference: string | null;
  readonly title: string;
  readonly areaLabel: string;
  readonly importanceLabel: string;
  readonly description: string;
  readonly status: FeatureRequestStatus;
  readonly adminResponse: string | null;
  readonly onBoard: boolean;
  readonly votesCount: number;
  readonly statusChangedAt: Date | null;
  readonly createdAt: Date | null;
}

/**
 * Only the uuid is required. FeatureRequestActions also uses this reader on the answer to a
 * submit, where a throw is caught and becomes null.
 */
export const FeatureRequest = {
  fromJson(value: unknown): FeatureRequest {
    const json = asObject(value, 'request');
    return {
      uuid: requiredString(json, 'uuid'),
      reference: optionalString(json, 'reference'),
      title: stringOrEmpty(json, 'title'),
      areaLabel: stringOrEmpty(json, 'area_label'),
      importanceLabel: stringOrEmpty(json, 'importance_label'),
      description: stringOrEmpty(json, 'description'),
      status: FeatureRequestStatus.fromApi(optionalString(json, 'status')),
      adminResponse: optionalString(json, 'admin_response'),
      onBoard: optionalBool(json, 'on_board'),
      votesCount: optionalIntPart(json, 'votes_count') ?? 0,
      statusChangedAt: optionalLenientDate(json, 'status_changed_at'),
      createdAt: optionalLenientDate(json, 'created_at'),
    };
  },
};

export interface BoardFeatureRequest {
  readonly uuid: string;
  readonly title: string;
  readonly areaLabel: string;
  readonly description: string;
  readonly status: FeatureRequestStatus;
  readonly votesCount: number;
  /**
   * False when the server leaves it out. findVote compares it with the wanted vote to tell whether
   * a vote was stored.
   */
  readonly votedByMe: boolean;
  readonly acceptsVotes: boolean;
}

/**
 * Reads both the board's answers and the answer to a vote, so the two must keep the same shape.
 */
export const BoardFeatureRequest = {
  fromJson(value: unknown): BoardFeatureRequest {
    const json = asObject(value, 'request');
    return {
      uuid: requiredString(json, 'uuid'),
      title: stringOrEmpty(json, 'title'),
      areaLabel: stringOrEmpty(json, 'area_label'),
      description: stringOrEmpty(json, 'description'),
      status: FeatureRequestStatus.fromApi(optionalString(json, 'status')),
      votesCount: optionalIntPart(json, 'votes_count') ?? 0,
      votedByMe: optionalBool(json, 'voted_by_me'),
      acceptsVotes: optionalBool(json, 'accepts_votes'),
    };
  },
};

/**
 * An alias, not a new shape, which is why optionFromJson can read both kinds.
 */
export type FeatureRequestOption = SupportTicketOption;

export interface FeatureRequestOptions {
  readonly areas: readonly FeatureRequestOption[];
  readonly importance: readonly FeatureRequestOption[];
}

/**
 * Expects the two lists directly on the answer, with no wrapping key.
 */
export const FeatureRequestOptions = {
  fromJson(value: unknown): FeatureRequestOptions {
    const json = asObject(value, 'options');
    return {
      areas: listOf(json, 'areas', optionFromJson),
      importance: listOf(json, 'importance', optionFromJson),
    };
  },
};
