/*
 * Turns the outcome of a scan into what the dialog shows: an outcome, its title and the lines in
 * order. Each exported function puts the message first, even when empty, then the details that are
 * present. Tickets are judged by their `status`, RSVPs and reservations by their two flags, and
 * all end in `verdict`, which picks the title.
 */
import {
  coolerBoxHandOver,
  type ReservationScanResult,
  type RsvpScanResult,
  type ScanResult,
} from './scan_results';

export type VerdictOutcome = 'success' | 'queued' | 'failure';

export interface VerdictLine {
  readonly text: string;
  /** An 8-point gap above it. */
  readonly gapBefore: boolean;
  /** The cooler boxes to hand over, shown in green. */
  readonly coolerBox: boolean;
}

/** What the dialog after a scan says; `admitted` counts the guest. */
export interface Verdict {
  readonly outcome: VerdictOutcome;
  readonly title: string;
  readonly lines: readonly VerdictLine[];
}

export const verdictTitles: Record<VerdictOutcome, string> = {
  success: 'Checked in',
  queued: 'Queued (Offline)',
  failure: 'Not checked in',
};

const line = (text: string, gapBefore = false, coolerBox = false): VerdictLine => ({
  text,
  gapBefore,
  coolerBox,
});

/** Detail lines in order, those present only; the gap stands only above the first kind. */
function details(values: readonly (string | null)[]): VerdictLine[] {
  // `index` is the place in the input, not in the output: `[null, 'Type: GA']` gives one line
  // without a gap, since its index is 1. Callers must keep the nulls in place.
  return values.flatMap((text, index) => (text === null ? [] : [line(text, index === 0)]));
}

const verdict = (outcome: VerdictOutcome, lines: VerdictLine[]): Verdict => ({
  outcome,
  title: verdictTitles[outcome],
  lines,
});

export function ticketVerdict(result: ScanResult): Verdict {
  // The check on `answer` also narrows its type; a success without an answer falls through to a
  // failure.
  if (result.status !== 'success' || !result.answer) {
    return verdict(result.status === 'queued' ? 'queued' : 'failure', [line(result.message)]);
  }
  const { answer } = result;
  const lines = [
    line(answer.message),
    ...details([
      answer.holderName !== null ? `Holder: ${answer.holderName}` : null,
      answer.ticketType !== null ? `Type: ${answer.ticketType}` : null,
    ]),
  ];
  const boxes = coolerBoxHandOver(answer.coolerboxSmallQty, answer.coolerboxBigQty);
  // Added last with its own gap, whether or not details stand above it.
  if (boxes) lines.push(line(boxes, true, true));
  return verdict('success', lines);
}

/**
 * `success` is looked at first, so `queued` matters only when it is false.
 */
const guestOutcome = (r: { success: boolean; queued: boolean }): VerdictOutcome =>
  r.success ? 'success' : r.queued ? 'queued' : 'failure';

export function rsvpVerdict(result: RsvpScanResult): Verdict {
  return verdict(guestOutcome(result), [
    line(result.message),
    ...details([
      result.guestName !== null ? `Guest: ${result.guestName}` : null,
      result.eventName !== null ? `Event: ${result.eventName}` : null,
    ]),
  ]);
}

export function reservationVerdict(result: ReservationScanResult): Verdict {
  return verdict(guestOutcome(result), [
    line(result.message),
    ...details([
      result.guestName !== null ? `Guest: ${result.guestName}` : null,
      result.bookingReference !== null ? `Reference: ${result.bookingReference}` : null,
      result.partySize !== null ? `Party size: ${result.partySize}` : null,
    ]),
  ]);
}
