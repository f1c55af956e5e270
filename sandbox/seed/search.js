// What GET /api/search finds. Tickets and bookings belong to one user and are found only by
// them; everything else is public. Prices in Rand; a free item has price 0.
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
/**
 * Used only as the owner of the Durban VIP ticket, so that ticket is his while Thandi owns the
 * picnic one.
 */
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';

/**
 * Builds a full search result from its three required values. fields is spread last and wins over
 * the defaults, so an item that sets no relevance_score keeps 0.5 and ranks below the three events
 * that set their own. A null owner_uuid marks an item as public, and a null price means that none
 * is given, which is not the same as 0.
 */
const item = (id, type, title, fields = {}) => ({
  id,
  type,
  title,
  subtitle: null,
  image_url: null,
  metadata: {},
  date: null,
  location: null,
  relevance_score: 0.5,
  price: null,
  is_verified: false,
  owner_uuid: null,
  ...fields,
});

// The event dates are fixed and do not move with the reset, and the days in the subtitles are
// typed by hand, so they change together. Only the first two events have a date. The venue's
// subtitle is spaces only: not null, yet with nothing to show. "jazz" is in the titles of six
// items of five types, while "braids" and "tent hire" occur only in subtitles.
module.exports = () => ({
  searchCatalogue: [
    item('e1a2b3c4-0000-4000-8000-000000000001', 'event', 'Soweto Jazz Picnic', {
      subtitle: 'Walter Sisulu Square · Sat 16 Jan',
      date: '2027-01-16T14:00:00+02:00',
      location: 'Soweto',
      relevance_score: 0.95,
      price: 180,
      is_verified: true,
    }),
    item('e1a2b3c4-0000-4000-8000-000000000006', 'event', 'Jazz on the Lawn', {
      subtitle: 'Free afternoon session · Kirstenbosch',
      date: '2027-02-21T15:00:00+02:00',
      location: 'Cape Town',
      relevance_score: 0.9,
      price: 0,
    }),
    item('e1a2b3c4-0000-4000-8000-000000000002', 'event', 'Durban Beats Festival', {
      subtitle: 'Moses Mabhida Stadium · Sat 6 Feb',
      location: 'Durban',
      relevance_score: 0.8,
      price: 450,
      is_verified: true,
    }),
    item('e1a2b3c4-0000-4000-8000-000000000004', 'event', 'Khumalo Live: Summer Sessions', {
      subtitle: 'The Lyric Theatre',
      location: 'Johannesburg',
      price: 250,
    }),
    item('v1a2b3c4-0000-4000-8000-000000000001', 'venue', 'Walter Sisulu Square', {
      subtitle: '   ',
      location: 'Soweto',
      is_verified: true,
    }),
    item('r1a2b3c4-0000-4000-8000-000000000001', 'rental', 'Stretch tent 10 × 15 m', {
      subtitle: 'Botha Tent Hire · from R2 400 a day',
      price: 2400,
      is_verified: true,
    }),
    item('r1a2b3c4-0000-4000-8000-000000000002', 'rental', 'Jazz band PA system', {
      subtitle: 'Sound hire, delivered',
      price: 1500,
    }),
    item('p1a2b3c4-0000-4000-8000-000000000001', 'provider', 'Kagiso Hair Studio', {
      subtitle: 'Braids, wash and blow-dry',
      location: 'Pretoria',
      is_verified: true,
      price: 350,
    }),
    item('a1a2b3c4-0000-4000-8000-000000000001', 'artist', 'The Soweto Jazz Quartet', {
      subtitle: 'Jazz · available for private events',
    }),
    item('m1a2b3c4-0000-4000-8000-000000000001', 'merchandise', 'Jazz Picnic tote bag', {
      subtitle: 'Canvas, printed in Soweto',
      price: 120,
    }),
    item('h-how-to-buy-tickets', 'help', 'How to buy tickets', {
      subtitle: 'Paying, receiving and showing your tickets',
    }),
    item('t1a2b3c4-0000-4000-8000-000000000001', 'ticket', 'Soweto Jazz Picnic – General', {
      subtitle: 'Your ticket',
      owner_uuid: thandi,
    }),
    item('t1a2b3c4-0000-4000-8000-000000000002', 'ticket', 'Durban Beats Festival – VIP', {
      subtitle: 'Your ticket',
      owner_uuid: sipho,
    }),
  ],
  popularSearches: ['jazz', 'tent hire', 'braids', 'festival', 'Soweto'],
});
