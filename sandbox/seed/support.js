// Support tickets and feature requests. Times are relative to the reset so the threads
// always read as recent.
const thandi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1001';
/**
 * Sipho has no support ticket here, only two of the three feature requests and two of the votes.
 */
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
/**
 * A larger number is an older time. Days are written as 24 * n, so a reply or a status change
 * needs a smaller number than the entry it belongs to: the first ticket is 30 hours old and its
 * reply 20.
 */
const hoursAgo = (h) => new Date(Date.now() - h * 3600 * 1000).toISOString();

// Each entry carries its owner's user uuid, and Thandi owns both tickets, one pending and one
// resolved. Votes are kept apart from the requests and point at them by uuid, so changing a
// request's uuid means changing its vote as well. No request stores a count: it has to come from
// this list, where each request has one vote, and Sipho's scanner request has his own. That
// request is also the one without an answer, so admin_response and status_changed_at are both
// null; the planned and shipped ones have both filled.
module.exports = () => ({
  supportTickets: [
    {
      uuid: '5a0e7c1d-1111-4a2b-9c3d-000000000001',
      owner: thandi,
      ticket_number: 'TCK-1042',
      subject: 'My refund has not arrived',
      category: 'payments',
      priority: 'high',
      status: 'pending',
      message:
        'I cancelled my ticket for the Soweto Jazz Picnic last week and the refund is not in my account yet.',
      attachments: [{ id: 'seed-receipt', original_name: 'receipt.png', is_image: true }],
      created_at: hoursAgo(30),
      replies: [
        {
          uuid: '5a0e7c1d-2222-4a2b-9c3d-000000000001',
          from_staff: true,
          author: 'Lindiwe from Tamsora',
          body: 'Thanks for the screenshot. The refund was sent on Monday; banks take up to five working days. Could you check again on Friday?',
          attachments: [],
          created_at: hoursAgo(20),
        },
      ],
    },
    {
      uuid: '5a0e7c1d-1111-4a2b-9c3d-000000000002',
      owner: thandi,
      ticket_number: 'TCK-0987',
      subject: 'Cannot change my e-mail address',
      category: 'account',
      priority: 'medium',
      status: 'resolved',
      message: 'The profile screen says my e-mail is taken.',
      attachments: [],
      created_at: hoursAgo(24 * 20),
      replies: [
        {
          uuid: '5a0e7c1d-2222-4a2b-9c3d-000000000002',
          from_staff: true,
          author: 'Sizwe from Tamsora',
          body: 'We removed the old duplicate account; you can change it now.',
          attachments: [],
          created_at: hoursAgo(24 * 19),
        },
      ],
    },
  ],
  supportUploads: [],
  featureRequests: [
    {
      uuid: '7b1f8d2e-1111-4c3d-8e4f-000000000001',
      owner: thandi,
      reference: 'FR-0311',
      title: 'Split a booking payment with friends',
      area: 'payments',
      importance: 'important',
      description: 'When I book a table for six, let each friend pay their share.',
      status: 'planned',
      admin_response: 'Good idea - we are planning it for the next quarter.',
      on_board: true,
      status_changed_at: hoursAgo(24 * 3),
      created_at: hoursAgo(24 * 12),
    },
    {
      uuid: '7b1f8d2e-1111-4c3d-8e4f-000000000002',
      owner: sipho,
      reference: 'FR-0298',
      title: 'Dark mode for the ticket scanner',
      area: 'events',
      importance: 'nice_to_have',
      description:
        'The scanner is very bright at night events. A darker screen would help the door staff.',
      status: 'under_review',
      admin_response: null,
      on_board: true,
      status_changed_at: null,
      created_at: hoursAgo(24 * 30),
    },
    {
      uuid: '7b1f8d2e-1111-4c3d-8e4f-000000000003',
      owner: sipho,
      reference: 'FR-0201',
      title: 'Export the guest list as CSV',
      area: 'events',
      importance: 'important',
      description: 'Download the guest list of an event for the venue.',
      status: 'shipped',
      admin_response: 'Shipped in version 1.3.',
      on_board: true,
      status_changed_at: hoursAgo(24 * 40),
      created_at: hoursAgo(24 * 90),
    },
  ],
  featureRequestVotes: [
    { request: '7b1f8d2e-1111-4c3d-8e4f-000000000001', user: sipho },
    { request: '7b1f8d2e-1111-4c3d-8e4f-000000000002', user: sipho },
    { request: '7b1f8d2e-1111-4c3d-8e4f-000000000003', user: thandi },
  ],
});
