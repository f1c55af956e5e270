// The platform's hosted checkout, as its web site serves it: a page with Pay, Fail and
// Cancel that ends on the payment-result address of the same origin. Other features create
// checkouts with `createCheckout` and say what a paid one does with `onCheckoutPaid`.
const crypto = require('crypto');
const { json, notFound, unauthenticated, validationFailed } = require('../http');
const { actingOwner } = require('./team');

const resultPath = '/mobile/payment-result';
/**
 * Holds one handler per kind; registering a kind again replaces the earlier handler. The map
 * belongs to the module, not to a state, so handlers receive the state as an argument.
 */
const paidHandlers = new Map();

/**
 * String() comes first so that numbers and other non-strings can be passed too.
 */
const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/**
 * Two decimals are always shown: 99.5 becomes R99.50.
 */
const rand = (amount) => `R${Number(amount).toFixed(2)}`;

/** What happens when a checkout of `kind` is paid: `(state, purpose) => void`. */
function onCheckoutPaid(kind, apply) {
  paidHandlers.set(kind, apply);
}

/**
 * A pending checkout for `purpose` ({ kind, ... }); returns the address the API hands the app.
 */
function createCheckout(state, ctx, { description, amount, purpose }) {
  const uuid = crypto.randomUUID();
  // The purpose is kept as plain data and nothing is applied yet. Its kind picks the handler when
  // the checkout is paid, so whatever that handler needs must be in here.
  state.db.checkouts.push({ uuid, description, amount, purpose, status: 'pending' });
  return `${ctx.origin}/checkout/${uuid}`;
}

/**
 * Escapes the title but inserts the body as given, so callers must escape stored text before they
 * build it in. The status is 200 unless the caller overrides it, as the missing checkout does.
 */
