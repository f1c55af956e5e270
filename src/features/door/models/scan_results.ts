// What the door's scans of tickets, RSVPs and reservations come back as. Every key is
// type-checked: a present value of the wrong JSON type fails the reply.
import {
  asObject,
  nullableInt,
  optionalBool,
  optionalInt,
  optionalString,
  type Json,
} from '@/core/json/readers';

export const queuedScanText =
  "Not verified yet - saved on this phone and checked in when you're back online. If there's a problem (already used, not found) it shows in the offline queue.";

/** The server's answer to a ticket scan. */
export interface TicketScanResult {
  readonly success: boolean;
  readonly message: string;
  readonly holderName: string | null;
  readonly ticketType: string | null;
  readonly coolerboxSmallQty: number;
  readonly coolerboxBigQty: number;
}

export const TicketScanResult = {
  fromJson(body: unknown): TicketScanResult {
    const json = asObject(body, 'reply');
    optionalString(json, 'ticket_number');
    return {
      success: optionalBool(json, 'success'),
      message: optionalString(json, 'message') ?? '',
      holderName: optionalString(json, 'holder_name'),
      ticketType: optionalString(json, 'ticket_type'),
      coolerboxSmallQty: optionalInt(json, 'coolerbox_small_qty'),
      coolerboxBigQty: optionalInt(json, 'coolerbox_big_qty'),
    };
  },
};

export type ScanStatus = 'success' | 'queued' | 'error';

/** One ticket scan: admitted (with the answer), saved on the phone, or refused. */
export interface ScanResult {
  readonly status: ScanStatus;
  readonly message: string;
  readonly answer: TicketScanResult | null;
}

export const ScanResult = {
  success: (answer: TicketScanResult): ScanResult => ({
    status: 'success',
    message: answer.message,
    answer,
  }),
  queued: (): ScanResult => ({ status: 'queued', message: queuedScanText, answer: null }),
  error: (message: string): ScanResult => ({ status: 'error', message, answer: null }),
};

/** An RSVP or reservation scan; the reply's own "success" decides the outcome. */
export interface GuestScanResult {
  readonly success: boolean;
  readonly queued: boolean;
  readonly message: string;
  readonly guestName: string | null;
}

export interface RsvpScanResult extends GuestScanResult {
  readonly eventName: string | null;
}

export interface ReservationScanResult extends GuestScanResult {
  readonly bookingReference: string | null;
  readonly partySize: number | null;
}

function guestFromJson(json: Json): GuestScanResult {
  return {
    success: optionalBool(json, 'success'),
    queued: false,
    message: optionalString(json, 'message') ?? '',
    guestName: optionalString(json, 'guest_name'),
  };
}

const guestQueued = (): GuestScanResult => ({
  success: false,
  queued: true,
  message: queuedScanText,
  guestName: null,
});

const guestError = (message: string): GuestScanResult => ({
  success: false,
  queued: false,
  message,
  guestName: null,
});

export const RsvpScanResult = {
  fromJson(body: unknown): RsvpScanResult {
    const json = asObject(body, 'reply');
    return { ...guestFromJson(json), eventName: optionalString(json, 'event_name') };
  },
  queued: (): RsvpScanResult => ({ ...guestQueued(), eventName: null }),
  error: (message: string): RsvpScanResult => ({ ...guestError(message), eventName: null }),
};

export const ReservationScanResult = {
  fromJson(body: unknown): ReservationScanResult {
    const json = asObject(body, 'reply');
    return {
      ...guestFromJson(json),
      bookingReference: optionalString(json, 'booking_reference'),
      partySize: nullableInt(json, 'party_size'),
    };
  },
  queued: (): ReservationScanResult => ({
    ...guestQueued(),
    bookingReference: null,
    partySize: null,
  }),
  error: (message: string): ReservationScanResult => ({
    ...guestError(message),
    bookingReference: null,
    partySize: null,
  }),
};

/**
 * "Includes 1x Small & 3x Big Cooler Box — hand it over now", or null with no boxes. The
 * verdict draws its icon: the app's fonts have no emoji.
 */
export function coolerBoxHandOver(small: number, big: number): string | null {
  if (small <= 0 && big <= 0) return null;
  let line = 'Includes';
  if (small >= 1) line += ` ${small}x Small`;
  if (small >= 1 && big >= 1) line += ' &';
  if (big >= 1) line += ` ${big}x Big`;
  return `${line} Cooler Box — hand it over now`;
}
