// The door: who organises which event, the RSVPs and venue reservations guests show, and the
// events and ticket types the organisers sell at the door. Tickets themselves are in tickets.js.
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
/**
 * The seed files share no constants, so this id is written out again in notifications.js and
 * pos.js. All the copies have to match, or Lerato's events, inbox and stores stop belonging to the
 * same person.
 */
const lerato = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';

// Each call builds new objects, so changes made to one result don't show up in the next. An event
// uuid ties the parts together: every entry in directSaleEvents is also a key of eventOrganisers
// with the same organiser, so change both together. directSaleTicketTypes has keys only for the
// events ending 0001 and 0004; a lookup for 0002 (access payment required) or 0009 (can_sell
// false, no venue) gives undefined, not an empty list. In the Soweto list, quantities of 40, 2 and
// 0 cover plenty, nearly gone and sold out, and the kids' ticket has no description key at all.
module.exports = () => ({
  eventOrganisers: {
    'e1a2b3c4-0000-4000-8000-000000000001': sipho,
    'e1a2b3c4-0000-4000-8000-000000000002': sipho,
    'e1a2b3c4-0000-4000-8000-000000000009': sipho,
    'e1a2b3c4-0000-4000-8000-000000000004': lerato,
  },
  eventRsvps: [
    {
      code: 'RSVP-SOWETO-0001',
      organiser: sipho,
      guest_name: 'Zanele Mthembu',
      event_name: 'Soweto Jazz Picnic',
      checked_in: false,
    },
    {
      code: 'RSVP-SOWETO-0002',
      organiser: sipho,
      guest_name: 'Themba Zulu',
      event_name: 'Soweto Jazz Picnic',
      checked_in: true,
    },
  ],
  venueReservations: [
    {
      code: 'RES-LYRIC-0001',
      organiser: lerato,
      guest_name: 'Ayanda Khoza',
      booking_reference: 'LYR-4471',
      party_size: 4,
      checked_in: false,
    },
  ],
  directSaleEvents: [
    {
      organiser: sipho,
      uuid: 'e1a2b3c4-0000-4000-8000-000000000001',
      name: 'Soweto Jazz Picnic',
      poster: null,
      start_datetime: '2027-01-16T14:00:00+02:00',
      venue: { name: 'Walter Sisulu Square' },
      can_sell: true,
      requires_access_payment: false,
    },
    {
      organiser: sipho,
      uuid: 'e1a2b3c4-0000-4000-8000-000000000002',
      name: 'Durban Beats Festival',
      poster: null,
      start_datetime: '2027-02-06T18:30:00+02:00',
      venue: { name: 'Moses Mabhida Stadium' },
      can_sell: true,
      requires_access_payment: true,
    },
    {
      organiser: sipho,
      uuid: 'e1a2b3c4-0000-4000-8000-000000000009',
      name: 'Heritage Day Braai',
      poster: null,
      start_datetime: '2026-09-24T12:00:00+02:00',
      venue: null,
      can_sell: false,
      requires_access_payment: false,
    },
    {
      organiser: lerato,
      uuid: 'e1a2b3c4-0000-4000-8000-000000000004',
      name: 'Khumalo Live: Summer Sessions',
      poster: null,
      start_datetime: '2027-03-13T19:00:00+02:00',
      venue: { name: 'The Lyric Theatre' },
      can_sell: true,
      requires_access_payment: false,
    },
  ],
  directSaleTicketTypes: {
    'e1a2b3c4-0000-4000-8000-000000000001': [
      {
        uuid: 'dt-soweto-ga',
        name: 'General Admission',
        price: 180,
        description: null,
        remaining_quantity: 40,
      },
      {
        uuid: 'dt-soweto-vip',
        name: 'VIP Picnic Blanket',
        price: 450.5,
        description: 'Blanket and basket',
        remaining_quantity: 2,
      },
      { uuid: 'dt-soweto-kids', name: 'Kids under 12', price: 60, remaining_quantity: 0 },
    ],
    'e1a2b3c4-0000-4000-8000-000000000004': [
      { uuid: 'dt-lyric-balcony', name: 'Balcony', price: 250, remaining_quantity: 12 },
    ],
  },
  directSales: [],
});
