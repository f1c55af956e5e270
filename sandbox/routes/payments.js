// The platform's hosted checkout, as its web site serves it: a page with Pay, Fail and
// Cancel that ends on the payment-result address of the same origin. Other features create
// checkouts with `createCheckout` and say what a paid one does with `onCheckoutPaid`.
const crypto = require('crypto');

const resultPath = '/mobile/payment-result';
const paidHandlers = new Map();

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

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
  state.db.checkouts.push({ uuid, description, amount, purpose, status: 'pending' });
  return `${ctx.origin}/checkout/${uuid}`;
}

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

module.exports = (router, state) => {
  const find = (uuid) => state.db.checkouts.find((c) => c.uuid === uuid) || null;

  router.get('/checkout/:uuid', (ctx) => {
    const checkout = find(ctx.params.uuid);
    if (!checkout) {
      return { ...page('Checkout', '<h1>Checkout not found</h1>'), status: 404 };
    }
    if (checkout.status !== 'pending') {
      return page('Checkout', '<h1>This checkout is closed</h1>');
    }
    const action = `/checkout/${encodeURIComponent(checkout.uuid)}/complete`;
    // `?advert=1` adds a frame that tries to report a payment by itself.
    const advert =
      ctx.query.advert === '1' ? '<iframe title="Advert" src="/checkout-advert"></iframe>' : '';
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
    const status = ctx.body && ctx.body.status === 'success' ? 'success' : 'failed';
    if (checkout && checkout.status === 'pending') {
      checkout.status = status === 'success' ? 'paid' : 'failed';
      const apply = checkout.purpose && paidHandlers.get(checkout.purpose.kind);
      if (status === 'success' && apply) apply(state, checkout.purpose);
    }
    return {
      status: 303,
      headers: { Location: `${ctx.origin}${resultPath}?status=${status}` },
    };
  });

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

module.exports.createCheckout = createCheckout;
module.exports.onCheckoutPaid = onCheckoutPaid;
