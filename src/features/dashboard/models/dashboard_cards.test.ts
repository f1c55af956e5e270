/*
 * Checks the pure rules behind the dashboard's cards: standing, money, booking requests and the
 * weekly schedule. The rules that depend on time are given a moment or a remaining span instead of
 * reading the clock, so the cases hang on one fixed instant and offsets from it. Small builders
 * supply complete objects, and each case overrides just the fields it is about.
 */
import {
  bookingRequestSubtitle,
  bookingsByDay,
  bookingsOn,
  dayLetters,
  hasMoneyToShow,
  openingHours,
  respondByText,
  respondByUrgent,
  selectedDay,
  sortByRespondBy,
  standingPercent,
  standingTileColor,
  suspendedSubtitle,
  weekDates,
  type BookingRequestSummary,
} from './dashboard_cards';
import { DashboardMoney, type StandingSummary } from './dashboard_summary';

/**
 * Months count from zero, so this is Friday 15 January 2027 at 10:00 local time.
 */
const now = new Date(2027, 0, 15, 10, 0);
/**
 * A negative n gives a moment before now, used for a suspension that has already ended.
 */
const hours = (n: number) => new Date(now.getTime() + n * 3_600_000);

/**
 * The overrides are spread last, so a case names only what differs from an unsuspended organizer
 * with full points.
 */
const role = (fields: Partial<StandingSummary>): StandingSummary => ({
  role: 'organizer',
  roleLabel: 'Organizer',
  points: 10,
  maxPoints: 10,
  suspended: false,
  suspendedUntil: null,
  ...fields,
});

describe('the standing card', () => {
  // The percentage and the colour follow different rules: 12 of 10 is capped at 100%, and 1 of 8
  // is 12.5, which rounds to 13%. The colour looks at the points alone, so 5 of 0 reads 0% and is
  // still orange.
  it.each([
    [3, 10, '30%', 'orange'],
    [2, 10, '20%', 'error'],
    [6, 10, '60%', 'green'],
    [5, 0, '0%', 'orange'],
    [12, 10, '100%', 'green'],
    [1, 3, '33%', 'error'],
    [1, 8, '13%', 'error'],
  ])('%d of %d points read %s in %s', (points, maxPoints, percent, tone) => {
    // 'ERROR' is a marker passed in as the error colour, which shows that the low band returns the
    // caller's colour and not a fixed one.
    const colour = { orange: '#EF6C00', error: 'ERROR', green: '#43A047' }[tone];
    expect(standingPercent(role({ points, maxPoints }))).toBe(percent);
    expect(standingTileColor(points, 'ERROR')).toBe(colour);
  });

  // With two suspended roles only the count is given, even though one of them has an end time. In
  // the last case 76 hours split into 3 days and 4 hours.
  it.each([
    ['no role suspended', [role({}), role({ role: 'user' })], null],
    [
      'two roles suspended',
      [
        role({ suspended: true }),
        role({ role: 'lessor', suspended: true, suspendedUntil: hours(5) }),
      ],
      '2 roles are suspended',
    ],
    ['one without an end', [role({ suspended: true })], 'Organizer is suspended'],
    [
      'one whose end has passed',
      [role({ suspended: true, suspendedUntil: hours(-1) })],
      'Organizer is reactivating shortly',
    ],
    [
      'one with time left',
      [role({ suspended: true, suspendedUntil: hours(76) })],
      'Organizer suspended · 3 days, 4 hours left',
    ],
  ])('%s: %p', (_, standing, subtitle) => {
    expect(suspendedSubtitle(standing, now)).toBe(subtitle);
  });
});

describe('the money card', () => {
  it.each([
    [{ totalPaidOut: 500 }, false],
    [{ totalRevenue: 0.5 }, true],
    [{ balanceOwed: 1 }, true],
    [{ pendingPayoutsCount: 1 }, true],
  ])('shows for %p: %p', (money, shown) => {
    expect(hasMoneyToShow({ ...DashboardMoney.empty, ...money })).toBe(shown);
  });
});

const request = (uuid: string, respondBy: Date | null): BookingRequestSummary => ({
  uuid,
  lessee: null,
  respondBy,
  totalChargeAmount: 350,
  items: [],
});

