// The bulk SMS records. A missing or null key takes its default; a present key of another
// JSON type, or a missing required key, fails the whole record and the read.
import {
  asObject,
  optionalBool,
  optionalNumber,
  optionalString,
  requiredString,
  type Json,
} from '@/core/json/readers';
import { statusLabel } from '@/core/text/status_label';
import { counted } from '@/core/text/plural';

export type { Json };

/** Any JSON number, its whole part. */
function intOf(json: Json, key: string, fallback: number): number {
  return Math.trunc(optionalNumber(json, key, fallback));
}

/** An ISO-8601 text in local time; anything else is absent. */
function _date(json: Json, key: string): Date | null {
  const v = json[key];
  if (typeof v !== 'string') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

export interface SmsWallet {
  readonly creditsAvailable: number;
  readonly creditsReserved: number;
  readonly lifetimePurchased: number;
  readonly lifetimeUsed: number;
  readonly providerConfigured: boolean;
}

export const SmsWallet = {
  fromJson(value: unknown): SmsWallet {
    const json = asObject(value);
    return {
      creditsAvailable: intOf(json, 'credits_available', 0),
      creditsReserved: intOf(json, 'credits_reserved', 0),
      lifetimePurchased: intOf(json, 'lifetime_purchased', 0),
      lifetimeUsed: intOf(json, 'lifetime_used', 0),
      providerConfigured: optionalBool(json, 'provider_configured', true),
    };
  },
};

export interface SmsPackage {
  readonly uuid: string;
  readonly name: string;
  readonly bonusCredits: number;
  readonly totalCredits: number;
  readonly price: number;
}

export const SmsPackage = {
  fromJson(value: unknown): SmsPackage {
    const json = asObject(value, 'packages');
    optionalNumber(json, 'credits');
    return {
      uuid: requiredString(json, 'uuid'),
      name: optionalString(json, 'name') ?? 'SMS credits',
      bonusCredits: intOf(json, 'bonus_credits', 0),
      totalCredits: intOf(json, 'total_credits', 0),
      price: optionalNumber(json, 'price', 0),
    };
  },
  /** Rand per credit; 0 for a package of no credits. */
  unitPrice: (p: SmsPackage): number => (p.totalCredits === 0 ? 0 : p.price / p.totalCredits),
};

export interface SmsPurchaseCheckout {
  readonly purchaseUuid: string;
  readonly redirectUrl: string;
}

export const SmsPurchaseCheckout = {
  fromJson(value: unknown): SmsPurchaseCheckout {
    const json = asObject(value);
    optionalString(json, 'payment_status');
    return {
      purchaseUuid: requiredString(json, 'purchase_uuid'),
      redirectUrl: requiredString(json, 'redirect_url'),
    };
  },
};

export interface SmsPurchaseStatus {
  readonly paymentStatus: string;
  readonly credits: number;
}

export const SmsPurchaseStatus = {
  fromJson(value: unknown): SmsPurchaseStatus {
    const json = asObject(value);
    requiredString(json, 'purchase_uuid');
    return {
      paymentStatus: optionalString(json, 'payment_status') ?? 'pending',
      credits: intOf(json, 'credits', 0),
    };
  },
  isPaid: (s: SmsPurchaseStatus): boolean => s.paymentStatus === 'paid',
  isFailed: (s: SmsPurchaseStatus): boolean =>
    s.paymentStatus === 'failed' || s.paymentStatus === 'cancelled',
};

export interface SmsCampaignResult {
  readonly status: string;
  readonly recipientsCount: number;
  readonly reservedCredits: number;
  readonly skipped: readonly string[];
}

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const firstPresent = (json: Json, keys: string[]): unknown => {
  for (const key of keys) if (json[key] !== undefined && json[key] !== null) return json[key];
  return '';
};

export const SmsCampaignResult = {
  fromJson(value: unknown): SmsCampaignResult {
    const json = asObject(value);
    requiredString(json, 'campaign_uuid');
    return {
      status: optionalString(json, 'status') ?? 'queued',
      recipientsCount: intOf(json, 'recipients_count', 0),
      reservedCredits: intOf(json, 'reserved_credits', 0),
      skipped: SmsCampaignResult.skippedFrom(json.skipped),
    };
  },
  /** The recipients left out, one display line each. */
  skippedFrom(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    const lines: string[] = [];
    for (const item of value) {
      let line = '';
      if (typeof item === 'string') line = item;
      else if (typeof item === 'object' && item !== null && !Array.isArray(item)) {
        const json = item as Json;
        const head = [asText(firstPresent(json, ['to_number', 'number'])), asText(json.name)]
          .filter((part) => part !== '')
          .join(' · ');
        const reason = asText(firstPresent(json, ['reason', 'message']));
        line = [head, reason].filter((part) => part !== '').join(' — ');
      }
      if (line !== '') lines.push(line);
    }
    return lines;
  },
};

export interface SmsCampaignRow {
  readonly uuid: string;
  readonly name: string;
  readonly status: string;
  readonly recipientsCount: number;
  readonly sentCount: number;
  readonly failedCount: number;
  readonly scheduledAt: Date | null;
}

export const SmsCampaignRow = {
  fromJson(value: unknown): SmsCampaignRow {
    const json = asObject(value, 'campaigns');
    return {
      uuid: requiredString(json, 'uuid'),
      name: optionalString(json, 'name') ?? 'Campaign',
      status: optionalString(json, 'status') ?? 'draft',
      recipientsCount: intOf(json, 'recipients_count', 0),
      sentCount: intOf(json, 'sent_count', 0),
      failedCount: intOf(json, 'failed_count', 0),
      scheduledAt: _date(json, 'scheduled_at'),
    };
  },
  isRunning: (c: SmsCampaignRow): boolean => c.status === 'queued' || c.status === 'sending',
  isScheduled: (c: SmsCampaignRow): boolean => c.status === 'scheduled',
};

export interface SmsSendResult {
  readonly segments: number;
  readonly duplicate: boolean;
}

export const SmsSendResult = {
  fromJson(value: unknown): SmsSendResult {
    const json = asObject(value);
    optionalString(json, 'message_uuid');
    optionalString(json, 'status');
    return {
      segments: intOf(json, 'segments', 0),
      duplicate: optionalBool(json, 'duplicate', false),
    };
  },
};

export interface SmsMessageRow {
  readonly uuid: string;
  readonly toNumber: string;
  readonly segments: number;
  readonly status: string;
  readonly errorCode: string | null;
  readonly campaignUuid: string | null;
  readonly sentAt: Date | null;
  readonly deliveredAt: Date | null;
}

export const SmsMessageRow = {
  fromJson(value: unknown): SmsMessageRow {
    const json = asObject(value, 'messages');
    return {
      uuid: requiredString(json, 'uuid'),
      toNumber: optionalString(json, 'to_number') ?? '',
      segments: intOf(json, 'segments', 1),
      status: optionalString(json, 'status') ?? 'queued',
      errorCode: optionalString(json, 'error_code'),
      campaignUuid: optionalString(json, 'campaign_uuid'),
      sentAt: _date(json, 'sent_at'),
      deliveredAt: _date(json, 'delivered_at'),
    };
  },
};

export interface SmsGroup {
  readonly uuid: string;
  readonly name: string;
  readonly membersCount: number;
}

export const SmsGroup = {
  fromJson(value: unknown): SmsGroup {
    const json = asObject(value, 'groups');
    return {
      uuid: requiredString(json, 'uuid'),
      name: optionalString(json, 'name') ?? '',
      membersCount: intOf(json, 'members_count', 0),
    };
  },
};

export interface SmsSenderIdOption {
  readonly senderId: string;
  readonly platformOwned: boolean;
}

export const SmsSenderIdOption = {
  fromJson(value: unknown): SmsSenderIdOption {
    const json = asObject(value, 'sender_ids');
    requiredString(json, 'uuid');
    return {
      senderId: optionalString(json, 'sender_id') ?? '',
      platformOwned: optionalBool(json, 'platform_owned', false),
    };
  },
};

export type SmsAudience = 'manual' | 'group' | 'leads' | 'team';

export const smsAudiences: readonly { value: SmsAudience; label: string; hint: string }[] = [
  { value: 'manual', label: 'Typed numbers', hint: 'Paste or type numbers, one per line' },
  { value: 'group', label: 'Contact group', hint: 'A saved list from your SMS contacts' },
  { value: 'leads', label: 'Leads', hint: 'Everyone in your Leads CRM with a number' },
  { value: 'team', label: 'My team', hint: 'Your team members' },
];

// The GSM 03.38 alphabet: the default table costs one septet a character, the extension table
// (reached through an escape) two.
const gsmBasic = new Set(
  Array.from(
    '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
      '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
  ),
);
const gsmExtension = new Set(Array.from('^{}\\[~]|€\f'));

/** Whether the whole text fits the GSM 7-bit alphabet (with its extension table). */
export function isGsm7(text: string): boolean {
  for (const ch of text) if (!gsmBasic.has(ch) && !gsmExtension.has(ch)) return false;
  return true;
}

/**
 * What the text costs as one message, in segments, packed as the network splits it. GSM text
 * counts septets (an extension character is two, escape and character, kept in one segment):
 * 160 in one segment, else at most 153 a segment. Other text counts UTF-16 code units (an
 * emoji outside the basic plane is a surrogate pair, kept in one segment): 70 in one, else at
 * most 67 a segment. Dividing the total would count a text one short whenever a pair would
 * straddle two segments.
 */
export function smsSegments(text: string): number {
  if (text === '') return 0;
  const gsm = isGsm7(text);
  const sizes = Array.from(text, (ch) => (gsm ? (gsmExtension.has(ch) ? 2 : 1) : ch.length));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total <= (gsm ? 160 : 70)) return 1;
  const room = gsm ? 153 : 67;
  let segments = 1;
  let used = 0;
  for (const size of sizes) {
    if (used + size > room) {
      segments += 1;
      used = 0;
    }
    used += size;
  }
  return segments;
}

