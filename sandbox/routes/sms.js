// Bulk SMS: the owner's credit wallet, packages bought through the hosted checkout, single
// messages and campaigns (each applied once per "idempotency_key") and the message history.
const { randomUUID } = require('crypto');

const { json, notFound, validationFailed } = require('../http');
const { createCheckout, onCheckoutPaid } = require('./payments');
const { actingOwner } = require('./team');

const perPage = 15;
/**
 * Array.from splits by code point, matching how segmentsOf walks a message, so each set lookup
 * compares whole characters.
 */
const gsmBasic = new Set(
  Array.from(
    '@£$¥èéùìòÇ\nØø\rÅåΔ_ΦΓΛΩΠΨΣΘΞÆæßÉ !"#¤%&\'()*+,-./0123456789:;<=>?' +
      '¡ABCDEFGHIJKLMNOPQRSTUVWXYZÄÖÑÜ§¿abcdefghijklmnopqrstuvwxyzäöñüà',
  ),
);
const gsmExtension = new Set(Array.from('^{}\\[~]|€\f'));

/** Segments as the gateway bills them. */
function segmentsOf(text) {
  const chars = Array.from(text);
  // One character outside both sets moves the whole message to the shorter limits below, so a
  // single emoji can raise the price of a long text.
  if (chars.every((c) => gsmBasic.has(c) || gsmExtension.has(c))) {
    // Extension characters cost two septets, the others one. 159 plain letters and one "€" make
    // 161 septets, over the single limit of 160, so the result is ceil(161 / 153) = 2 segments.
    const septets = chars.reduce((n, c) => n + (gsmExtension.has(c) ? 2 : 1), 0);
    return septets <= 160 ? 1 : Math.ceil(septets / 153);
  }
  // Here length counts UTF-16 units, so most emoji count as two. 70 units fit in one segment; 71
  // give ceil(71 / 67) = 2.
  return text.length <= 70 ? 1 : Math.ceil(text.length / 67);
}

/**
 * Accepts ten digits starting with 0, or +27 and nine digits. Inner or outer spaces fail the
 * match, so callers trim typed input first.
 */
const validNumber = (n) => /^(0\d{9}|\+27\d{9})$/.test(n);
const isBlank = (v) => typeof v !== 'string' || v.trim() === '';

// A paid checkout for credits adds them to the buyer's wallet.
onCheckoutPaid('sms_credits', (state, { owner_uuid: owner, purchase_uuid: uuid }) => {
  const account = state.db.sms.accounts[owner];
  const purchase = account && account.purchases.find((p) => p.uuid === uuid);
  // The status check makes a repeated payment notice harmless: credits are added on the first one,
  // and later calls stop here. An unknown owner or purchase is ignored. A purchase marked failed
  // can still become paid.
  if (!purchase || purchase.status === 'paid') return;
  purchase.status = 'paid';
  account.wallet.credits_available += purchase.credits;
  account.wallet.lifetime_purchased += purchase.credits;
});

function page(list, query) {
  // A missing, unreadable or zero page becomes 1, and negative pages are raised to 1. With 31 rows
  // the last page is 3, holding one row. A page past the end gives empty data but keeps the number
  // asked for, and an empty list still reports one page.
  const current = Math.max(1, Number.parseInt(query.page, 10) || 1);
  const last = Math.max(1, Math.ceil(list.length / perPage));
  return {
    data: list.slice((current - 1) * perPage, current * perPage),
    meta: { current_page: current, last_page: last },
  };
}

