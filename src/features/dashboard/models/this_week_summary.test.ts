/*
 * Pins down which one summary the home-screen panel gets for a set of roles and a week's data, and
 * when two summaries count as equal. The builders fill in records so that a case names only the
 * fields it is about. Each table row then goes through the chooser with the same fixed clock, so
 * the results do not depend on the day the tests run. The order of preference shows in the rows
 * that offer data for more than one step.
 */
import { sameSummary } from '../services/this_week_panel';
import type {
  ThisWeekInputs,
  WeekEventSales,
  WeekLiveMatch,
  WeekProviderBooking,
  WeekShift,
} from './this_week_inputs';
import { thisWeekSummary } from './this_week_summary';

// Friday 15 January 2027, 10:00 in Johannesburg.
const now = new Date(2027, 0, 15, 10, 0);
/**
 * A day of January 2027 in local time: at(14, 8) is the morning before `now`, at(16, 14) the
 * afternoon after it.
 */
const at = (day: number, hour: number, minute = 0) => new Date(2027, 0, day, hour, minute);

/**
 * Not live and without scores unless a case says so, because the given fields are spread last and
 * win over these defaults.
 */
const match = (fields: Partial<WeekLiveMatch>): WeekLiveMatch => ({
  uuid: 'm-1',
  status: 'scheduled',
  participant1Name: 'Sundowns',
  participant2Name: 'Pirates',
  score1: null,
  score2: null,
  tournamentName: null,
  eventName: null,
  ...fields,
});

/**
 * The total stays at 40 whatever the week's figure is, so '40/200 sold' next to '+12 this week'
 * proves that the two texts come from different fields.
 */
const sales = (name: string, week: number, capacity: number | null = null): WeekEventSales => ({
  uuid: name,
  name,
  startDatetime: null,
  totalTicketsSold: 40,
  totalCapacity: capacity,
  ticketsSoldThisWeek: week,
  revenueThisWeek: week * 100,
});

const shift = (label: string, start: Date | null, end: Date | null): WeekShift => ({
  uuid: label,
  label,
  kindLabel: 'Bar',
  shiftStart: start,
  shiftEnd: end,
  status: 'accepted',
  statusLabel: 'Accepted',
});

/**
 * A null time is allowed: such a booking can never be the next one, yet it still counts towards
 * the week's number.
 */
const booking = (scheduledAt: Date | null, clientName: string | null): WeekProviderBooking => ({
  uuid: String(scheduledAt),
  status: 'confirmed',
  scheduledAt,
  clientName,
  serviceName: null,
  isCallOut: false,
});

/**
 * Ended at 12:00 the day before `now`, so it adds to the count of shifts but cannot be chosen as
 * the next.
 */
const pastShift = shift('Morning bar', at(14, 8), at(14, 12));
const lessorBooking = (name: string | null) => ({
  uuid: 'b',
  status: 'approved',
  lesseeName: name,
  reservedFrom: null,
  reservedUntil: null,
  itemsSummary: [],
});