describe('the booking requests card', () => {
  it('puts the soonest deadline first and requests without one last', () => {
    // Both requests without a deadline compare as equal, and since the sort is stable they keep
    // their input order at the end.
    const sorted = sortByRespondBy([
      request('in 5 hours', hours(5)),
      request('none', null),
      request('in 1 hour', hours(1)),
      request('in 3 days', hours(72)),
      request('none either', null),
    ]);
    expect(sorted.map((r) => r.uuid)).toEqual([
      'in 1 hour',
      'in 5 hours',
      'in 3 days',
      'none',
      'none either',
    ]);
  });

  it('lists the items, or the charge when there are none', () => {
    expect(bookingRequestSubtitle(request('a', null))).toBe('R350.00');
    expect(
      bookingRequestSubtitle({
        ...request('b', null),
        items: [
          { equipmentModel: 'Gazebo', quantityRequested: 2 },
          { equipmentModel: 'Chair', quantityRequested: 40 },
        ],
      }),
    ).toBe('2× Gazebo, 40× Chair');
  });

  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  // These rows sit on the edges of the units. Exactly two hours is not yet urgent, while one
  // second less rounds down to 1 whole hour and is; zero still reads as time left, and only a
  // negative value is overdue.
  it.each([
    [24 * h + 2 * h + 5 * m, '1d 2h left', false],
    [2 * h, '2h 0m left', false],
    [h + 59 * m + 59 * s, '1h 59m left', true],
    [59 * m + 30 * s, '59m 30s left', true],
    [45 * s, '45s left', true],
    [0, '0s left', true],
    [-s, 'Overdue', true],
  ])('%d ms left reads "%s" (urgent: %p)', (remaining, text, urgent) => {
    expect(respondByText(remaining)).toBe(text);
    expect(respondByUrgent(remaining)).toBe(urgent);
  });
});

describe('the weekly schedule card', () => {
  const monday = new Date(2027, 0, 11);
  const dates = weekDates(monday);

  it('shows the seven days from the week start', () => {
    expect(dates.map((d) => dayLetters[d.getDay()]).join('')).toBe('MTWTFSS');
    expect(dates.map((d) => d.getDate())).toEqual([11, 12, 13, 14, 15, 16, 17]);
  });

  // The last row has today inside the week, yet a chosen day outside it falls back to the 11th and
  // not to today, the 15th.
  it.each([
    ['the chosen day', new Date(2027, 0, 13, 0, 0), now, 13],
    ['today when nothing is chosen', null, now, 15],
    ['the first day when today is outside the week', null, new Date(2027, 1, 1), 11],
    ['the first day when the chosen day is outside the week', new Date(2027, 0, 20), now, 11],
  ])('selects %s', (_, chosen, today, day) => {
    expect(selectedDay(dates, chosen, today).getDate()).toBe(day);
  });

  it('counts a booking on its local date and leaves out those without a time', () => {
    // The 'late' case needs a test run in a time zone at least half an hour ahead of UTC; in UTC
    // itself that booking would fall on the 12th.
    const booking = (uuid: string, scheduledAt: Date | null) => ({
      uuid,
      status: 'confirmed',
      scheduledAt,
      clientName: null,
      serviceName: null,
      isCallOut: false,
    });
    // 23:30 UTC on the 12th is 01:30 on the 13th in Johannesburg.
    const days = bookingsByDay([
      booking('late', new Date('2027-01-12T23:30:00Z')),
      booking('none', null),
      booking('morning', new Date(2027, 0, 13, 9)),
    ]);
    // A day without bookings gives an empty list, not undefined, so the card can map over it
    // directly.
    expect(bookingsOn(days, dates[1])).toEqual([]);
    expect(bookingsOn(days, dates[2]).map((b) => b.uuid)).toEqual(['late', 'morning']);
  });

  it('reads the hours by weekday: the last row wins, date exceptions never', () => {
    // Monday has two rows and the second wins. Tuesday is closed despite its times, Wednesday has
    // no closing time and shows dashes, and Thursday has no row; the row with a null weekday
    // matches no date.
    const hoursOf = [
      { dayOfWeek: 1, isClosed: false, opensAt: '08:00', closesAt: '12:00' },
      { dayOfWeek: 1, isClosed: false, opensAt: '09:00', closesAt: '17:00' },
      { dayOfWeek: 2, isClosed: true, opensAt: '09:00', closesAt: '17:00' },
      { dayOfWeek: null, isClosed: false, opensAt: '10:00', closesAt: '11:00' },
      { dayOfWeek: 3, isClosed: false, opensAt: '09:00', closesAt: null },
    ];
    expect(openingHours(hoursOf, dates[0])).toBe('09:00 – 17:00');
    expect(openingHours(hoursOf, dates[1])).toBeNull();
    expect(openingHours(hoursOf, dates[2])).toBe('09:00 – --:--');
    expect(openingHours(hoursOf, dates[3])).toBeNull();
  });
});
