/*
 * Checks the path from a scan reply to the text of its dialog: replies go through the real
 * `fromJson` readers, then the verdict functions, and `shown` flattens the outcome to strings. The
 * expected arrays therefore fix the title, the order of the lines, the gaps and the cooler box
 * mark at once. Replies with wrong JSON types must throw instead of giving a verdict.
 */
import { JsonTypeError } from '@/core/json/readers';
import {
  coolerBoxHandOver,
  queuedScanText,
  ReservationScanResult,
  RsvpScanResult,
  ScanResult,
  TicketScanResult,
} from './scan_results';
import { reservationVerdict, rsvpVerdict, ticketVerdict, type Verdict } from './verdict';

/** The verdict as title and lines, a "+" marking a gap above and a "🟢" the green line. */
const shown = (v: Verdict) => [
  v.title,
  ...v.lines.map((l) => `${l.gapBefore ? '+' : ''}${l.coolerBox ? '🟢' : ''}${l.text}`),
];

describe('ticket verdicts', () => {
  // `fields` is spread after `success: true`, so a case lists just what it adds. Calling
  // `ScanResult.success` directly leaves out the choice the scan service makes from the reply's
  // flag.
  const reply = (fields: Record<string, unknown>) =>
    ScanResult.success(TicketScanResult.fromJson({ success: true, ...fields }));

  // In the "type only" case the missing message still gives an empty first line, and the type has
  // no "+" because the gap belongs to the holder's place, even when no holder is there.
  it.each([
    [
      'a full admission',
      reply({
        message: 'Welcome!',
        holder_name: 'Thandi',
        ticket_type: 'VIP',
        coolerbox_small_qty: 1,
        coolerbox_big_qty: 3,
      }),
      [
        'Checked in',
        'Welcome!',
        '+Holder: Thandi',
        'Type: VIP',
        '+🟢Includes 1x Small & 3x Big Cooler Box — hand it over now',
      ],
    ],
    ['no message, a type only', reply({ ticket_type: 'GA' }), ['Checked in', '', 'Type: GA']],
    ['saved on the phone', ScanResult.queued(), ['Queued (Offline)', queuedScanText]],
    [
      'refused',
      ScanResult.error('Ticket TKT-1 has already been used.'),
      ['Not checked in', 'Ticket TKT-1 has already been used.'],
    ],
  ])('%s', (_, result, expected) => {
    expect(shown(ticketVerdict(result))).toEqual(expected);
  });

  // Covers each size alone, both together with the "&", and no boxes, which must give null and not
  // an empty sentence.
  it.each([
    [2, 0, 'Includes 2x Small Cooler Box — hand it over now'],
    [1, 3, 'Includes 1x Small & 3x Big Cooler Box — hand it over now'],
    [0, 1, 'Includes 1x Big Cooler Box — hand it over now'],
    [0, 0, null],
  ])('%i small and %i big boxes: %s', (small, big, line) => {
    expect(coolerBoxHandOver(small, big)).toBe(line);
  });

  // 1.5 is a JSON number but not an integer, "yes" is not a boolean, and "OK" is not an object:
  // one case for each kind of mismatch.
  it('fails a reply that breaks its types', () => {
    expect(() => TicketScanResult.fromJson({ success: true, coolerbox_small_qty: 1.5 })).toThrow(
      JsonTypeError,
    );
    expect(() => TicketScanResult.fromJson({ success: 'yes' })).toThrow(JsonTypeError);
    expect(() => TicketScanResult.fromJson('OK')).toThrow(JsonTypeError);
  });
});

describe('RSVP and reservation verdicts', () => {
  // The reply `{}` has no `success`, and the expected title shows that this counts as not checked
  // in.
  it.each([
    [
      { success: true, message: 'In.', guest_name: 'Zanele', event_name: 'Picnic' },
      ['Checked in', 'In.', '+Guest: Zanele', 'Event: Picnic'],
    ],
    [
      { message: 'Already checked in.', event_name: 'Picnic' },
      ['Not checked in', 'Already checked in.', 'Event: Picnic'],
    ],
    [{}, ['Not checked in', '']],
  ])('RSVP reply %j', (reply, expected) => {
    expect(shown(rsvpVerdict(RsvpScanResult.fromJson(reply)))).toEqual(expected);
  });

  it.each([
    [
      {
        success: true,
        message: 'In.',
        guest_name: 'Ayanda',
        booking_reference: 'LYR-1',
        party_size: 4,
      },
      ['Checked in', 'In.', '+Guest: Ayanda', 'Reference: LYR-1', 'Party size: 4'],
    ],
    [
      { success: false, message: 'No.', booking_reference: 'LYR-1' },
      ['Not checked in', 'No.', 'Reference: LYR-1'],
    ],
  ])('reservation reply %j', (reply, expected) => {
    expect(shown(reservationVerdict(ReservationScanResult.fromJson(reply)))).toEqual(expected);
  });

  // These forms are built without a reply, so the message must be the only line after the title.
  it('queued and refused forms carry no guest', () => {
    expect(shown(rsvpVerdict(RsvpScanResult.queued()))).toEqual([
      'Queued (Offline)',
      queuedScanText,
    ]);
    expect(shown(reservationVerdict(ReservationScanResult.error('Code not found.')))).toEqual([
      'Not checked in',
      'Code not found.',
    ]);
    expect(() => ReservationScanResult.fromJson({ party_size: '4' })).toThrow(JsonTypeError);
  });
});