module.exports = (router, state) => {
  /** The wallet's account: the owner acted for, or the user. */
  function accountOf(ctx) {
    // The result holds either a ready response in "answer" or the account details, so each handler
    // must test "answer" before touching the account.
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope;
    const account = state.db.sms.accounts[scope.ownerUuid];
    if (!account) {
      return { answer: json(403, { message: 'Bulk SMS is not switched on for this account.' }) };
    }
    // The acting flag comes from the header being filled in; the purchase route uses it to refuse
    // buyers who act for an owner.
    return { account, ownerUuid: scope.ownerUuid, acting: !isBlank(ctx.headers['x-acting-as']) };
  }

  router.get('/api/sms/wallet', (ctx) => {
    const found = accountOf(ctx);
    return found.answer || json(200, { ...found.account.wallet });
  });

  router.get('/api/sms/packages', (ctx) => {
    const found = accountOf(ctx);
    return found.answer || json(200, { packages: state.db.sms.packages.map((p) => ({ ...p })) });
  });

  router.get('/api/sms/groups', (ctx) => {
    const found = accountOf(ctx);
    if (found.answer) return found.answer;
    return json(200, {
      groups: found.account.groups.map((g) => ({
        uuid: g.uuid,
        name: g.name,
        members_count: g.members.length,
      })),
    });
  });

  router.get('/api/sms/sender-ids', (ctx) => {
    const found = accountOf(ctx);
    return (
      found.answer || json(200, { sender_ids: state.db.sms.sender_ids.map((s) => ({ ...s })) })
    );
  });

  router.post('/api/sms/purchases', (ctx) => {
    const found = accountOf(ctx);
    if (found.answer) return found.answer;
    if (found.acting) return json(403, { message: 'Only the account owner can buy credits.' });
    const body = ctx.body || {};
    const pack = state.db.sms.packages.find((p) => p.uuid === body.package_uuid);
    if (!pack) return validationFailed({ package_uuid: ['Choose a credit bundle.'] });
    if (!['yoco', 'payfast'].includes(body.gateway)) {
      return validationFailed({ gateway: ['Choose Yoco or PayFast.'] });
    }
    // The same uuid goes into the checkout's purpose and the purchase row. It is the link by which
    // the paid handler and the status route below match the two, so both must carry it.
    const uuid = randomUUID();
    const redirect = createCheckout(state, ctx, {
      description: `${pack.total_credits} SMS credits`,
      amount: pack.price,
      purpose: { kind: 'sms_credits', owner_uuid: found.ownerUuid, purchase_uuid: uuid },
    });
    found.account.purchases.push({
      uuid,
      package_uuid: pack.uuid,
      credits: pack.total_credits,
      gateway: body.gateway,
      status: 'pending',
    });
    return json(201, { purchase_uuid: uuid, payment_status: 'pending', redirect_url: redirect });
  });

  router.get('/api/sms/purchases/:uuid', (ctx) => {
    const found = accountOf(ctx);
    if (found.answer) return found.answer;
    const purchase = found.account.purchases.find((p) => p.uuid === ctx.params.uuid);
    if (!purchase) return notFound();
    const checkout = state.db.checkouts.find(
      (c) => c.purpose && c.purpose.purchase_uuid === purchase.uuid,
    );
    // A failed checkout reaches the purchase when its status is asked for, not before. Requiring
    // "pending" keeps a paid purchase from being overwritten.
    if (purchase.status === 'pending' && checkout && checkout.status === 'failed') {
      purchase.status = 'failed';
    }
    return json(200, {
      purchase_uuid: purchase.uuid,
      payment_status: purchase.status,
      credits: purchase.status === 'paid' ? purchase.credits : 0,
    });
  });

  router.post('/api/sms/send', (ctx) => {
    const found = accountOf(ctx);
    if (found.answer) return found.answer;
    const { account } = found;
    const body = ctx.body || {};
    const key = body.idempotency_key;
    if (isBlank(key)) {
      return validationFailed({ idempotency_key: ['The idempotency key field is required.'] });
    }
    // The replay check comes before the gateway and credit checks, so a retry of a message already
    // queued gets its first result even if the wallet has since run empty. Rejected attempts store
    // nothing, so their key can be used again.
    if (account.sent_keys[key]) return json(200, { ...account.sent_keys[key], duplicate: true });
    if (!account.wallet.provider_configured) {
      return json(503, { message: 'Sending is paused: the SMS gateway is not connected.' });
    }
    const to = typeof body.to_number === 'string' ? body.to_number.trim() : '';
    if (!validNumber(to)) return validationFailed({ to_number: ['That is not a valid number.'] });
    if (isBlank(body.body)) return validationFailed({ body: ['Write something to send.'] });
    const segments = segmentsOf(body.body);
    // Nothing is awaited between this check and the deduction, so no other request can spend the
    // credits in between and the balance cannot drop below zero here.
    if (account.wallet.credits_available < segments) {
      return json(422, { message: 'Not enough credits. Buy more to send this message.' });
    }
    account.wallet.credits_available -= segments;
    account.wallet.lifetime_used += segments;
    const message = {
      uuid: randomUUID(),
      to_number: to,
      body: body.body,
      segments,
      status: 'queued',
      error_code: null,
      campaign_uuid: null,
      sent_at: new Date().toISOString(),
      delivered_at: null,
    };
    // Adding at the front keeps the newest message first, the order in which the history is paged.
    account.messages.unshift(message);
    const answer = { message_uuid: message.uuid, status: 'queued', segments, duplicate: false };
    account.sent_keys[key] = answer;
    return json(201, answer);
  });

  router.get('/api/sms/messages', (ctx) => {
    const found = accountOf(ctx);
    if (found.answer) return found.answer;
    const status = ctx.query.status;
    // The list leaves out message bodies. Filtering comes before paging, so the page count
    // reflects the chosen status.
    const list = found.account.messages
      .filter((m) => !status || m.status === status)
      .map(({ body, ...row }) => row);
    return json(200, { messages: page(list, ctx.query) });
  });

  router.get('/api/sms/campaigns', (ctx) => {
    const found = accountOf(ctx);
    if (found.answer) return found.answer;
    return json(200, {
      campaigns: page(
        found.account.campaigns.map((c) => ({ ...c })),
        ctx.query,
      ),
    });
  });

  router.post('/api/sms/campaigns', (ctx) => {
    const found = accountOf(ctx);
    if (found.answer) return found.answer;
    const { account } = found;
    const body = ctx.body || {};
    const key = body.idempotency_key;
    // Unlike single messages, a campaign may come without a key, and then each request creates a
    // new one. A known key returns the stored answer unchanged, with 200 instead of 201.
    if (!isBlank(key) && account.campaign_keys[key]) return json(200, account.campaign_keys[key]);
    const errors = {};
    if (isBlank(body.name)) errors.name = ['Give the campaign a name.'];
    if (isBlank(body.body)) errors.body = ['Write the message.'];
    if (!['manual', 'group', 'leads', 'team'].includes(body.audience_type)) {
      errors.audience_type = ['Choose who it goes to.'];
    }
    if (Object.keys(errors).length) return validationFailed(errors);
    let numbers = [];
    if (body.audience_type === 'manual') {
      // Splits on commas and line breaks and drops empty pieces, so "a, ,b" yields two entries.
      numbers = String(body.recipients_text || '')
        .split(/[\n,]+/)
        .map((n) => n.trim())
        .filter(Boolean);
    } else if (body.audience_type === 'group') {
      const group = account.groups.find((g) => g.uuid === body.group_uuid);
      if (!group) return validationFailed({ group_uuid: ['Choose a contact group.'] });
      numbers = [...group.members];
    } else {
      // The "leads" and "team" audiences share this fixed pair of numbers.
      numbers = ['0825550199', '0735550188'];
    }
    const seen = new Set();
    const recipients = [];
    const skipped = [];
    // Validity is tested before repetition, so a bad number listed twice is reported twice as not
    // valid. For a good number listed twice, the first stays a recipient and the second is skipped
    // as repeated.
    for (const n of numbers) {
      if (!validNumber(n)) skipped.push({ to_number: n, reason: 'Not a valid number' });
      else if (seen.has(n)) skipped.push({ to_number: n, reason: 'Repeated' });
      else {
        seen.add(n);
        recipients.push(n);
      }
    }
    if (recipients.length === 0) {
      return json(422, { message: 'None of these numbers can be sent to.', skipped });
    }
    // Skipped entries cost nothing: three recipients and a two-segment text reserve 3 × 2 = 6
    // credits.
    const reserved = recipients.length * segmentsOf(body.body);
    if (account.wallet.credits_available < reserved) {
      return json(422, {
        message: `This campaign needs ${reserved} credits; you have ${account.wallet.credits_available}.`,
      });
    }
    let scheduled = null;
    // Without a string here the campaign starts as "sending". An empty or unreadable string is
    // rejected, as is the present moment. This runs before the wallet is touched, so a rejected
    // time leaves no credits reserved.
    if (typeof body.scheduled_at === 'string') {
      const at = new Date(body.scheduled_at);
      if (Number.isNaN(at.getTime()) || at.getTime() <= Date.now()) {
        return validationFailed({ scheduled_at: ['Pick a time in the future.'] });
      }
      scheduled = at.toISOString();
    }
    // Credits move from available to reserved, so their sum stays the same; a single message
    // counts its credits as used at once.
    account.wallet.credits_available -= reserved;
    account.wallet.credits_reserved += reserved;
    const campaign = {
      uuid: randomUUID(),
      name: body.name.trim(),
      status: scheduled ? 'scheduled' : 'sending',
      recipients_count: recipients.length,
      sent_count: 0,
      failed_count: 0,
      scheduled_at: scheduled,
      body: body.body,
    };
    account.campaigns.unshift(campaign);
    const answer = {
      campaign_uuid: campaign.uuid,
      status: campaign.status,
      recipients_count: recipients.length,
      reserved_credits: reserved,
      skipped,
    };
    // Stored after all checks have passed, so a refused campaign can be corrected and sent again
    // under the same key.
    if (!isBlank(key)) account.campaign_keys[key] = answer;
    return json(201, answer);
  });
};
