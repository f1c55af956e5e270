// The sales CRM: leads with their history, bulk e-mail and CSV export, the hub's overview,
// earnings, the report and sales targets. Everything is the owner's CRM, reached as the owner
// or, with "X-Acting-As", as one of the owner's Sales Agents.
const { Buffer } = require('buffer');
const Papa = require('papaparse');

const { json, notFound, validationFailed } = require('../http');
const { actingOwner } = require('./team');

/**
 * Leads per page of the list; the export is not paged.
 */
const perPage = 10;
const day = 24 * 60 * 60 * 1000;
/**
 * Shifts the clock so that UTC output reads as SAST; used for timestamps and for today's date.
 */
const sastOffset = 2 * 60 * 60 * 1000;

/**
 * The order matters: the overview builds its pipeline from this list, leaving out the two closed
 * statuses. The route that changes a status tests for closed_won and closed_lost by value, so
 * renaming either here means changing those tests too.
 */
const statuses = [
  { value: 'new_lead', label: 'New lead' },
  { value: 'contacted', label: 'Contacted' },
  { value: 'qualified', label: 'Qualified' },
  { value: 'meeting_scheduled', label: 'Meeting scheduled' },
  { value: 'closed_won', label: 'Won', requires_reason: false },
  { value: 'closed_lost', label: 'Lost', requires_reason: true },
];
const sources = [
  { value: 'referral', label: 'Referral' },
  { value: 'walk_in', label: 'Walk-in' },
  { value: 'website', label: 'Website' },
  { value: 'social_media', label: 'Social media' },
  { value: 'event', label: 'Event' },
  { value: 'cold_call', label: 'Cold call' },
];
const leadTypes = [
  { value: 'personal', label: 'Personal' },
  { value: 'company', label: 'Company' },
  { value: 'both', label: 'Both' },
];
const followUpActions = [
  { value: 'call_back', label: 'Call back' },
  { value: 'send_quote', label: 'Send a quote' },
  { value: 'follow_up_email', label: 'Follow-up email' },
];
/**
 * uses_amount drives both targetErrors, which then demands a positive amount, and applyTarget,
 * which otherwise stores null as the amount.
 */
const incentiveTypes = [
  {
    value: 'bonus_amount',
    label: 'Cash bonus',
    description: 'A once-off amount when the target is reached.',
    uses_amount: true,
  },
  {
    value: 'commission_boost',
    label: 'Commission boost',
    description: 'Extra commission on every deal in the period.',
    uses_amount: true,
  },
  {
    value: 'gift',
    label: 'Gift or reward',
    description: 'Something other than money, such as a team dinner.',
    uses_amount: false,
  },
];

/**
 * Gives null for a value that is not in the list, so a lead without a source gets a null label and
 * causes no error.
 */
const labelOf = (options, value) => (options.find((o) => o.value === value) || {}).label || null;
/**
 * Whitespace alone counts as blank, but 0 and false do not, since they become the texts "0" and
 * "false".
 */
const isBlank = (v) => v === undefined || v === null || String(v).trim() === '';
/**
 * Moves the clock by two hours, cuts off the milliseconds and the Z, and adds the offset: 22:30
 * UTC on 1 March becomes 00:30:00+02:00 on 2 March. All stamps share this form, so comparing them
 * as text puts them in time order.
 */
const nowSast = () => `${new Date(Date.now() + sastOffset).toISOString().slice(0, 19)}+02:00`;
/**
 * The current SAST date, in the same form as dayKey, so the two can be compared as text.
 */
const todayKey = () => new Date(Date.now() + sastOffset).toISOString().slice(0, 10);
/** The SAST calendar day of a stored "+02:00" text (or a plain date). */
const dayKey = (iso) => (typeof iso === 'string' ? iso.slice(0, 10) : null);
/**
 * Both ends are inclusive and a missing end is open. A value that is not text, such as the closing
 * time of a lead never closed, is outside every range.
 */
const inRange = (iso, from, to) => {
  const key = dayKey(iso);
  return key !== null && (!from || key >= from) && (!to || key <= to);
};
/**
 * Amounts are kept to two decimals, so floating-point residue from sums and percentages does not
 * reach the answers.
 */
const round2 = (n) => Math.round(n * 100) / 100;

/**
 * A company lead shows only its company name, even when a contact person is filled in. Other leads
 * show the person and fall back to the company. The result is null when nothing usable is there.
 */
function displayName(lead) {
  const person = [lead.first_name, lead.last_name].filter((p) => !isBlank(p)).join(' ');
  if (lead.lead_type === 'company') return lead.company_name || null;
  return person || lead.company_name || null;
}

/**
 * Joins only the parts that are filled in, so no stray commas appear; an address with no parts is
 * null and not empty text.
 */
function fullAddress(lead) {
  const parts = [
    lead.address_line_1,
    lead.address_line_2,
    lead.city,
    lead.state,
    lead.postal_code,
    lead.country,
  ].filter((p) => !isBlank(p));
  return parts.length ? parts.join(', ') : null;
}

