/*
 * Checks how ticket, event and person JSON becomes records: the defaults for missing fields, the
 * refusal of wrong types, page order and the contact line. Small builders supply a minimal valid
 * record and each case overrides a field or two, so a failure points at what was changed.
 */
import { JsonTypeError } from '@/core/json/readers';
import { PersonSummary } from './person_summary';
import { MyTicket, MyTicketEvent } from './ticket_records';

/**
 * Holds just the three keys a ticket requires. The overrides are spread last so that they win, and
 * an override of undefined stands for a missing key.
 */
const ticket = (fields: Record<string, unknown> = {}) => ({
  uuid: 't1',
  ticket_number: 'TKT-1',
  status: 'valid',
  ...fields,
});
const event = (fields: Record<string, unknown> = {}) => ({ uuid: 'e1', name: 'Picnic', ...fields });
/**
 * Page 1 of 2, which is why the paging test expects `hasMore` to be true.
 */
const page = (...data: unknown[]) => ({ data, meta: { current_page: 1, last_page: 2 } });

describe('MyTicket', () => {
  it('reads a full ticket and takes the defaults of what is missing', () => {
    const full = MyTicket.fromJson(
      ticket({
        ticket_type: 'VIP',
        coolerbox_small_qty: 2,
        coolerbox_big_qty: 1,
        event: event({
          poster: 'https://x/p.png',
          start_datetime: '2027-01-16T14:00:00+02:00',
          status: 'completed',
          status_label: 'Completed',
          venue: { name: 'Square' },
          is_online: false,
        }),
      }),
    );
    expect(full).toMatchObject({ ticketType: 'VIP', coolerboxSmallQty: 2, coolerboxBigQty: 1 });
    // 14:00 at +02:00 is 12:00 UTC. Comparing the ISO text keeps the result the same in any time
    // zone the tests run in.
    expect(full.event?.startDatetime?.toISOString()).toBe('2027-01-16T12:00:00.000Z');
    expect(MyTicket.eventCompleted(full)).toBe(true);

    const bare = MyTicket.fromJson(ticket({ event: null, ticket_type: null }));
    // Compares the whole record, so a new field with a default has to be added here too.
    expect(bare).toEqual({
      uuid: 't1',
      ticketNumber: 'TKT-1',
      status: 'valid',
      ticketType: null,
      coolerboxSmallQty: 0,
      coolerboxBigQty: 0,
      event: null,
    });
    expect(MyTicket.eventCompleted(bare)).toBe(false);
    expect(MyTicketEvent.fromJson(event())).toMatchObject({
      status: 'active',
      statusLabel: 'Active',
      startDatetime: null,
    });
    // Text that is no date becomes null, while a number in the same field is a wrong type and
    // fails the page in the table below.
    expect(MyTicketEvent.fromJson(event({ start_datetime: 'soon' })).startDatetime).toBeNull();
  });

  it.each([
    ['a missing number', ticket({ ticket_number: undefined })],
    ['a numeric status', ticket({ status: 1 })],
    ['a fractional cooler-box count', ticket({ coolerbox_small_qty: 1.5 })],
    ['a text cooler-box count', ticket({ coolerbox_big_qty: '1' })],
    ['an event that is a list', ticket({ event: [] })],
    ['an event without a name', ticket({ event: { uuid: 'e1' } })],
    ['a venue that is text', ticket({ event: event({ venue: 'Square' }) })],
    ['a venue name that is a number', ticket({ event: event({ venue: { name: 3 } }) })],
    ['is_online as text', ticket({ event: event({ is_online: 'no' }) })],
    ['a start time that is a number', ticket({ event: event({ start_datetime: 1700000000 }) })],
  ])('fails the whole page for %s', (_, bad) => {
    // The good ticket comes first, so the throw shows that a bad record is not skipped but takes
    // the page with it.
    expect(() => MyTicket.pageFromResponse(page(ticket(), bad))).toThrow(JsonTypeError);
  });

  it('reads a page in server order, with whether another follows', () => {
    const read = MyTicket.pageFromResponse(page(ticket(), ticket({ uuid: 't2' })));
    expect(read.items.map((t) => t.uuid)).toEqual(['t1', 't2']);
    expect(read.hasMore).toBe(true);
  });
});

describe('PersonSummary', () => {
  const person = (fields: Record<string, unknown>) =>
    PersonSummary.fromJson({ uuid: 'p1', display_name: 'Naledi', ...fields });

  // An empty phone is not null, so WhatsApp does not step in for it; the empty strings are then
  // filtered out and the line is empty.
  it.each([
    [{ email: 'n@x.co', phone: '082 1', whatsapp: '083 2' }, 'n@x.co · 082 1'],
    [{ email: 'n@x.co', whatsapp: '083 2' }, 'n@x.co · 083 2'],
    [{ whatsapp: '083 2' }, '083 2'],
    [{ email: '', phone: '', whatsapp: '083 2' }, ''],
    [{}, ''],
  ])('%j has the contact line %j', (fields, line) => {
    expect(PersonSummary.contactLine(person(fields))).toBe(line);
  });

  // `avatar_url` is not kept in the summary, yet its type is still checked.
  it.each([[{ display_name: undefined }], [{ avatar_url: 5 }], [{ phone: 27821234567 }]])(
    'refuses %j',
    (fields) => {
      expect(() => person(fields)).toThrow(JsonTypeError);
    },
  );
});
