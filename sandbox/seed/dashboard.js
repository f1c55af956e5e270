// Home summaries per account (by the owner's user uuid), as GET /api/dashboard returns them.
// A member acting for an owner gets the owner's summary, with "acting_as" added.
const stats = (events, tickets, rentals, bookings, unread) => ({
  upcoming_events_count: events,
  my_tickets_count: tickets,
  active_rentals_count: rentals,
  upcoming_provider_bookings_count: bookings,
  unread_notifications_count: unread,
});

const standing = (role, role_label, points) => ({
  role,
  role_label,
  points,
  max_points: 10,
  suspended: false,
  suspended_until: null,
});

module.exports = () => ({
  dashboards: {
    // Thandi: a plain customer with one ticket.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001': {
      standing: [standing('user', 'Account', 10)],
      next_event: {
        uuid: 'e1a2b3c4-0000-4000-8000-000000000001',
        name: 'Soweto Jazz Picnic',
        poster: null,
        start_datetime: '2027-01-16T14:00:00+02:00',
        is_online: false,
        venue: { name: 'Walter Sisulu Square' },
        ticket_count: 1,
      },
      stats: stats(1, 1, 0, 0, 0),
      money: { total_revenue: 0, balance_owed: 0, total_paid_out: 0, pending_payouts_count: 0 },
    },
    // Sipho: an organiser selling tickets.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002': {
      standing: [standing('user', 'Account', 10), standing('organizer', 'Organizer', 8)],
      next_event: {
        uuid: 'e1a2b3c4-0000-4000-8000-000000000002',
        name: 'Durban Beats Festival',
        poster: null,
        start_datetime: '2027-02-06T18:30:00+02:00',
        is_online: false,
        venue: { name: 'Moses Mabhida Stadium' },
        ticket_count: 2,
      },
      stats: stats(7, 3, 1, 0, 4),
      money: {
        total_revenue: 48250.5,
        balance_owed: 1830,
        total_paid_out: 41200,
        pending_payouts_count: 1,
      },
    },
    // Naledi: organiser, vendor and driver.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003': {
      standing: [
        standing('user', 'Account', 10),
        standing('organizer', 'Organizer', 10),
        standing('vendor', 'Vendor', 6),
      ],
      stats: stats(2, 0, 0, 0, 1),
      money: {
        total_revenue: 9600,
        balance_owed: 0,
        total_paid_out: 9600,
        pending_payouts_count: 0,
      },
    },
    // Lerato: an owner whose team works for her.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004': {
      standing: [standing('organizer', 'Organizer', 9), standing('vendor', 'Vendor', 10)],
      next_event: {
        uuid: 'e1a2b3c4-0000-4000-8000-000000000004',
        name: 'Khumalo Live: Summer Sessions',
        poster: null,
        start_datetime: '2027-01-30T19:00:00+02:00',
        is_online: false,
        venue: { name: 'The Lyric Theatre' },
        ticket_count: 1,
      },
      stats: stats(12, 5, 0, 0, 2),
      money: {
        total_revenue: 126400,
        balance_owed: 5200,
        total_paid_out: 98000,
        pending_payouts_count: 2,
      },
    },
    // Bongani: a plain user in his own account.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005': {
      standing: [standing('user', 'Account', 10)],
      stats: stats(0, 0, 0, 0, 0),
    },
    // Kagiso: a service provider.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1006': {
      standing: [standing('user', 'Account', 10), standing('provider', 'Provider', 7)],
      stats: stats(0, 1, 0, 6, 3),
      money: {
        total_revenue: 14350,
        balance_owed: 0,
        total_paid_out: 12100,
        pending_payouts_count: 0,
      },
    },
    // Pieter: a lessor who also sends SMS.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007': {
      standing: [
        standing('user', 'Account', 10),
        {
          ...standing('lessor', 'Lessor', 0),
          suspended: true,
          suspended_until: new Date(Date.now() + (3 * 24 + 4.2) * 3600000).toISOString(),
        },
      ],
      stats: stats(0, 0, 3, 0, 5),
      money: {
        total_revenue: 67800,
        balance_owed: 2450.75,
        total_paid_out: 60100,
        pending_payouts_count: 0,
      },
      sms: { credits_available: 12, credits_reserved: 3, low_balance: true },
    },
    // Ayanda: a renter with two bookings to pay off.
    '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1008': {
      standing: [standing('user', 'Account', 10)],
      stats: stats(0, 0, 3, 0, 0),
      money: { total_revenue: 0, balance_owed: 0, total_paid_out: 0, pending_payouts_count: 0 },
    },
  },
});
