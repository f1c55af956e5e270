// The sales CRM of Sipho Events (organizer-token). Bongani (member-token) sells for Sipho
// as a Sales Agent through his team membership. Dates are relative to the day the sandbox
// is reset, written in South African time, so the current month always has figures.
const sipho = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002';
/**
 * Bongani as a user. Leads, store sales and QR scans name him by this uuid.
 */
const bongani = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1005';
/**
 * Bongani as a member of Sipho's team. Targets and the follow-up's assigned_to_uuid use this one,
 * and the agents entry is where the two ids meet. Swapping them would leave his targets or his
 * sales without a match.
 */
const bonganiAtSipho = 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001';

const sastOffset = 2 * 60 * 60 * 1000;

/** An ISO text in +02:00 for a moment `daysAgo` days before now, at `hour`:00 SAST. */
function sast(daysAgo, hour = 10) {
  // Moved forward by the offset so that the UTC getters below give the South African date, also
  // between 22:00 and midnight UTC, when the two dates differ.
  const now = new Date(Date.now() + sastOffset);
  // Date.UTC carries days outside the month over, so no special case is needed: on 3 March,
  // sast(5) asks for day -2 and gets 26 February in a common year. A negative daysAgo lies ahead,
  // so sast(-2, 9) is 09:00 the day after tomorrow.
  const t = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - daysAgo, hour);
  // t already holds the South African wall clock in its UTC fields, so the text only swaps the
  // milliseconds and Z for +02:00. Taking the offset off first would print a time two hours early.
  return `${new Date(t).toISOString().slice(0, 19)}+02:00`;
}

/** Days back that stay inside the current month (so "This month" shows them). */
function inThisMonth(daysAgo) {
  const today = new Date(Date.now() + sastOffset).getUTCDate();
  // today - 1 is the distance back to the 1st. On the 3rd, inThisMonth(5) gives 2, which is the
  // 1st; on the 1st every positive value becomes 0. Different arguments can therefore land on the
  // same day early in a month, and only the hour then tells them apart.
  return Math.min(daysAgo, today - 1);
}

/**
 * commission_rate is a percentage, and null means the product has none. The rates are copied by
 * hand into the won leads, so a change here does not reach them.
 */
const products = [
  { uuid: 'sp-0001', name: 'Event ticketing package', commission_rate: 10 },
  { uuid: 'sp-0002', name: 'Door sales kit', commission_rate: 7.5 },
  { uuid: 'sp-0003', name: 'Venue listing', commission_rate: null },
];

let counter = 0;
/**
 * Fills in a complete lead, so that each one has the same keys and a caller names only what
 * differs. The arrays are created anew on every call and are not shared between leads.
 */
function lead(fields) {
  counter += 1;
  const n = String(counter).padStart(4, '0');
  // fields is spread last, so it replaces any default, the uuid and the dates included. An array
  // such as meetings is replaced whole and not merged.
  return {
    uuid: `lead-${n}`,
    lead_type: 'company',
    lead_source: 'referral',
    first_name: null,
    last_name: null,
    company_name: null,
    email: null,
    phone: null,
    whatsapp: null,
    website: null,
    company_registration_no: null,
    vat_number: null,
    additional_phones: [],
    address_line_1: null,
    address_line_2: null,
    city: 'Johannesburg',
    state: 'Gauteng',
    country: 'South Africa',
    postal_code: null,
    social_instagram: null,
    social_facebook: null,
    social_twitter: null,
    social_linkedin: null,
    social_tiktok: null,
    notes_text: null,
    status: 'new_lead',
    deal_value: null,
    sale_product_uuid: null,
    commission_amount: null,
    commission_rate: null,
    closed_by_user_uuid: null,
    closed_at: null,
    closed_lost_reason: null,
    interested_product_uuids: [],
    added_by_user_uuid: sipho,
    archived: false,
    last_contacted_at: null,
    created_at: sast(inThisMonth(2)),
    updated_at: sast(inThisMonth(1)),
    communications: [],
    meetings: [],
    status_history: [],
    ...fields,
  };
}

