// Owners' teams. Each member's "uuid" is the team-membership identifier: the value the
// member's app sends as "X-Acting-As" and the owner's app puts in "/team/<uuid>".
// Bongani (member-token) belongs to Lerato's team (owner-token) and Sipho's (organizer-token);
// in Lerato's team he also holds "tickets.refund", which her options no longer offer.
const lerato = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
const bongani = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005';

const events = (label) => ({
  feature: 'Events',
  label,
  permissions: [
    {
      value: 'events.view',
      name: 'View events',
      description: 'See events, ticket types and sales figures.',
    },
    {
      value: 'events.manage',
      name: 'Manage events',
      description: 'Create and edit events and their ticket types.',
    },
    { value: 'events.scan', name: 'Scan tickets', description: 'Check tickets at the door.' },
  ],
});

module.exports = () => ({
  teams: [
    {
      owner_uuid: lerato,
      can_manage: true,
      groups: [
        events('Events'),
        {
          // No label: the app shows the feature's name.
          feature: 'Vendor & Merchandise',
          permissions: [
            { value: 'merch.sell', name: 'Sell merchandise', description: 'Run the till.' },
            { value: 'merch.stock', name: 'Manage stock' },
          ],
        },
      ],
      members: [
        {
          uuid: 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001',
          user_uuid: bongani,
          name: 'Bongani Nkosi',
          email: 'bongani.nkosi@example.co.za',
          status: 'active',
          permissions: ['events.view', 'events.scan', 'merch.sell', 'tickets.refund'],
          invited_at: '2026-10-02T09:15:00+02:00',
          accepted_at: '2026-10-02T11:40:00+02:00',
        },
        {
          uuid: 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0002',
          user_uuid: null,
          name: '  ',
          email: 'ayanda.zulu@example.co.za',
          status: 'invited',
          permissions: [],
          invited_at: '2026-11-20T14:05:00+02:00',
          accepted_at: null,
        },
        {
          uuid: 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0003',
          user_uuid: null,
          name: 'Zola Mahlangu',
          email: 'zola.mahlangu@example.co.za',
          status: 'declined',
          permissions: ['events.view'],
          invited_at: '2026-09-12T08:00:00+02:00',
          accepted_at: null,
        },
      ],
    },
    {
      owner_uuid: sipho,
      can_manage: true,
      groups: [events(null)],
      members: [
        {
          uuid: 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001',
          user_uuid: bongani,
          name: 'Bongani Nkosi',
          email: 'bongani.nkosi@example.co.za',
          status: 'active',
          permissions: ['events.view'],
          invited_at: '2026-08-01T10:00:00+02:00',
          accepted_at: '2026-08-01T10:30:00+02:00',
        },
      ],
    },
  ],
});
