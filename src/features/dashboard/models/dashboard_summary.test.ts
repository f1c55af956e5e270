/*
 * Pins how the dashboard body is read: what missing parts become, which odd values are tolerated,
 * which ones fail the whole summary, and that the saved form can be read back. Bodies are written
 * as the server's snake_case JSON and passed through DashboardSummary.fromJson, which hands each
 * block to its own reader.
 */
import { DashboardSummary } from './dashboard_summary';

describe('DashboardSummary.fromJson', () => {
  it('reads an empty body as no standing, no event, zero figures, no owner and no SMS block', () => {
    expect(DashboardSummary.fromJson({})).toEqual({
      standing: [],
      nextEvent: null,
      stats: {
        upcomingEventsCount: 0,
        myTicketsCount: 0,
        activeRentalsCount: 0,
        upcomingProviderBookingsCount: 0,
        unreadNotificationsCount: 0,
      },
      money: { totalRevenue: 0, balanceOwed: 0, totalPaidOut: 0, pendingPayoutsCount: 0 },
      actingAs: null,
      sms: null,
    });
  });

  it('gives a bare next event one ticket and leaves an unreadable start out', () => {
    // Text that is no date gives a null start, whereas a start of the wrong type, such as the
    // number 5 further down, throws. The null venue leaves the venue name null.
    const summary = DashboardSummary.fromJson({
      next_event: { uuid: 'e-1', name: 'Jazz', start_datetime: 'next Friday', venue: null },
    });
    expect(summary.nextEvent).toEqual({
      uuid: 'e-1',
      name: 'Jazz',
      poster: null,
      startDatetime: null,
      isOnline: false,
      venueName: null,
      ticketCount: 1,
    });
  });

  it('truncates SMS credits and keeps whole amounts as numbers', () => {
    // The reserved credits are missing here and read as 0, while 12.9 loses its fraction and
    // becomes 12.
    const summary = DashboardSummary.fromJson({
      sms: { credits_available: 12.9, low_balance: true },
      money: { total_revenue: 100, balance_owed: 12.5 },
    });
    expect(summary.sms).toEqual({ creditsAvailable: 12, creditsReserved: 0, lowBalance: true });
    expect(summary.money.totalRevenue).toBe(100);
    expect(summary.money.balanceOwed).toBe(12.5);
  });

  // Each body has a single fault, and one is enough: no partial summary comes back with the bad
  // block left out.
  it.each([
    ['a decimal count', { stats: { my_tickets_count: 2.5 } }],
    ['a count as text', { stats: { upcoming_events_count: '3' } }],
    ['a decimal payout count', { money: { pending_payouts_count: 1.5 } }],
    [
      'a standing role without points',
      { standing: [{ role: 'user', role_label: 'Account', max_points: 10 }] },
    ],
    ['a standing entry that is not an object', { standing: ['user'] }],
    ['a next event without a name', { next_event: { uuid: 'e-1' } }],
    ['a start that is not text', { next_event: { uuid: 'e-1', name: 'A', start_datetime: 5 } }],
    ['an owner without a name', { acting_as: { team_member_uuid: 'm-1' } }],
    ['stats that are a list', { stats: [] }],
  ])('fails the whole summary for %s', (_, body) => {
    expect(() => DashboardSummary.fromJson(body)).toThrow(TypeError);
  });

  it('reads its saved form back as the same summary, without the owner uuid', () => {
    // The start carries a +02:00 offset. It is saved as 12:00 UTC, the same instant, so the dates
    // still compare as equal.
    const summary = DashboardSummary.fromJson({
      standing: [
        {
          role: 'organizer',
          role_label: 'Organizer',
          points: 0,
          max_points: 10,
          suspended: true,
          suspended_until: '2027-03-01T10:00:00Z',
        },
      ],
      next_event: {
        uuid: 'e-1',
        name: 'Jazz',
        poster: 'https://cdn.example/p.png',
        start_datetime: '2027-01-16T14:00:00+02:00',
        is_online: true,
        venue: { name: 'The Square' },
        ticket_count: 3,
      },
      stats: { my_tickets_count: 3, unread_notifications_count: 2 },
      money: { total_revenue: 99.5, pending_payouts_count: 1 },
      acting_as: {
        team_member_uuid: 'm-1',
        owner_name: 'Khumalo Live',
        owner_avatar_url: null,
        owner_uuid: 'o-1',
      },
      sms: { credits_available: 40, credits_reserved: 2, low_balance: false },
    });
    // Going through JSON text proves that the saved form survives being stored as a string.
    const copy = DashboardSummary.fromJson(
      JSON.parse(JSON.stringify(DashboardSummary.toJson(summary))),
    );
    expect(copy).toEqual({ ...summary, actingAs: { ...summary.actingAs, ownerUuid: null } });
  });
});