function leads() {
  // Without this a second call would go on from lead-0015. Since the number comes from the
  // position, a new lead belongs at the end of the list, or the uuids after it shift.
  counter = 0;
  // Commissions are written out and must match value and rate: 12500 at 10% is 1250, 8400 at 7.5%
  // is 630. The 20000 sale is of sp-0003, which has no rate, so both commission fields stay null.
  // The catering lead has a comma and double quotes in its company name and a line break in its
  // notes, which CSV has to quote. The last lead is the only archived one.
  return [
    lead({
      company_name: 'Soweto Jazz Collective',
      email: 'bookings@sowetojazz.co.za',
      phone: '+27 11 555 0101',
      whatsapp: '+27 (82) 555-0101',
      website: 'https://sowetojazz.co.za',
      status: 'qualified',
      lead_source: 'event',
      last_contacted_at: sast(inThisMonth(3)),
      interested_product_uuids: ['sp-0001'],
      notes_text: 'Wants a ticketing quote for the winter series.',
      communications: [
        {
          uuid: 'comm-0001',
          subject: 'Winter series quote',
          body_text: 'Sent the package overview and asked for dates.',
          logged_by_user_uuid: sipho,
          communicated_at: sast(inThisMonth(3), 14),
          follow_up_action: 'call_back',
          follow_up_at: sast(-2, 9),
          assigned_to_uuid: bonganiAtSipho,
        },
      ],
      meetings: [
        {
          uuid: 'meet-0001',
          title: 'Walk through the ticketing setup',
          description: 'Bring the door scanner.',
          scheduled_at: sast(-3, 11),
          duration_minutes: 45,
          google_meet_link: 'https://meet.google.com/sjc-winter-qte',
          reminder_sent_at: null,
        },
        {
          uuid: 'meet-0002',
          title: 'First call',
          description: null,
          scheduled_at: sast(inThisMonth(4), 9),
          duration_minutes: 30,
          google_meet_link: null,
          reminder_sent_at: sast(inThisMonth(5), 9),
        },
      ],
      status_history: [
        { to_status: 'contacted', changed_by_user_uuid: sipho, created_at: sast(inThisMonth(4)) },
        { to_status: 'qualified', changed_by_user_uuid: sipho, created_at: sast(inThisMonth(3)) },
      ],
    }),
    lead({
      lead_type: 'personal',
      first_name: 'Thabo',
      last_name: 'Mabaso',
      email: 'thabo.mabaso@example.co.za',
      phone: '+27 72 555 0102',
      status: 'closed_won',
      lead_source: 'walk_in',
      deal_value: 12500,
      sale_product_uuid: 'sp-0001',
      commission_rate: 10,
      commission_amount: 1250,
      closed_by_user_uuid: bongani,
      closed_at: sast(inThisMonth(1), 15),
      added_by_user_uuid: bongani,
      last_contacted_at: sast(inThisMonth(1)),
    }),
    lead({
      company_name: 'Durban Food Market',
      email: 'hello@dbnfoodmarket.co.za',
      status: 'closed_won',
      deal_value: 8400,
      sale_product_uuid: 'sp-0002',
      commission_rate: 7.5,
      commission_amount: 630,
      closed_by_user_uuid: bongani,
      closed_at: sast(inThisMonth(2), 11),
      added_by_user_uuid: bongani,
    }),
    lead({
      company_name: 'Cape Comedy Club',
      email: 'events@capecomedy.co.za',
      status: 'closed_won',
      deal_value: 20000,
      sale_product_uuid: 'sp-0003',
      closed_by_user_uuid: sipho,
      closed_at: sast(inThisMonth(0), 9),
    }),
    lead({
      company_name: 'Kruger Trail Runs',
      phone: '+27 13 555 0105',
      status: 'closed_lost',
      closed_lost_reason: 'Went with a cheaper ticketing site.',
      closed_at: sast(inThisMonth(2), 16),
    }),
    lead({
      lead_type: 'both',
      first_name: 'Zoë',
      last_name: 'Mbeki-Ngcobo',
      company_name: 'Ndlovu & Sons, "Premium" Catering',
      email: 'zoe@ndlovu-sons.co.za',
      status: 'contacted',
      notes_text: 'Line one of the notes\nline two, with a comma',
      added_by_user_uuid: bongani,
      last_contacted_at: sast(inThisMonth(1)),
    }),
    lead({ company_name: 'Pretoria Craft Beer Fest', status: 'meeting_scheduled' }),
    lead({ company_name: 'Bloem Rose Festival', email: 'info@bloemrose.co.za' }),
    lead({ company_name: 'Limpopo Gospel Choir', status: 'contacted' }),
    lead({ company_name: 'Stellenbosch Wine Walk', email: 'walk@stbwine.co.za' }),
    lead({ company_name: 'Karoo Star Party', status: 'qualified' }),
    lead({ company_name: 'Eastern Cape Surf Classic', email: 'surf@ecsurf.co.za' }),
    lead({ company_name: 'Hillbrow Theatre Company', status: 'contacted' }),
    lead({ company_name: 'Mahikeng Book Fair', archived: true }),
  ];
}

// leads() and the dates run inside the function, so they follow the moment of the call and not of
// the import. The three targets cover a running, a past and a coming period. The first starts on
// the 1st, made from the first eight characters of today's date plus '01', and ends 20 days ahead:
// a reset on 14 March gives 03-01 to 04-03. Of the three QR scans one is converted.
module.exports = () => ({
  sales_crms: [
    {
      owner_uuid: sipho,
      products,
      // Team members who sell for the owner, by their membership uuid.
      agents: [
        {
          team_member_uuid: bonganiAtSipho,
          user_uuid: bongani,
          name: 'Bongani Nkosi',
          can_manage: true,
          can_reports: false,
        },
      ],
      leads: leads(),
      store_sales: [
        {
          uuid: 'store-0001',
          agent_user_uuid: bongani,
          title: 'Order #1042',
          product_name: 'Festival T-shirt',
          sale_value: 900,
          commission_rate: 5,
          commission_amount: 45,
          date: sast(inThisMonth(1), 12),
        },
      ],
      qr_scans: [
        { agent_user_uuid: bongani, at: sast(inThisMonth(1)), converted: true },
        { agent_user_uuid: bongani, at: sast(inThisMonth(1)), converted: false },
        { agent_user_uuid: bongani, at: sast(inThisMonth(2)), converted: false },
      ],
      targets: [
        {
          uuid: 'target-0001',
          team_member_uuid: bonganiAtSipho,
          title: 'Month-end push',
          period_start: `${sast(0).slice(0, 8)}01`,
          period_end: sast(-20).slice(0, 10),
          target_amount: 30000,
          incentive: {
            type: 'bonus_amount',
            amount: 1500,
            description: 'Paid with the next invoice',
          },
        },
        {
          uuid: 'target-0002',
          team_member_uuid: bonganiAtSipho,
          title: 'Summer festivals',
          period_start: sast(70).slice(0, 10),
          period_end: sast(40).slice(0, 10),
          target_amount: 50000,
          incentive: { type: 'commission_boost', amount: 2.5, description: null },
        },
        {
          uuid: 'target-0003',
          team_member_uuid: bonganiAtSipho,
          title: null,
          period_start: sast(-10).slice(0, 10),
          period_end: sast(-40).slice(0, 10),
          target_amount: 10000,
          incentive: null,
        },
      ],
    },
  ],
});