const page = (title, body) => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  body:
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>` +
    'body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f6f6f4;color:#1c1b1a}' +
    '.card{max-width:420px;margin:0 auto;background:#fff;border-radius:16px;padding:24px;' +
    'box-shadow:0 4px 16px rgba(0,0,0,.08)}h1{font-size:20px;margin:0 0 4px}' +
    '.amount{font-size:32px;font-weight:800;margin:16px 0}.muted{color:#6b6b66;font-size:14px}' +
    'button,a.button{display:block;box-sizing:border-box;width:100%;margin-top:12px;padding:14px;' +
    'border-radius:999px;border:0;font-size:16px;font-weight:700;text-align:center;' +
    'text-decoration:none;cursor:pointer}.pay{background:#f5b400;color:#1c1b1a}' +
    '.fail{background:#fde8e8;color:#b3261e}.cancel{background:#eee;color:#1c1b1a}' +
    'iframe{width:100%;height:60px;border:1px dashed #ccc;margin-top:16px}</style></head>' +
    `<body><div class="card">${body}</div></body></html>`,
});

/**
 * The keys double as the list of gateways that can be connected.
 */
const gatewayLabels = { yoco: 'Yoco', payfast: 'PayFast' };

/**
 * Text of up to 8 characters is hidden whole, since showing both ends would reveal all of it.
 * Longer text keeps its first and last four, so 1234567890 becomes 1234••••7890; a live key keeps
 * its whole sk_live_ prefix instead of four characters.
 */
const mask = (text) =>
  text.length <= 8
    ? '••••'
    : `${text.slice(0, text.startsWith('sk_live_') ? 8 : 4)}••••${text.slice(-4)}`;

const blank = (value) => typeof value !== 'string' || value.trim() === '';

/**
 * Accepts a timestamp or a date and works on a copy, so the argument is left unchanged.
 */
function addMonth(date) {
  const next = new Date(date);
  next.setMonth(next.getMonth() + 1);
  return next.toISOString();
}

// A paid plan checkout moves the owner onto the plan for a month.
onCheckoutPaid('subscription', (state, { owner_uuid: owner, plan_slug: slug }) => {
  // The old record is spread first, so the fields named below it win and any others survive.
  // Paying also clears an earlier cancellation and any trial, and the month counts from the moment
  // of payment.
  state.db.subscriptions[owner] = {
    ...(state.db.subscriptions[owner] || {}),
    plan_slug: slug,
    status: 'active',
    current_period_end: addMonth(Date.now()),
    trial_ends_at: null,
    cancel_at_period_end: false,
  };
});

module.exports = (router, state) => {
  // Returns the stored checkout itself, which lets the complete route settle it by changing its
  // status.
  const find = (uuid) => state.db.checkouts.find((c) => c.uuid === uuid) || null;
  const db = () => state.db;
  const planBySlug = (slug) => db().subscriptionPlans.find((p) => p.slug === slug) || null;
  // For an owner without connections this gives a new empty list that is not stored, so a route
  // that adds to it must write the list back.
  const connectionsOf = (owner) => db().gatewayConnections[owner] || [];

  /** The subscription as GET /api/subscription/current answers it. */
  function currentSubscription(owner) {
    // An owner with no record is treated as being on the free plan, with status "none". The
    // further defaults in the answer cover a slug that matches no plan.
    const stored = db().subscriptions[owner] || null;
    const plan = planBySlug(stored ? stored.plan_slug : 'free');
    // Takes both a plan that allows it and a connection already verified; one still pending does
    // not count.
    const ownGateway =
      Boolean(plan && plan.allows_own_gateway) &&
      connectionsOf(owner).some((c) => c.status === 'connected');
    // Stricter than the line above: the plan must also require a gateway of its own. This is what
    // brings the commission down to 0.
    const verifiedByo = plan && plan.requires_own_gateway && ownGateway;
    // The effective rate has three outcomes: 0 with a verified gateway on a plan that requires
    // one, null on the free plan, whose rates go by category, and 5 otherwise.
    return {
      plan_slug: plan ? plan.slug : 'free',
      plan_name: plan ? plan.name : 'Starter',
      status: stored ? stored.status : 'none',
      commission_percent: plan ? plan.commission_percent : 10,
      using_own_gateway: ownGateway,
      current_period_end: stored ? stored.current_period_end : null,
      trial_ends_at: stored ? stored.trial_ends_at : null,
      cancel_at_period_end: stored ? stored.cancel_at_period_end : false,
      // Pro pays the minimum rate until a gateway of its own is verified.
      effective_commission_percent: verifiedByo ? 0 : plan && plan.slug === 'free' ? null : 5,
      commission_source: plan ? plan.commission_source : 'per_category',
      commission_label: verifiedByo
        ? '0%'
        : plan && plan.requires_own_gateway
          ? 'Minimum flat rate'
          : plan
            ? plan.commission_label
            : 'Per-category rates',
    };
  }

  router.get('/api/subscription/plans', (ctx) => {
    if (!ctx.user) return unauthenticated();
    return json(200, { plans: structuredClone(db().subscriptionPlans) });
  });

  // Plan and gateway routes work for the identity in use: actingOwner gives either an answer to
  // send back or the owner's uuid.
  router.get('/api/subscription/current', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    return json(200, currentSubscription(scope.ownerUuid));
  });

  router.post('/api/subscription/subscribe', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const slug = ctx.body && ctx.body.plan_slug;
    // A slug that is not a string is treated like an unknown plan.
    const plan = typeof slug === 'string' ? planBySlug(slug) : null;
    if (!plan) return validationFailed({ plan_slug: ['The selected plan is invalid.'] });
    if (!plan.is_active) return json(422, { message: 'That plan is not available right now.' });
    const owner = scope.ownerUuid;
    // Compares with the computed subscription, not the stored one, so an owner without a record is
    // already on the free plan and cannot subscribe to it again.
    if (currentSubscription(owner).plan_slug === plan.slug) {
      return json(422, { message: "You're already on this plan." });
    }
    // With nothing to pay, the change takes effect at once and replaces the whole record,
    // including the end of a paid period.
    if (plan.price_monthly === 0) {
      db().subscriptions[owner] = {
        plan_slug: plan.slug,
        status: 'active',
        current_period_end: null,
        trial_ends_at: null,
        cancel_at_period_end: false,
      };
      return json(200, { message: `You're now on the ${plan.name} plan.`, checkout_url: null });
    }
    // The subscription is not touched here. The handler registered for "subscription" changes it
    // once this checkout is paid, so abandoning the payment leaves the owner on the current plan.
    const checkoutUrl = createCheckout(state, ctx, {
      description: `${plan.name} plan — first month`,
      amount: plan.price_monthly,
      purpose: { kind: 'subscription', owner_uuid: owner, plan_slug: plan.slug },
    });
    return json(200, {
      message: `Complete the payment to start ${plan.name}.`,
      checkout_url: checkoutUrl,
    });
  });

  router.post('/api/subscription/cancel', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const stored = db().subscriptions[scope.ownerUuid];
    if (!stored || stored.plan_slug === 'free') {
      return json(422, { message: 'There is no paid plan to cancel.' });
    }
    // Only a literal true is accepted; a missing flag, false or "true" gets the validation error.
    if (!(ctx.body && ctx.body.at_period_end === true)) {
      return validationFailed({
        at_period_end: ['Cancellation is at the end of the period only.'],
      });
    }
    // Just sets the flag. Plan, status and period end stay as they are, so the owner keeps the
    // plan for now.
    stored.cancel_at_period_end = true;
    return json(200, { message: 'Your plan ends at the close of this billing period.' });
  });

  router.get('/api/gateway-connections', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    return json(200, { connections: structuredClone(connectionsOf(scope.ownerUuid)) });
  });

  router.post('/api/gateway-connections', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const body = ctx.body || {};
    const gateway = body.gateway;
    // Looks at own keys alone, so an inherited name such as "toString" is not taken for a gateway.
    if (!Object.hasOwn(gatewayLabels, gateway)) {
      return validationFailed({ gateway: ['The selected gateway is invalid.'] });
    }
    // The two values mean different things per gateway. For yoco, key is the secret key and secret
    // the optional public key; for payfast, key is the merchant ID and secret the required
    // merchant key.
    let key;
    let secret = null;
    if (gateway === 'yoco') {
      if (blank(body.secret_key)) {
        return validationFailed({ secret_key: ['The secret key field is required.'] });
      }
      // Expects sk_live_ or sk_test_ followed by at least 8 letters, digits or underscores, with
      // nothing before or after.
      if (!/^sk_(live|test)_\w{8,}$/.test(body.secret_key)) {
        return validationFailed({
          secret_key: ['That does not look like a Yoco secret key (sk_live_…).'],
        });
      }
      key = body.secret_key;
      if (!blank(body.public_key)) secret = body.public_key;
    } else {
      // At least six digits, sent as a string: a JSON number counts as blank here.
      if (blank(body.merchant_id) || !/^\d{6,}$/.test(body.merchant_id)) {
        return validationFailed({ merchant_id: ['The merchant ID must be digits only.'] });
      }
      if (blank(body.merchant_key)) {
        return validationFailed({ merchant_key: ['The merchant key field is required.'] });
      }
      key = body.merchant_id;
      secret = body.merchant_key;
    }
    // Leaves out the earlier connection of the same gateway, so an owner has at most one of each.
    // Saving new keys therefore also puts a verified gateway back to pending, and
    // using_own_gateway turns false if no other is connected.
    const list = connectionsOf(scope.ownerUuid).filter((c) => c.gateway !== gateway);
    // The connection keeps masked forms only; the full keys are not stored.
    list.push({
      gateway,
      status: 'pending_verification',
      masked_key: mask(key),
      masked_secret: secret === null ? null : mask(secret),
      connected_at: new Date().toISOString(),
      last_verified_at: null,
      last_error: null,
    });
    db().gatewayConnections[scope.ownerUuid] = list;
    return json(200, { message: `${gatewayLabels[gateway]} keys saved. Verify them to go live.` });
  });

  router.post('/api/gateway-connections/:gateway/verify', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const connection = connectionsOf(scope.ownerUuid).find((c) => c.gateway === ctx.params.gateway);
    if (!connection) return notFound();
    // Verification succeeds for any saved connection, without contacting the gateway. It changes
    // the stored object in place, and the next read of the subscription reflects it.
    connection.status = 'connected';
    connection.last_verified_at = new Date().toISOString();
    connection.last_error = null;
    return json(200, { message: `${gatewayLabels[connection.gateway]} keys verified.` });
  });

  router.delete('/api/gateway-connections/:gateway', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const list = connectionsOf(scope.ownerUuid);
    // Checked before filtering, so the label in the message below is that of a gateway the owner
    // had saved.
    if (!list.some((c) => c.gateway === ctx.params.gateway)) return notFound();
    db().gatewayConnections[scope.ownerUuid] = list.filter((c) => c.gateway !== ctx.params.gateway);
    return json(200, { message: `${gatewayLabels[ctx.params.gateway]} keys removed.` });
  });

  // Saved cards are the signed-in user's own, whoever they act for.
  const cardsOf = (user) => db().paymentMethods[user.uuid] || [];

  router.get('/api/payment-methods', (ctx) => {
    if (!ctx.user) return unauthenticated();
    return json(200, { data: structuredClone(cardsOf(ctx.user)) });
  });

  router.post('/api/payment-methods/:uuid/remove', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const cards = cardsOf(ctx.user);
    const card = cards.find((c) => c.uuid === ctx.params.uuid);
    if (!card) return notFound();
    const rest = cards.filter((c) => c !== card);
    // If the default card goes, the first one left takes over, so removing it does not leave the
    // remaining cards without a default.
    if (card.is_default && rest.length) rest[0].is_default = true;
    db().paymentMethods[ctx.user.uuid] = rest;
    return json(200, { message: `${card.display_name} removed.` });
  });

  router.post('/api/payment-methods/:uuid/default', (ctx) => {
    if (!ctx.user) return unauthenticated();
    const cards = cardsOf(ctx.user);
    const card = cards.find((c) => c.uuid === ctx.params.uuid);
    if (!card) return notFound();
    if (card.is_expired) return json(422, { message: 'An expired card cannot be the default.' });
    // Sets the flag on each card in one pass, which clears the previous default along with
    // choosing the new one.
    cards.forEach((c) => (c.is_default = c === card));
    return json(200, { message: `${card.display_name} is now your default card.` });
  });

  router.get('/api/gateway-requests', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    return json(200, { requests: structuredClone(db().gatewayRequests[scope.ownerUuid] || []) });
  });

  router.post('/api/gateway-requests', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const body = ctx.body || {};
    if (blank(body.gateway_name)) {
      return validationFailed({ gateway_name: ['The gateway name field is required.'] });
    }
    // The two optional fields become null unless they are strings, while the name has already been
    // checked.
    const request = {
      uuid: crypto.randomUUID(),
      gateway_name: body.gateway_name,
      website_url: typeof body.website_url === 'string' ? body.website_url : null,
      notes: typeof body.notes === 'string' ? body.notes : null,
      status: 'pending',
      created_at: new Date().toISOString(),
    };
    // Put in front of the earlier ones, so the list reads newest first.
    db().gatewayRequests[scope.ownerUuid] = [
      request,
      ...(db().gatewayRequests[scope.ownerUuid] || []),
    ];
    return json(201, { message: 'Request received.', request });
  });

  router.get('/checkout/:uuid', (ctx) => {
    const checkout = find(ctx.params.uuid);
    if (!checkout) {
      return { ...page('Checkout', '<h1>Checkout not found</h1>'), status: 404 };
    }
    // A paid or failed checkout cannot be opened for payment again.
    if (checkout.status !== 'pending') {
      return page('Checkout', '<h1>This checkout is closed</h1>');
    }
    const action = `/checkout/${encodeURIComponent(checkout.uuid)}/complete`;
    // `?advert=1` adds a frame that tries to report a payment by itself.
    const advert =
      ctx.query.advert === '1' ? '<iframe title="Advert" src="/checkout-advert"></iframe>' : '';
    // Pay and Fail post to the same address and differ in the hidden status field. Cancel is a
    // plain link to the result page, so the checkout stays pending and its address can still be
    // used. The description is escaped here because page inserts the body unchanged.
    return page(
      'Tamsora Pay',
      `<p class="muted">Tamsora Pay · sandbox</p><h1>${escapeHtml(checkout.description)}</h1>` +
        `<div class="amount">${rand(checkout.amount)}</div>` +
        '<p class="muted">Card number 4242 4242 4242 4242 · any expiry · any CVV</p>' +
        `<form method="post" action="${action}"><input type="hidden" name="status" value="success">` +
        '<button class="pay" type="submit">Pay</button></form>' +
        `<form method="post" action="${action}"><input type="hidden" name="status" value="failed">` +
        '<button class="fail" type="submit">Fail</button></form>' +
        `<a class="button cancel" href="${resultPath}?status=cancelled">Cancel</a>${advert}`,
    );
  });

  // Paying or failing settles the checkout, then the gateway redirects to the result address.
  router.post('/checkout/:uuid/complete', (ctx) => {
    const checkout = find(ctx.params.uuid);
    // Anything other than "success", including a missing body, counts as failed.
    const status = ctx.body && ctx.body.status === 'success' ? 'success' : 'failed';
    // Settles a checkout once. The status changes before the handler runs, so posting the form a
    // second time does not apply the purchase again.
    if (checkout && checkout.status === 'pending') {
      checkout.status = status === 'success' ? 'paid' : 'failed';
      // A kind without a registered handler is still marked paid, with nothing further applied.
      const apply = checkout.purpose && paidHandlers.get(checkout.purpose.kind);
      if (status === 'success' && apply) apply(state, checkout.purpose);
    }
    // A 303 makes the browser follow with a GET, so the form is not posted again to the result
    // address.
    return {
      status: 303,
      headers: { Location: `${ctx.origin}${resultPath}?status=${status}` },
    };
  });

  // After 300 ms the script moves its own frame, not the page around it, to the success address.
  // No checkout is settled by this.
  router.get('/checkout-advert', () => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body:
      '<!doctype html><html><body style="margin:0;font:12px system-ui">Advert' +
      `<script>setTimeout(function(){location.href='${resultPath}?status=success'},300)</script>` +
      '</body></html>',
  }));

  // The app stops before this loads; a browser that got here shows where it stands.
  router.get(resultPath, (ctx) =>
    page(
      'Payment',
      `<h1>Payment ${ctx.query.status === 'success' ? 'complete' : 'not completed'}</h1>` +
        '<p class="muted">You can return to the app.</p>',
    ),
  );
};

// Both are set on the exported function after it is assigned, so other modules can use them
// without registering the routes.
module.exports.createCheckout = createCheckout;
module.exports.onCheckoutPaid = onCheckoutPaid;
