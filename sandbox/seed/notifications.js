// The users' inboxes, as GET /api/notifications pages them (newest first, 15 a page).
// Sipho has two pages with unread items on both; Thandi has none at all.
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
const naledi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003';
const lerato = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';
const kagiso = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1006';
const pieter = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007';

/**
 * Gives UTC text ending in Z, not the +02:00 form of the other seed files, so compare the two as
 * dates and not as strings.
 */
const hoursAgo = (hours) => new Date(Date.now() - hours * 3600000).toISOString();
/**
 * Shared by every call of `note`; it is what makes each uuid different.
 */
let counter = 0;
/**
 * Notes are read unless a caller passes is_read: false, because `fields` is spread over the
 * defaults. There is no default title, so each caller has to give one.
 */
const note = (user_uuid, hours, fields) => {
  counter += 1;
  return {
    user_uuid,
    uuid: `9b7c6d5e-0000-4000-8000-${String(counter).padStart(12, '0')}`,
    category: 'general',
    type: 'general',
    body: null,
    url: null,
    data: {},
    is_read: true,
    created_at: hoursAgo(hours),
    ...fields,
  };
};

/**
 * Twelve read notes aged 30, 50 and so on up to 250 hours, which fit between the 12-hour and
 * 400-hour notes around them and keep Sipho's list newest first. The titles cycle through 2 to 5
 * tickets.
 */
const siphoSales = () =>
  Array.from({ length: 12 }, (_, i) =>
    note(sipho, 30 + i * 20, {
      category: 'event',
      type: 'ticket_sold',
      title: `${2 + (i % 4)} tickets sold for Durban Beats Festival`,
      body: 'Your sales figures are up to date on the dashboard.',
      data: { mobile_route: '/events/e1a2b3c4-0000-4000-8000-000000000002' },
    }),
  );

module.exports = () => {
  // Starts the numbering over so that each reset gives the same uuids. Without it, a second call
  // would go on from 30, as one call makes 29 notes.
  counter = 0;
  // The array is evaluated from top to bottom, so a note's place sets its uuid and inserting one
  // renumbers all that follow. Order is newest first within each user, not across the whole list.
  // Sipho's 18 notes split into 15 and 3: the first page has three unread, and the 400-hour team
  // note is the unread one on the second. Fewer than 16 notes would leave him a single page.
  return {
    notifications: [
      note(sipho, 1, {
        category: 'demerit',
        type: 'standing_points_lost',
        title: 'Your Organizer standing dropped to 8',
        body: 'An event was cancelled less than 48 hours before it started.',
        is_read: false,
      }),
      note(sipho, 3, {
        category: 'event',
        type: 'event_reminder',
        title: 'Durban Beats Festival starts soon',
        body: 'Doors open at 18:30. Your scanners are ready.',
        data: { mobile_route: '/events/e1a2b3c4-0000-4000-8000-000000000002' },
        is_read: false,
      }),
      note(sipho, 6, {
        category: 'merchandise',
        type: 'merchandise_shipped',
        title: 'Your festival T-shirt is on its way',
        data: { order_uuid: 'a1b2c3d4-0000-4000-8000-000000000501' },
        is_read: false,
      }),
      // A route the app does not know: the tap only marks it read.
      note(sipho, 9, {
        category: 'security',
        type: 'new_sign_in',
        title: 'New sign-in on Chrome',
        body: 'If this was not you, change your password.',
        data: { mobile_route: '//phishing.example/login' },
      }),
      note(sipho, 12, { category: 'general', type: 'welcome', title: 'Welcome to Tamsora' }),
      ...siphoSales(),
      note(sipho, 400, {
        category: 'team',
        type: 'team_invite_accepted',
        title: 'Bongani joined your team',
        body: 'He can now check tickets in at the door.',
        is_read: false,
      }),
      note(naledi, 2, {
        category: 'lead',
        type: 'lead_assigned',
        title: 'A new lead was assigned to you',
        is_read: false,
      }),
      note(lerato, 4, {
        category: 'team',
        type: 'team_update',
        title: 'Your team changed',
        is_read: false,
      }),
      note(lerato, 5, {
        category: 'venue',
        type: 'venue_review',
        title: 'New venue review',
        is_read: false,
      }),
      note(kagiso, 2, {
        category: 'provider',
        type: 'booking_confirmed',
        title: 'Ayanda confirmed her braids booking',
        is_read: false,
      }),
      note(kagiso, 8, {
        category: 'provider',
        type: 'booking_request',
        title: 'New booking request',
        is_read: false,
      }),
      note(kagiso, 20, {
        category: 'artist',
        type: 'review',
        title: 'You were mentioned in a review',
        is_read: false,
      }),
      note(pieter, 1, {
        category: 'demerit',
        type: 'role_suspended',
        title: 'Your Lessor role is suspended',
        body: 'See what caused it and when it comes back.',
        is_read: false,
      }),
      ...[2, 5, 7, 11].map((hours, i) =>
        note(pieter, hours, {
          category: 'rental',
          type: 'booking_request',
          title: `New booking request #${i + 1}`,
          body: 'Answer before the deadline to keep your standing.',
          is_read: false,
        }),
      ),
    ],
  };
};