describe('thisWeekSummary', () => {
  // Each row holds a description, the roles, the inputs and the expected summary. In the shifts
  // row the 'Afternoon bar' runs from 09:00 to 14:00 and `now` is 10:00: it wins although it has
  // begun, since the end decides whether a shift is still open. The count there is 4, with the
  // finished shift and the one without times included.
  it.each<[string, string[], ThisWeekInputs, ReturnType<typeof thisWeekSummary>]>([
    [
      'a live match, with a score only when both sides have one',
      ['organizer', 'staff'],
      {
        liveMatches: [
          match({ uuid: 'done', status: 'completed' }),
          match({ status: 'live', score1: 2, score2: 1, tournamentName: 'Soweto Cup' }),
        ],
        staffShifts: [shift('Door', at(15, 18), at(15, 23))],
      },
      { title: 'Live Now', line1: 'Sundowns vs Pirates', line2: 'Soweto Cup', badge: '2 - 1' },
    ],
    [
      'a live match with an unknown side and one score',
      ['organizer'],
      {
        liveMatches: [
          match({ status: 'live', participant2Name: null, score1: 3, eventName: 'Finals Day' }),
        ],
      },
      { title: 'Live Now', line1: 'Sundowns vs TBD', line2: 'Finals Day', badge: null },
    ],
    [
      'no live match: the best seller, the earlier one on a tie',
      ['organizer'],
      {
        liveMatches: [match({ status: 'scheduled' }), match({ status: 'completed' })],
        ticketSales: [
          sales('Jazz Picnic', 12, 200),
          sales('Beats Festival', 12),
          sales('Other', 3),
        ],
      },
      { title: 'Ticket Sales', line1: 'Jazz Picnic', line2: '40/200 sold', badge: '+12 this week' },
    ],
    [
      'the next of the shifts still to end, counting every shift of the week',
      ['staff'],
      {
        staffShifts: [
          pastShift,
          shift('Evening door', at(16, 18), at(16, 23)),
          shift('Afternoon bar', at(15, 9), at(15, 14)),
          shift('No times', null, null),
        ],
      },
      {
        title: 'My Schedule',
        line1: 'Fri 09:00 · Afternoon bar',
        line2: '4 shifts this week',
        badge: null,
      },
    ],
    [
      'exactly one shift this week',
      ['staff'],
      { staffShifts: [shift('Door', at(15, 18), at(15, 23))] },
      { title: 'My Schedule', line1: 'Fri 18:00 · Door', line2: '1 shift this week', badge: null },
    ],
    [
      'a staff member whose shifts are over, who is also a provider',
      ['staff', 'provider'],
      {
        staffShifts: [pastShift],
        providerBookings: [booking(at(15, 14, 30), 'Ayanda'), booking(at(15, 11), null)],
      },
      {
        title: 'Your Schedule',
        line1: '11:00 · Client',
        line2: '2 bookings this week',
        badge: null,
      },
    ],
    [
      "a provider whose bookings are all in the past, or have no time, or no client's name",
      ['provider'],
      { providerBookings: [booking(at(12, 9), 'A'), booking(at(13, 9), 'B'), booking(null, 'C')] },
      {
        title: 'Your Schedule',
        line1: 'No more bookings this week',
        line2: '3 bookings this week',
        badge: null,
      },
    ],
    [
      'a lessor with an empty week',
      ['lessor'],
      { lessorBookings: [] },
      { title: "This Week's Bookings", line1: 'No bookings this week', line2: null, badge: null },
    ],
    [
      'a lessor with one booking',
      ['lessor'],
      { lessorBookings: [lessorBooking('Thandi Mokoena')] },
      {
        title: "This Week's Bookings",
        line1: '1 booking this week',
        line2: 'Thandi Mokoena',
        badge: null,
      },
    ],
    [
      'no business role, a next event without a start',
      ['user'],
      {
        liveMatches: [match({ status: 'live' })],
        nextEvent: { name: 'Jazz', startDatetime: null },
      },
      { title: "You're Going", line1: 'Jazz', line2: null, badge: null },
    ],
    [
      'a role whose data has not loaded falls through to the next event',
      ['provider', 'lessor'],
      { nextEvent: { name: 'Jazz', startDatetime: at(16, 14) } },
      { title: "You're Going", line1: 'Jazz', line2: 'Sat, 16 Jan · 14:00', badge: null },
    ],
    ['nothing to tell', ['user', 'organizer'], { ticketSales: [], nextEvent: null }, null],
  ])('%s', (_, roles, inputs, expected) => {
    // toEqual compares the texts rather than object identity, as a new summary object is built on
    // each call.
    expect(thisWeekSummary(roles, inputs, now)).toEqual(expected);
  });

  // Null roles end the choice before the inputs are looked at. The same next event would give a
  // summary to a user with an empty role list.
  it('gives nothing while signed out', () => {
    expect(thisWeekSummary(null, { nextEvent: { name: 'Jazz', startDatetime: null } }, now)).toBe(
      null,
    );
  });
});

describe('sameSummary', () => {
  const a = { title: 'T', line1: '1', line2: null, badge: null };
  // The copies made by spreading are different objects, so the first row passes only if the texts
  // are compared. The last two rows cover null: equal to itself, and different from a summary.
  it.each([
    [a, { ...a }, true],
    [a, { ...a, badge: '+1' }, false],
    [null, null, true],
    [a, null, false],
  ])('%p and %p are the same: %p', (x, y, same) => {
    expect(sameSummary(x, y)).toBe(same);
  });
});