module.exports = (router, state) => {
  const db = () => state.db;
  const userName = (uuid) => {
    const user = db().users.find((u) => u.uuid === uuid);
    return user ? user.display_name : null;
  };

  /**
   * The CRM the request works on and the caller's rights in it, or { answer } to send.
   * The owner manages and reports; an agent has the rights the owner gave them.
   */
  function crmOf(ctx) {
    const scope = actingOwner(ctx, state);
    // The scope already has the { answer } shape that callers test for, so it is passed on as it
    // is.
    if (scope.answer) return scope;
    const crm = db().sales_crms.find((c) => c.owner_uuid === scope.ownerUuid);
    if (!crm)
      return {
        answer: json(403, { message: 'The Leads CRM is not switched on for this account.' }),
      };
    // The caller is the owner when the account being worked on is their own; anyone else must be
    // found among the CRM's agents.
    const isOwner = scope.ownerUuid === ctx.user.uuid;
    // Node gives header names in lower case, hence the spelling of the key. The header holds a
    // team member uuid, which is not the agent's user uuid.
    const agent = isOwner
      ? null
      : crm.agents.find((a) => a.team_member_uuid === String(ctx.headers['x-acting-as']));
    if (!isOwner && !agent) {
      return { answer: json(403, { message: 'You are not a Sales Agent of this account.' }) };
    }
    // agent is null for the owner, so code that reads it must test is_owner first, as targetsFor
    // does. The flags below put isOwner first for the same reason.
    return {
      crm,
      user: ctx.user,
      agent,
      context: {
        owner_uuid: crm.owner_uuid,
        owner_name: userName(crm.owner_uuid) || '',
        is_owner: isOwner,
        can_view: true,
        can_manage: isOwner || agent.can_manage,
        can_reports: isOwner || agent.can_reports,
      },
    };
  }

  // Looks only in this CRM's products, so another account's uuid gives null just as an unknown or
  // empty one does.
  const product = (crm, uuid) => crm.products.find((p) => p.uuid === uuid) || null;
  const agentName = (crm, teamMemberUuid) =>
    (crm.agents.find((a) => a.team_member_uuid === teamMemberUuid) || {}).name || null;

  // The short form for lists, and also the base that detailJson extends, so a field added here
  // appears in both.
  function summaryJson(lead) {
    return {
      uuid: lead.uuid,
      display_name: displayName(lead),
      company_name: lead.company_name,
      email: lead.email,
      phone: lead.phone,
      status: lead.status,
      status_label: labelOf(statuses, lead.status),
      lead_source_label: labelOf(sources, lead.lead_source),
      deal_value: lead.deal_value,
      commission_amount: lead.commission_amount,
      closed_by_name: lead.closed_by_user_uuid ? userName(lead.closed_by_user_uuid) : null,
      last_contacted_at: lead.last_contacted_at,
      archived: lead.archived,
      updated_at: lead.updated_at,
    };
  }

  function detailJson(crm, lead) {
    // Read once, so every meeting of the lead is judged past or future against the same moment.
    const now = Date.now();
    const sold = product(crm, lead.sale_product_uuid);
    // Stored uuids of users, products and agents are turned into names on each read, so a renamed
    // user or product shows its new name on old records. Products of interest that no longer exist
    // in the CRM are dropped from the list.
    return {
      ...summaryJson(lead),
      lead_type: lead.lead_type,
      lead_source: lead.lead_source,
      first_name: lead.first_name,
      last_name: lead.last_name,
      whatsapp: lead.whatsapp,
      website: lead.website,
      company_registration_no: lead.company_registration_no,
      vat_number: lead.vat_number,
      additional_phones: [...lead.additional_phones],
      address_line_1: lead.address_line_1,
      address_line_2: lead.address_line_2,
      city: lead.city,
      state: lead.state,
      country: lead.country,
      postal_code: lead.postal_code,
      social_instagram: lead.social_instagram,
      social_facebook: lead.social_facebook,
      social_twitter: lead.social_twitter,
      social_linkedin: lead.social_linkedin,
      social_tiktok: lead.social_tiktok,
      full_address: fullAddress(lead),
      notes_text: lead.notes_text,
      closed_lost_reason: lead.closed_lost_reason,
      sale_product_name: sold ? sold.name : null,
      commission_rate: lead.commission_rate,
      interested_products: lead.interested_product_uuids
        .map((uuid) => product(crm, uuid))
        .filter(Boolean)
        .map((p) => ({ uuid: p.uuid, name: p.name })),
      added_by_name: userName(lead.added_by_user_uuid),
      communications: lead.communications.map((c) => ({
        uuid: c.uuid,
        subject: c.subject,
        body_text: c.body_text,
        logged_by_name: userName(c.logged_by_user_uuid),
        communicated_at: c.communicated_at,
        follow_up_action: c.follow_up_action,
        follow_up_label: labelOf(followUpActions, c.follow_up_action),
        follow_up_at: c.follow_up_at,
        assigned_to_name: c.assigned_to_uuid ? agentName(crm, c.assigned_to_uuid) : null,
      })),
      meetings: lead.meetings.map((m) => ({
        ...m,
        is_past: new Date(m.scheduled_at).getTime() < now,
      })),
      status_history: lead.status_history.map((h) => ({
        to_label: labelOf(statuses, h.to_status),
        changed_by_name: userName(h.changed_by_user_uuid),
        created_at: h.created_at,
      })),
    };
  }

  // Adds the lead to what crmOf returns, or gives an { answer }. It does not test can_manage,
  // because viewing needs only access; handlers that write test it themselves.
  function findLead(ctx) {
    const found = crmOf(ctx);
    if (found.answer) return found;
    const lead = found.crm.leads.find((l) => l.uuid === ctx.params.uuid);
    if (!lead) return { answer: notFound() };
    return { ...found, lead };
  }

  const refused = () => json(403, { message: 'You can only view leads on this account.' });
  // The usual reply after a write: the whole lead, rebuilt from its stored state. extra carries
  // additions such as a warning.
  const saved = (found, lead, extra = {}) =>
    json(200, { message: 'Saved.', lead: detailJson(found.crm, lead), ...extra });
  const touch = (lead) => {
    lead.updated_at = nowSast();
  };

  /** The leads a list or an export covers. */
  function matching(found, { status, search, archived, mine }) {
    // A search that is missing, not text or only spaces becomes empty and then filters nothing.
    const text = typeof search === 'string' ? search.trim().toLowerCase() : '';
    return found.crm.leads.filter((lead) => {
      // Archived and active leads are never mixed: the flag selects one group or the other.
      if (Boolean(lead.archived) !== Boolean(archived)) return false;
      // mine means leads the caller added, not those they closed.
      if (mine && lead.added_by_user_uuid !== found.user.uuid) return false;
      if (status && status !== 'all' && lead.status !== status) return false;
      if (!text) return true;
      // The text may occur anywhere in any of the four values, ignoring case. Fields that are null
      // are skipped, since toLowerCase would fail on them.
      return [displayName(lead), lead.company_name, lead.email, lead.phone].some(
        (v) => typeof v === 'string' && v.toLowerCase().includes(text),
      );
    });
  }

  router.get('/api/sales/leads', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    const q = ctx.query;
    // Query values arrive as text, so only "1" switches a flag on; "true" leaves it off.
    const all = matching(found, {
      status: q.status,
      search: q.search,
      archived: q.archived === '1',
      mine: q.mine === '1',
    });
    // 21 leads give 3 pages, and no leads still give 1, so the pager always has a last page.
    const lastPage = Math.max(1, Math.ceil(all.length / perPage));
    // Missing, unreadable, zero or negative page numbers all become 1; a page past the end returns
    // an empty list.
    const page = Math.max(1, Number.parseInt(q.page, 10) || 1);
    const data = all.slice((page - 1) * perPage, page * perPage).map(summaryJson);
    return json(200, {
      data,
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: all.length },
    });
  });

  router.get('/api/sales/leads/meta', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    // The caller is left out, so the list offers colleagues for a follow-up. Agents are identified
    // by team member uuid, the form that assigned_to_uuid is checked against.
    const assignees = found.crm.agents
      .filter((a) => a.user_uuid !== found.user.uuid)
      .map((a) => ({ uuid: a.team_member_uuid, name: a.name }));
    return json(200, {
      context: found.context,
      statuses,
      sources,
      lead_types: leadTypes,
      products: found.crm.products,
      follow_up_actions: followUpActions,
      assignees,
    });
  });

  // Plain text fields whose name in the request equals the name on the lead. Creation sets each to
  // null first, and applyLead copies them. Notes are handled apart because the request calls them
  // notes and the lead notes_text.
  const leadFields = [
    'first_name',
    'last_name',
    'company_name',
    'email',
    'phone',
    'whatsapp',
    'website',
    'city',
    'state',
    'country',
    'company_registration_no',
    'vat_number',
    'address_line_1',
    'address_line_2',
    'postal_code',
    'social_instagram',
    'social_facebook',
    'social_twitter',
    'social_linkedin',
    'social_tiktok',
  ];

  // Checks the whole form and collects one message per field, so the user sees every problem at
  // once. An empty object means the body may go to applyLead.
  function leadErrors(crm, body) {
    const errors = {};
    const type = body.lead_type;
    if (!leadTypes.some((t) => t.value === type)) errors.lead_type = ['Choose a lead type.'];
    if (!sources.some((s) => s.value === body.lead_source)) {
      errors.lead_source = ['Choose where the lead came from.'];
    }
    // The type decides which names are required: personal needs first and last name, company needs
    // the company name, and both needs all three.
    if ((type === 'personal' || type === 'both') && isBlank(body.first_name)) {
      errors.first_name = ['The first name field is required.'];
    }
    if ((type === 'personal' || type === 'both') && isBlank(body.last_name)) {
      errors.last_name = ['The last name field is required.'];
    }
    if ((type === 'company' || type === 'both') && isBlank(body.company_name)) {
      errors.company_name = ['The company name field is required.'];
    }
    if (!isBlank(body.email) && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(body.email)) {
      errors.email = ['The email must be a valid email address.'];
    }
    if (!isBlank(body.website) && !/^https?:\/\//.test(body.website)) {
      errors.website = ['The website must be a valid URL.'];
    }
    const phones = body.additional_phones;
    if (phones !== undefined && (!Array.isArray(phones) || phones.length > 10)) {
      errors.additional_phones = ['Up to 10 other numbers.'];
    }
    const productUuids = body.interested_products;
    // Leaving the list out is fine, and so is an empty one. If it is sent, every uuid must be a
    // product of this CRM, so one unknown uuid refuses the whole form.
    if (
      productUuids !== undefined &&
      (!Array.isArray(productUuids) || productUuids.some((u) => !product(crm, u)))
    ) {
      errors.interested_products = ['Choose products of this account.'];
    }
    return errors;
  }

  // Expects a body that leadErrors has accepted, since the type and source are copied unchecked.
  // Other fields left out of the body keep their value, while a field sent blank is cleared to
  // null.
  function applyLead(lead, body) {
    lead.lead_type = body.lead_type;
    lead.lead_source = body.lead_source;
    leadFields.forEach((key) => {
      if (key in body) lead[key] = isBlank(body[key]) ? null : String(body[key]);
    });
    // Copies the arrays, so the stored lead does not share them with the request body.
    if (Array.isArray(body.additional_phones)) lead.additional_phones = [...body.additional_phones];
    if (Array.isArray(body.interested_products)) {
      lead.interested_product_uuids = [...body.interested_products];
    }
    if ('notes' in body) lead.notes_text = isBlank(body.notes) ? null : String(body.notes);
  }

  router.post('/api/sales/leads', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    if (!found.context.can_manage) return refused();
    const body = ctx.body || {};
    const errors = leadErrors(found.crm, body);
    if (Object.keys(errors).length) return validationFailed(errors);
    // Every list and nullable field gets a starting value here, because detailJson maps over the
    // lists without checking that they exist. With 12 leads stored, the uuid starts with
    // "lead-0013-" and ends in the clock in base 36.
    const lead = {
      uuid: `lead-${String(found.crm.leads.length + 1).padStart(4, '0')}-${Date.now().toString(36)}`,
      status: 'new_lead',
      additional_phones: [],
      interested_product_uuids: [],
      communications: [],
      meetings: [],
      status_history: [],
      archived: false,
      added_by_user_uuid: found.user.uuid,
      created_at: nowSast(),
      deal_value: null,
      commission_amount: null,
      commission_rate: null,
      closed_by_user_uuid: null,
      closed_lost_reason: null,
      sale_product_uuid: null,
      last_contacted_at: null,
    };
    // Must come before applyLead: the nulls are defaults for fields the body leaves out, and
    // setting them later would wipe what was entered.
    leadFields.forEach((key) => (lead[key] = null));
    lead.notes_text = null;
    applyLead(lead, body);
    touch(lead);
    // The list route keeps the stored order, so adding at the front is what shows the newest lead
    // first.
    found.crm.leads.unshift(lead);
    return json(201, { message: 'Lead captured.', lead: detailJson(found.crm, lead) });
  });

  router.get('/api/sales/leads/:uuid', (ctx) => {
    const found = findLead(ctx);
    if (found.answer) return found.answer;
    return json(200, detailJson(found.crm, found.lead));
  });

  router.put('/api/sales/leads/:uuid', (ctx) => {
    const found = findLead(ctx);
    if (found.answer) return found.answer;
    if (!found.context.can_manage) return refused();
    const body = ctx.body || {};
    const errors = leadErrors(found.crm, body);
    if (Object.keys(errors).length) return validationFailed(errors);
    applyLead(found.lead, body);
    touch(found.lead);
    return saved(found, found.lead);
  });

  router.post('/api/sales/leads/:uuid/status', (ctx) => {
    const found = findLead(ctx);
    if (found.answer) return found.answer;
    if (!found.context.can_manage) return refused();
    const { lead, crm } = found;
    const body = ctx.body || {};
    if (!statuses.some((s) => s.value === body.status)) {
      return validationFailed({ status: ['Choose a status.'] });
    }
    if (body.status === 'closed_won') {
      // The value must be a real number: the text "100" is refused, while 0 is accepted.
      if (typeof body.deal_value !== 'number' || body.deal_value < 0) {
        return validationFailed({ deal_value: ['The deal value must be at least 0.'] });
      }
      // Naming a product is optional. A uuid that is given but unknown refuses the change before
      // the lead is touched.
      const sold = body.sale_product_uuid ? product(crm, body.sale_product_uuid) : null;
      if (body.sale_product_uuid && !sold) {
        return validationFailed({ sale_product_uuid: ['Choose a product of this account.'] });
      }
      // The rate is stored on the lead at the time of the sale, so a later change to the product's
      // rate leaves this deal alone. A deal of 12 500 at 7.5 percent earns an agent 937.50;
      // without a product there is no rate and no commission.
      const rate = sold ? sold.commission_rate : null;
      lead.deal_value = body.deal_value;
      lead.sale_product_uuid = sold ? sold.uuid : null;
      lead.commission_rate = rate;
      // The owner earns no commission on their own deals.
      lead.commission_amount =
        rate !== null && !found.context.is_owner ? round2((body.deal_value * rate) / 100) : null;
      // The deal is credited to whoever closes it, not to whoever added the lead. Overview,
      // earnings, report and targets all read this field.
      lead.closed_by_user_uuid = found.user.uuid;
      lead.closed_at = nowSast();
      lead.closed_lost_reason = null;
    } else if (body.status === 'closed_lost') {
      // The reason is required and stored as text. No closer is recorded on this path, which is
      // why figures can fall back on the user who added the lead.
      if (isBlank(body.closed_lost_reason)) {
        return validationFailed({ closed_lost_reason: ['Give a reason the deal was lost.'] });
      }
      lead.closed_lost_reason = String(body.closed_lost_reason);
      lead.closed_at = nowSast();
    }
    // Reached only when the checks above have passed, so a refused change leaves no trace in the
    // history. Entries are appended, which keeps the history oldest first.
    lead.status = body.status;
    lead.status_history.push({
      to_status: body.status,
      changed_by_user_uuid: found.user.uuid,
      created_at: nowSast(),
    });
    touch(lead);
    return saved(found, lead);
  });

  router.post('/api/sales/leads/:uuid/communications', (ctx) => {
    const found = findLead(ctx);
    if (found.answer) return found.answer;
    if (!found.context.can_manage) return refused();
    const body = ctx.body || {};
    if (isBlank(body.subject) || isBlank(body.body)) {
      return validationFailed({ subject: ['Add a subject and what was said.'] });
    }
    const action = body.follow_up_action;
    // The time and the assignee are checked only when a follow-up action is given; without one
    // they are ignored.
    if (action !== undefined && action !== null) {
      if (!followUpActions.some((a) => a.value === action)) {
        return validationFailed({ follow_up_action: ['Choose a follow-up action.'] });
      }
      const at = Date.parse(body.follow_up_at);
      // Text that cannot be parsed gives NaN, which the comparison alone would let through, so
      // isFinite is tested as well.
      if (!Number.isFinite(at) || at <= Date.now()) {
        return validationFailed({ follow_up_at: ['The follow-up must be in the future.'] });
      }
      // The assignee may be left out, but one that is sent must be the team member uuid of an
      // agent in this CRM.
      if (
        body.assigned_to_uuid !== undefined &&
        !found.crm.agents.some((a) => a.team_member_uuid === body.assigned_to_uuid)
      ) {
        return validationFailed({ assigned_to_uuid: ['Choose someone on the team.'] });
      }
    }
    // Newest first. Without an action, a time or assignee that was sent is stored as null, so no
    // entry carries half a follow-up.
    found.lead.communications.unshift({
      uuid: `comm-${Date.now().toString(36)}`,
      subject: String(body.subject),
      body_text: String(body.body),
      logged_by_user_uuid: found.user.uuid,
      communicated_at: nowSast(),
      follow_up_action: action || null,
      follow_up_at: action ? body.follow_up_at : null,
      assigned_to_uuid: action && body.assigned_to_uuid ? body.assigned_to_uuid : null,
    });
    found.lead.last_contacted_at = nowSast();
    touch(found.lead);
    return saved(found, found.lead);
  });

  // Shared by adding and changing a meeting. The duration must be a whole number of at least 5, so
  // 4, 7.5 and the text "30" are refused.
  function meetingErrors(body) {
    const errors = {};
    if (isBlank(body.title)) errors.title = ['Give the meeting a title.'];
    if (!Number.isFinite(Date.parse(body.scheduled_at))) {
      errors.scheduled_at = ['Choose when the meeting is.'];
    }
    if (!Number.isInteger(body.duration_minutes) || body.duration_minutes < 5) {
      errors.duration_minutes = ['Choose how long the meeting is.'];
    }
    return errors;
  }

  const noEmailWarning =
    "Meeting saved, but this lead has no email address, so they weren't sent the details.";

  router.post('/api/sales/leads/:uuid/meetings', (ctx) => {
    const found = findLead(ctx);
    if (found.answer) return found.answer;
    if (!found.context.can_manage) return refused();
    const body = ctx.body || {};
    const errors = meetingErrors(body);
    if (Object.keys(errors).length) return validationFailed(errors);
    // One reading of the clock feeds both the meeting's uuid and the last part of its link.
    const id = Date.now().toString(36);
    found.lead.meetings.push({
      uuid: `meet-${id}`,
      title: String(body.title),
      description: isBlank(body.description) ? null : String(body.description),
      scheduled_at: body.scheduled_at,
      duration_minutes: body.duration_minutes,
      google_meet_link: `https://meet.google.com/tms-${id.slice(-4)}-new`,
      reminder_sent_at: null,
    });
    // Planning a meeting moves only early leads forward. One that is qualified, won or lost keeps
    // its status.
    if (found.lead.status === 'new_lead' || found.lead.status === 'contacted') {
      found.lead.status = 'meeting_scheduled';
    }
    touch(found.lead);
    // A missing e-mail address does not undo the save; the reply succeeds and carries a warning
    // beside the lead.
    return saved(found, found.lead, found.lead.email ? {} : { warning: noEmailWarning });
  });

  // Adds the meeting to what findLead returns. Its callers all change something, so the right to
  // manage is tested here once. The lead and meeting are looked up first, so an unknown meeting is
  // not found even for an agent who may only view.
  function findMeeting(ctx) {
    const found = findLead(ctx);
    if (found.answer) return found;
    const meeting = found.lead.meetings.find((m) => m.uuid === ctx.params.meeting);
    if (!meeting) return { answer: notFound() };
    if (!found.context.can_manage) return { answer: refused() };
    return { ...found, meeting };
  }

  router.put('/api/sales/leads/:uuid/meetings/:meeting', (ctx) => {
    const found = findMeeting(ctx);
    if (found.answer) return found.answer;
    const body = ctx.body || {};
    const errors = meetingErrors(body);
    if (Object.keys(errors).length) return validationFailed(errors);
    // Overwrites only the editable fields of the stored meeting; its uuid, link and reminder time
    // stay as they were.
    Object.assign(found.meeting, {
      title: String(body.title),
      description: isBlank(body.description) ? null : String(body.description),
      scheduled_at: body.scheduled_at,
      duration_minutes: body.duration_minutes,
    });
    touch(found.lead);
    return saved(found, found.lead, found.lead.email ? {} : { warning: noEmailWarning });
  });

  router.delete('/api/sales/leads/:uuid/meetings/:meeting', (ctx) => {
    const found = findMeeting(ctx);
    if (found.answer) return found.answer;
    // Compares the objects themselves, so only the meeting that findMeeting returned is removed.
    found.lead.meetings = found.lead.meetings.filter((m) => m !== found.meeting);
    touch(found.lead);
    return saved(found, found.lead);
  });

  router.post('/api/sales/leads/:uuid/meetings/:meeting/remind', (ctx) => {
    const found = findMeeting(ctx);
    if (found.answer) return found.answer;
    // A meeting whose start has passed cannot be reminded of, even if it is still running, because
    // the duration is not considered.
    if (new Date(found.meeting.scheduled_at).getTime() < Date.now()) {
      return json(422, { message: 'This meeting has already happened.' });
    }
    if (!found.lead.email) {
      return json(422, { message: 'This lead has no email address to remind.' });
    }
    // Only the time of the reminder is recorded, and asking again overwrites it. The lead's
    // updated_at is left alone.
    found.meeting.reminder_sent_at = nowSast();
    return saved(found, found.lead);
  });

  router.post('/api/sales/leads/:uuid/archive', (ctx) => {
    const found = findLead(ctx);
    if (found.answer) return found.answer;
    if (!found.context.can_manage) return refused();
    // A toggle: the same request brings an archived lead back, so sending it twice changes nothing
    // in the end.
    found.lead.archived = !found.lead.archived;
    touch(found.lead);
    return saved(found, found.lead);
  });

  router.post('/api/sales/leads/bulk-message', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    if (!found.context.can_manage) return refused();
    const body = ctx.body || {};
    const uuids = body.lead_uuids;
    if (!Array.isArray(uuids) || uuids.length === 0) {
      return validationFailed({ lead_uuids: ['Choose at least one lead.'] });
    }
    if (isBlank(body.subject) || isBlank(body.body)) {
      return validationFailed({ subject: ['Add a subject and a message.'] });
    }
    // Filtering the CRM's own leads drops unknown uuids silently and takes a uuid listed twice
    // only once.
    const chosen = found.crm.leads.filter((l) => uuids.includes(l.uuid));
    const reachable = chosen.filter((l) => !isBlank(l.email));
    // Each lead reached gets its own entry in its history, newest first. Several are created
    // within one millisecond, so the lead's uuid is added to keep the entry uuids apart.
    reachable.forEach((lead) => {
      lead.communications.unshift({
        uuid: `comm-${Date.now().toString(36)}-${lead.uuid}`,
        subject: String(body.subject),
        body_text: String(body.body),
        logged_by_user_uuid: found.user.uuid,
        communicated_at: nowSast(),
        follow_up_action: null,
        follow_up_at: null,
        assigned_to_uuid: null,
      });
      lead.last_contacted_at = nowSast();
    });
    // Counted against the leads found, not the uuids sent. Five leads of which three have an
    // address give "3 emails queued, 2 skipped without an email address."
    const skipped = chosen.length - reachable.length;
    const queued = `${reachable.length} ${reachable.length === 1 ? 'email' : 'emails'} queued`;
    return json(200, {
      message: skipped ? `${queued}, ${skipped} skipped without an email address.` : `${queued}.`,
      queued: reachable.length,
      skipped,
    });
  });

  router.post('/api/sales/leads/export', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    if (!found.context.can_manage) return refused();
    const body = ctx.body || {};
    // A list of uuids takes precedence over the filters and may include archived leads. Otherwise
    // matching applies the same rules as the list route, except that the flags are JSON booleans
    // here and not the text "1".
    const chosen = Array.isArray(body.lead_uuids)
      ? found.crm.leads.filter((l) => body.lead_uuids.includes(l.uuid))
      : matching(found, {
          status: body.status,
          search: body.search,
          archived: body.archived === true,
          mine: body.mine === true,
        });
    // Papa quotes cells that contain commas, quotes or line breaks. Missing values become empty
    // cells, and a deal value of 1500 is written as 1500.00, while a deal of 0 still shows 0.00.
    const csv = Papa.unparse({
      fields: ['Name', 'Company', 'Email', 'Phone', 'Status', 'Source', 'Deal value', 'Notes'],
      data: chosen.map((lead) => [
        displayName(lead) || '',
        lead.company_name || '',
        lead.email || '',
        lead.phone || '',
        labelOf(statuses, lead.status) || lead.status,
        labelOf(sources, lead.lead_source) || '',
        lead.deal_value === null ? '' : lead.deal_value.toFixed(2),
        lead.notes_text || '',
      ]),
    });
    // Built by hand because json would not suit a file: the content type and the attachment header
    // make a browser save it as leads.csv.
    return {
      status: 200,
      contentType: 'text/csv; charset=utf-8',
      headers: { 'Content-Disposition': 'attachment; filename="leads.csv"' },
      body: Buffer.from(csv, 'utf8'),
    };
  });

  // Figures of a period: the owner sees the team's, an agent their own.

  function periodOf(ctx) {
    // Returns either the two dates or a ready error answer. Callers tell them apart by status,
    // which a valid period does not have. Requiring YYYY-MM-DD matters because inRange compares
    // days as text.
    const { from, to } = ctx.query;
    const valid = (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
    if (!valid(from) || !valid(to)) {
      return validationFailed({ from: ['Give the period as from and to dates.'] });
    }
    return { from, to };
  }

  // Collects the won and lost deals, store sales and scans of one period for overview and report,
  // so both count by the same rules.
  function figures(found, from, to) {
    const { crm, user } = found;
    const team = found.context.is_owner;
    // Passes everything for the owner; for an agent it passes only records that carry their own
    // user uuid.
    const mine = (uuid) => team || uuid === user.uuid;
    const won = crm.leads.filter(
      (l) =>
        l.status === 'closed_won' && inRange(l.closed_at, from, to) && mine(l.closed_by_user_uuid),
    );
    // A lost deal may have no closer, so it then counts for the agent who added the lead.
    const lost = crm.leads.filter(
      (l) =>
        l.status === 'closed_lost' &&
        inRange(l.closed_at, from, to) &&
        mine(l.closed_by_user_uuid || l.added_by_user_uuid),
    );
    const store = crm.store_sales.filter(
      (s) => inRange(s.date, from, to) && mine(s.agent_user_uuid),
    );
    const scans = crm.qr_scans.filter((s) => inRange(s.at, from, to) && mine(s.agent_user_uuid));
    // Missing or null amounts count as 0, and the total is rounded once, at the end.
    const sum = (list, key) => round2(list.reduce((n, x) => n + (x[key] || 0), 0));
    return { team, won, lost, store, scans, sum };
  }

  router.get('/api/sales/overview', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    const period = periodOf(ctx);
    if (period.status) return period;
    const { from, to } = period;
    const f = figures(found, from, to);
    // The win rate covers only decided deals: 3 won and 1 lost give 75. With none decided it is
    // null, which keeps "no deals yet" apart from a rate of 0.
    const decided = f.won.length + f.lost.length;
    const converted = f.scans.filter((s) => s.converted).length;
    const dealValue = f.sum(f.won, 'deal_value');
    // For the owner, the commission the agents earned: what the owner owes them.
    const crmCommission = f.sum(f.won, 'commission_amount');
    const storeCommission = f.sum(f.store, 'commission_amount');
    // Adds up all of the agent's commission, whatever period was asked for. For the owner it is
    // null, and the reply then leaves lifetime_total out.
    const lifetime = f.team
      ? null
      : round2(
          found.crm.leads
            .filter((l) => l.closed_by_user_uuid === found.user.uuid)
            .reduce((n, l) => n + (l.commission_amount || 0), 0) +
            found.crm.store_sales
              .filter((s) => s.agent_user_uuid === found.user.uuid)
              .reduce((n, s) => n + s.commission_amount, 0),
        );
    // The pipeline shows where leads stand now, so the period does not apply to it; archived leads
    // are left out.
    const open = found.crm.leads.filter((l) => !l.archived);
    const added = found.crm.leads.filter(
      (l) =>
        inRange(l.created_at, from, to) && (f.team || l.added_by_user_uuid === found.user.uuid),
    );
    // Contacts are credited to the user who logged them, who need not be the one who added or
    // closed the lead.
    const logged = found.crm.leads
      .flatMap((l) => l.communications)
      .filter((c) => inRange(c.communicated_at, from, to))
      .filter((c) => f.team || c.logged_by_user_uuid === found.user.uuid);
    // Rates and averages test for an empty group first, so nothing is divided by zero. Active
    // targets are those whose first and last day enclose today, both days included.
    return json(200, {
      context: found.context,
      scope: f.team ? 'team' : 'own',
      from,
      to,
      kpis: {
        deals_won: f.won.length,
        deals_lost: f.lost.length,
        win_rate: decided ? Math.round((f.won.length / decided) * 100) : null,
        deal_value: dealValue,
        average_deal_value: f.won.length ? round2(dealValue / f.won.length) : 0,
        store_sales_count: f.store.length,
        store_sales_value: f.sum(f.store, 'sale_value'),
        qr_scans: f.scans.length,
        qr_conversions: converted,
        qr_conversion_rate: f.scans.length ? Math.round((converted / f.scans.length) * 100) : null,
        leads_added: added.length,
        communications_logged: logged.length,
      },
      earnings: {
        crm_commission: crmCommission,
        store_commission: storeCommission,
        total: round2(crmCommission + storeCommission),
        ...(lifetime === null ? {} : { lifetime_total: lifetime }),
      },
      pipeline: statuses
        .filter((s) => s.value !== 'closed_won' && s.value !== 'closed_lost')
        .map((s) => ({
          status: s.value,
          label: s.label,
          count: open.filter((l) => l.status === s.value).length,
        })),
      active_targets: targetsFor(found)
        .filter((t) => t.period_start <= todayKey() && t.period_end >= todayKey())
        .map((t) => targetJson(found, t)),
    });
  });

  // Covers the caller's own earnings only, for the owner as well as for an agent; the team's
  // figures are in the overview and the report.
  router.get('/api/sales/earnings', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    const period = periodOf(ctx);
    if (period.status) return period;
    const { crm, user } = found;
    // Won deals with no commission, such as those sold without a product, are left out here and so
    // do not add to sale_value either.
    const leads = crm.leads.filter(
      (l) =>
        l.status === 'closed_won' &&
        l.closed_by_user_uuid === user.uuid &&
        l.commission_amount !== null &&
        inRange(l.closed_at, period.from, period.to),
    );
    const store = crm.store_sales.filter(
      (s) => s.agent_user_uuid === user.uuid && inRange(s.date, period.from, period.to),
    );
    // Leads and store sales are brought to one shape, with source telling them apart, so they can
    // be listed together. The dates compare as text, newest first.
    const rows = [
      ...leads.map((l) => ({
        source: 'lead',
        reference_uuid: l.uuid,
        title: displayName(l),
        product_name: (product(crm, l.sale_product_uuid) || {}).name || null,
        sale_value: l.deal_value,
        commission_rate: l.commission_rate,
        commission_amount: l.commission_amount,
        date: l.closed_at,
      })),
      ...store.map((s) => ({
        source: 'store',
        reference_uuid: s.uuid,
        title: s.title,
        product_name: s.product_name,
        sale_value: s.sale_value,
        commission_rate: s.commission_rate,
        commission_amount: s.commission_amount,
        date: s.date,
      })),
    ].sort((a, b) => (a.date < b.date ? 1 : -1));
    const crmCommission = round2(leads.reduce((n, l) => n + l.commission_amount, 0));
    const storeCommission = round2(store.reduce((n, s) => n + s.commission_amount, 0));
    // Ignores the period. Leads without commission are included here, so null has to count as 0.
    const lifetime =
      crm.leads
        .filter((l) => l.closed_by_user_uuid === user.uuid)
        .reduce((n, l) => n + (l.commission_amount || 0), 0) +
      crm.store_sales
        .filter((s) => s.agent_user_uuid === user.uuid)
        .reduce((n, s) => n + s.commission_amount, 0);
    return json(200, {
      totals: {
        crm_commission: crmCommission,
        store_commission: storeCommission,
        total: round2(crmCommission + storeCommission),
        sale_value: round2(rows.reduce((n, r) => n + r.sale_value, 0)),
        lifetime_total: round2(lifetime),
      },
      rows,
    });
  });

  router.get('/api/sales/report', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    // An agent given can_reports passes too, but figures still limits the numbers to that agent's
    // own.
    if (!found.context.can_reports) {
      return json(403, { message: 'Only the account owner can see the sales report.' });
    }
    const period = periodOf(ctx);
    if (period.status) return period;
    const f = figures(found, period.from, period.to);
    const { crm } = found;
    // Groups deals by the name that nameOf gives and sorts the groups by value, largest first.
    // Rounding at each addition keeps the running totals at two decimals: 0.1 plus 0.2 stays 0.3.
    const breakdown = (rows, nameOf) => {
      const groups = new Map();
      rows.forEach((l) => {
        const name = nameOf(l);
        const g = groups.get(name) || { name, count: 0, deal_value: 0, commission: 0 };
        g.count += 1;
        g.deal_value = round2(g.deal_value + (l.deal_value || 0));
        g.commission = round2(g.commission + (l.commission_amount || 0));
        groups.set(name, g);
      });
      return [...groups.values()].sort((a, b) => b.deal_value - a.deal_value);
    };
    // The agents come from the scans themselves, each once, so an agent without scans in the
    // period has no row.
    const agents = [...new Set(f.scans.map((s) => s.agent_user_uuid))];
    return json(200, {
      scope: f.team ? 'team' : 'own',
      totals: {
        count: f.won.length,
        deal_value: f.sum(f.won, 'deal_value'),
        commission: f.sum(f.won, 'commission_amount'),
      },
      store_totals: {
        count: f.store.length,
        sale_value: f.sum(f.store, 'sale_value'),
        commission: f.sum(f.store, 'commission_amount'),
      },
      scan_totals: { scans: f.scans.length, sales: f.scans.filter((s) => s.converted).length },
      by_agent: breakdown(f.won, (l) => userName(l.closed_by_user_uuid) || 'Unknown'),
      by_product: breakdown(
        f.won,
        (l) => (product(crm, l.sale_product_uuid) || {}).name || 'No product',
      ),
      scans_by_agent: agents.map((uuid) => ({
        name: userName(uuid) || 'Unknown',
        scans: f.scans.filter((s) => s.agent_user_uuid === uuid).length,
        sales: f.scans.filter((s) => s.agent_user_uuid === uuid && s.converted).length,
      })),
      recent_sales: f.won
        .slice()
        .sort((a, b) => (a.closed_at < b.closed_at ? 1 : -1))
        .map((l) => ({
          uuid: l.uuid,
          name: displayName(l),
          agent_name: userName(l.closed_by_user_uuid),
          product_name: (product(crm, l.sale_product_uuid) || {}).name || null,
          deal_value: l.deal_value,
          commission: l.commission_amount || 0,
          closed_at: l.closed_at,
        })),
    });
  });

  // Targets: the owner sets them for agents; an agent sees their own.

  function targetsFor(found) {
    // The owner must be handled first: found.agent is null for them, and the line below would fail
    // on it.
    if (found.context.is_owner) return found.crm.targets;
    return found.crm.targets.filter((t) => t.team_member_uuid === found.agent.team_member_uuid);
  }

  function targetJson(found, target) {
    const { crm } = found;
    const agent = crm.agents.find((a) => a.team_member_uuid === target.team_member_uuid);
    // Worked out on each read from the won leads, so a deal closed, changed or reopened moves the
    // target without any stored counter. Store sales do not count. If the agent is no longer in
    // the CRM, nothing matches and the sum is 0.
    const achieved = round2(
      crm.leads
        .filter(
          (l) =>
            l.status === 'closed_won' &&
            agent &&
            l.closed_by_user_uuid === agent.user_uuid &&
            inRange(l.closed_at, target.period_start, target.period_end),
        )
        .reduce((n, l) => n + l.deal_value, 0),
    );
    const today = todayKey();
    // Reaching the amount is tested first, so an achieved target stays achieved after its period
    // ends. The comparison is strict, which leaves the last day itself in progress.
    const status =
      achieved >= target.target_amount
        ? 'achieved'
        : target.period_end < today
          ? 'missed'
          : 'in_progress';
    // Both dates are taken at UTC midnight, so their difference is a whole number of days: ending
    // on the 10th, seen on the 7th, gives 3. After the end, days_left stays at 0.
    const end = Date.parse(`${target.period_end}T00:00:00Z`);
    const start = Date.parse(`${today}T00:00:00Z`);
    const incentive = target.incentive
      ? {
          ...target.incentive,
          type_label: labelOf(incentiveTypes, target.incentive.type),
        }
      : null;
    // Progress may exceed 100 while the remainder stops at 0: 15 000 against 10 000 gives 150
    // percent and nothing remaining. A target amount of 0 gives 0 percent, which avoids dividing
    // by it.
    return {
      uuid: target.uuid,
      team_member_uuid: target.team_member_uuid,
      title: target.title,
      agent_name: agent ? agent.name : null,
      period_start: target.period_start,
      period_end: target.period_end,
      days_left: Math.max(0, Math.round((end - start) / day)),
      target_amount: target.target_amount,
      achieved_amount: achieved,
      remaining_amount: round2(Math.max(0, target.target_amount - achieved)),
      progress_percent: target.target_amount
        ? Math.round((achieved / target.target_amount) * 100)
        : 0,
      status,
      status_label: { achieved: 'Achieved', missed: 'Missed', in_progress: 'In progress' }[status],
      incentive,
    };
  }

  router.get('/api/sales/targets', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    // can_manage here means being the owner. It is not the can_manage right an agent may hold for
    // leads.
    return json(200, {
      can_manage: found.context.is_owner,
      targets: targetsFor(found).map((t) => targetJson(found, t)),
    });
  });

  router.get('/api/sales/targets/options', (ctx) => {
    const found = crmOf(ctx);
    if (found.answer) return found.answer;
    if (!found.context.is_owner) return json(403, { message: 'Only the owner sets targets.' });
    return json(200, {
      agents: found.crm.agents.map((a) => ({ uuid: a.team_member_uuid, name: a.name })),
      incentive_types: incentiveTypes,
    });
  });

  // Collects one message per field, like leadErrors; applyTarget relies on these checks having
  // passed.
  function targetErrors(found, body) {
    const errors = {};
    const date = (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);
    if (!found.crm.agents.some((a) => a.team_member_uuid === body.team_member_uuid)) {
      errors.team_member_uuid = ['Choose who this target is for.'];
    }
    if (!date(body.period_start)) errors.period_start = ['Choose when the target starts.'];
    // The order of the dates is compared only when both are well formed. A period of a single day,
    // with equal dates, is allowed.
    if (!date(body.period_end)) errors.period_end = ['Choose when the target ends.'];
    else if (date(body.period_start) && body.period_end < body.period_start) {
      errors.period_end = ['The end date must be a date after or equal to the start date.'];
    }
    if (typeof body.target_amount !== 'number' || body.target_amount < 0.01) {
      errors.target_amount = ['Enter the target amount.'];
    }
    // Only true itself switches the incentive on; otherwise its fields are not checked. A cash
    // bonus or commission boost needs an amount above 0, while a gift needs none.
    if (body.incentive_enabled === true) {
      const type = incentiveTypes.find((t) => t.value === body.incentive_type);
      if (!type) errors.incentive_type = ['Choose what kind of incentive to offer.'];
      else if (
        type.uses_amount &&
        !(typeof body.incentive_amount === 'number' && body.incentive_amount > 0)
      ) {
        errors.incentive_amount = ['Enter an amount for this incentive type.'];
      }
    }
    return errors;
  }

  // Fills a new target or overwrites an existing one. The incentive type must already be
  // validated, since type.value below would fail on an unknown one.
  function applyTarget(target, body) {
    target.team_member_uuid = body.team_member_uuid;
    target.title = isBlank(body.title) ? null : String(body.title);
    target.period_start = body.period_start;
    target.period_end = body.period_end;
    target.target_amount = body.target_amount;
    // Switching the incentive off discards the stored one, including its description.
    if (body.incentive_enabled !== true) {
      target.incentive = null;
      return;
    }
    const type = incentiveTypes.find((t) => t.value === body.incentive_type);
    // A description left out of the body keeps the stored one, while one sent blank clears it to
    // null. This lets an edit change the amount without repeating the text.
    const description =
      'incentive_description' in body
        ? isBlank(body.incentive_description)
          ? null
          : String(body.incentive_description)
        : (target.incentive && target.incentive.description) || null;
    // For a type that uses no amount, an amount that was sent is ignored and null is stored.
    target.incentive = {
      type: type.value,
      amount: type.uses_amount ? body.incentive_amount : null,
      description,
    };
  }

  // Narrows crmOf to the owner for the routes that write targets: an agent is refused here even
  // with the right to manage leads.
  function ownerOnly(ctx) {
    const found = crmOf(ctx);
    if (found.answer) return found;
    if (!found.context.is_owner) {
      return { answer: json(403, { message: 'Only the owner sets targets.' }) };
    }
    return found;
  }

  router.post('/api/sales/targets', (ctx) => {
    const found = ownerOnly(ctx);
    if (found.answer) return found.answer;
    const body = ctx.body || {};
    const errors = targetErrors(found, body);
    if (Object.keys(errors).length) return validationFailed(errors);
    // incentive starts as null because applyTarget reads it when no description is sent.
    const target = { uuid: `target-${Date.now().toString(36)}`, incentive: null };
    applyTarget(target, body);
    found.crm.targets.push(target);
    return json(201, { message: 'Sales target set.', target: targetJson(found, target) });
  });

  router.put('/api/sales/targets/:uuid', (ctx) => {
    const found = ownerOnly(ctx);
    if (found.answer) return found.answer;
    const target = found.crm.targets.find((t) => t.uuid === ctx.params.uuid);
    if (!target) return notFound();
    const body = ctx.body || {};
    const errors = targetErrors(found, body);
    if (Object.keys(errors).length) return validationFailed(errors);
    // Replaces the title, period, amount and agent even if they are unchanged, so a title left out
    // of the body is cleared.
    applyTarget(target, body);
    return json(200, { message: 'Sales target updated.', target: targetJson(found, target) });
  });

  router.delete('/api/sales/targets/:uuid', (ctx) => {
    const found = ownerOnly(ctx);
    if (found.answer) return found.answer;
    // Comparing the length before and after shows whether anything was removed, and an unknown
    // uuid is answered as not found.
    const before = found.crm.targets.length;
    found.crm.targets = found.crm.targets.filter((t) => t.uuid !== ctx.params.uuid);
    if (found.crm.targets.length === before) return notFound();
    return json(200, { message: 'Sales target removed.' });
  });
};
