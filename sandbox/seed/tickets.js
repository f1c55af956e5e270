// The users' tickets. Thandi holds seven upcoming tickets (two pages of five) over three
// events and two past ones; Naledi has none. Each ticket's entry code is opaque text.
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';

const soweto = {
  uuid: 'e1a2b3c4-0000-4000-8000-000000000001',
  name: 'Soweto Jazz Picnic',
  poster: null,
  start_datetime: '2027-01-16T14:00:00+02:00',
  is_online: false,
  venue: { name: 'Walter Sisulu Square' },
  status: 'active',
  status_label: 'Active',
};
/**
 * tournaments.js points at this event by the same uuid and repeats its name, venue and start time
 * in the organiser's sales, so a change here has to be made there too.
 */
const durban = {
  uuid: 'e1a2b3c4-0000-4000-8000-000000000002',
  name: 'Durban Beats Festival',
  poster: null,
  start_datetime: '2027-02-06T18:30:00+02:00',
  is_online: false,
  venue: { name: 'Moses Mabhida Stadium' },
  status: 'postponed',
  status_label: 'Postponed',
};
const khumalo = {
  uuid: 'e1a2b3c4-0000-4000-8000-000000000004',
  name: 'Khumalo Live: Summer Sessions',
  poster: null,
  start_datetime: '2027-03-13T19:00:00+02:00',
  is_online: false,
  venue: { name: 'The Lyric Theatre' },
  status: 'active',
  status_label: 'Active',
};
/**
 * The 'completed' status is what makes ticket() mark this event's tickets archived; the other
 * events' statuses, 'postponed' included, leave them unarchived.
 */
const braai = {
  uuid: 'e1a2b3c4-0000-4000-8000-000000000009',
  name: 'Heritage Day Braai',
  poster: null,
  start_datetime: '2026-09-24T12:00:00+02:00',
  is_online: false,
  venue: { name: 'Zoo Lake' },
  status: 'completed',
  status_label: 'Completed',
};

/**
 * Counts the calls to ticket() and lives outside the exported function, which therefore has to set
 * it back to zero.
 */
let serial = 0;
/**
 * Spreads `fields` last, so a caller's value replaces a default. `archived` comes from the event's
 * status, not the ticket's: a 'used' ticket for the postponed festival stays unarchived.
 */
function ticket(owner, event, fields = {}) {
  serial += 1;
  // Two digits complete the uuid's twelve-digit last group: serial 1 gives '01' and TKT-2027-0001,
  // serial 10 gives TKT-2027-0010.
  const n = String(serial).padStart(2, '0');
  return {
    owner_uuid: owner,
    archived: event.status === 'completed',
    qr_code: `TMS-ENTRY-${n}-7f3a9c${n}`,
    uuid: `71c4e7a0-0000-4000-8000-0000000000${n}`,
    ticket_number: `TKT-2027-00${n}`,
    status: 'valid',
    ticket_type: 'General Admission',
    coolerbox_small_qty: 0,
    coolerbox_big_qty: 0,
    event,
    ...fields,
  };
}

module.exports = () => {
  // Without this a second reset would start at 11 instead of 1. Array order sets the numbers, so a
  // ticket inserted in the middle renumbers those after it.
  serial = 0;
  return {
    tickets: [
      ticket(thandi, soweto, { ticket_type: 'VIP Picnic Blanket', coolerbox_small_qty: 2 }),
      ticket(thandi, soweto, { coolerbox_small_qty: 1, coolerbox_big_qty: 1 }),
      ticket(thandi, durban, { ticket_type: 'Early Bird' }),
      ticket(thandi, durban, { status: 'used', ticket_type: 'Early Bird' }),
      ticket(thandi, khumalo, { ticket_type: 'Balcony' }),
      ticket(thandi, khumalo, { ticket_type: 'Balcony', status: 'refunded' }),
      ticket(thandi, soweto, { ticket_type: null }),
      ticket(thandi, braai, { status: 'used' }),
      ticket(thandi, braai),
      ticket(sipho, durban, { ticket_type: 'Backstage' }),
    ],
  };
};