/** Code points, as the user counts characters. */
export const smsCharacters = (text: string): number => Array.from(text).length;

const statusLabels: Record<string, string> = {
  queued: 'Queued',
  sending: 'Sending',
  sent: 'Sent',
  delivered: 'Delivered',
  failed: 'Failed',
  rejected: 'Rejected',
  cancelled: 'Cancelled',
  draft: 'Draft',
  scheduled: 'Scheduled',
  partially_failed: 'Partly failed',
};

export const smsStatusLabel = (status: string): string =>
  Object.prototype.hasOwnProperty.call(statusLabels, status)
    ? statusLabels[status]
    : statusLabel(status);

/** The package with the lowest unit price (the earlier on a tie), when there are two or more. */
export function bestValueIndex(packages: readonly SmsPackage[]): number | null {
  if (packages.length < 2) return null;
  let best = 0;
  packages.forEach((p, i) => {
    if (SmsPackage.unitPrice(p) < SmsPackage.unitPrice(packages[best])) best = i;
  });
  return best;
}

/** The counter line under a message field. */
export function segmentCounterText(text: string): string {
  const c = smsCharacters(text);
  const s = smsSegments(text);
  const note = isGsm7(text) ? '' : ' · emoji or non-Latin text, 70 per credit';
  return `${counted(c, 'character')} · ${counted(s, 'credit')}${note}`;
}

/** How many recipients the wallet covers at `segments` a message. */
export function estimateText(segments: number, available: number): string | null {
  if (segments <= 0) return null;
  return `At ${counted(segments, 'credit')} each, your ${available} available ${
    available === 1 ? 'credit covers' : 'credits cover'
  } about ${Math.floor(available / segments)} recipients.`;
}
