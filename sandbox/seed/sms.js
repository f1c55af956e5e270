// Bulk SMS of Pieter (lessor-token): a wallet, packages, a contact group, sender names, two
// campaigns and 18 messages (two pages of history). Times are relative to the reset.
const pieter = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1007';

/**
 * Takes fractions of an hour too, which messages() relies on for its delivery times.
 */
const hoursAgo = (h) => new Date(Date.now() - h * 3600 * 1000).toISOString();

/**
 * Message i was sent i + 1 hours ago, so the list runs from newest to oldest. A delivered one
 * arrives at i + 0.5 hours ago, always 30 minutes after it was sent.
 */
function messages() {
  // The six entries repeat three times over 18 messages, giving six delivered and three of each
  // other status. The first round, i below 6, is the part that belongs to campaign sc-0001.
  const statuses = ['delivered', 'delivered', 'sent', 'failed', 'queued', 'rejected'];
  return Array.from({ length: 18 }, (_, i) => {
    const status = statuses[i % statuses.length];
    return {
      uuid: `sm-${String(i + 1).padStart(4, '0')}`,
      to_number: `08255501${String(i).padStart(2, '0')}`,
      body: 'Your trailer is ready for collection.',
      segments: i % 5 === 0 ? 2 : 1,
      status,
      error_code: status === 'failed' || status === 'rejected' ? 'E_UNREACHABLE' : null,
      campaign_uuid: i < 6 ? 'sc-0001' : null,
      sent_at: hoursAgo(i + 1),
      delivered_at: status === 'delivered' ? hoursAgo(i + 0.5) : null,
    };
  });
}

// Accounts are keyed by user uuid. The figures are typed in and have to agree: credits_available
// is 500 - 380 = 120, total_credits is credits plus bonus (450 + 50 = 500), and the scheduled
// campaign's three recipients equal the members of the group.
module.exports = () => ({
  sms: {
    accounts: {
      [pieter]: {
        wallet: {
          credits_available: 120,
          credits_reserved: 0,
          lifetime_purchased: 500,
          lifetime_used: 380,
          provider_configured: true,
        },
        groups: [
          {
            uuid: 'sg-0001',
            name: 'Regular renters',
            members: ['0825550111', '0735550122', '0615550133'],
          },
        ],
        campaigns: [
          {
            uuid: 'sc-0001',
            name: 'Winter trailers',
            status: 'sent',
            recipients_count: 6,
            sent_count: 6,
            failed_count: 1,
            scheduled_at: null,
          },
          {
            uuid: 'sc-0002',
            name: 'Easter long weekend',
            status: 'scheduled',
            recipients_count: 3,
            sent_count: 0,
            failed_count: 0,
            scheduled_at: new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString(),
          },
        ],
        messages: messages(),
        purchases: [],
        sent_keys: {},
        campaign_keys: {},
      },
    },
    packages: [
      {
        uuid: 'pk-0100',
        name: 'Starter',
        credits: 100,
        bonus_credits: 0,
        total_credits: 100,
        price: 25,
      },
      {
        uuid: 'pk-0500',
        name: 'Business',
        credits: 450,
        bonus_credits: 50,
        total_credits: 500,
        price: 100,
      },
      {
        uuid: 'pk-2000',
        name: 'Bulk',
        credits: 1800,
        bonus_credits: 200,
        total_credits: 2000,
        price: 420,
      },
    ],
    sender_ids: [
      { uuid: 'sid-0001', sender_id: 'PIETERHIRE', platform_owned: false },
      { uuid: 'sid-0002', sender_id: 'Tamsora', platform_owned: true },
    ],
  },
});
