// The credit book: a store's customers on account, their ledgers, payment links and delivery
// rounds. Every write carries an "idempotency_key": a key the book has seen gets the answer it
// got the first time and changes nothing, so a replayed write is applied once.
const { randomUUID } = require('crypto');

const { json, notFound, validationFailed } = require('../http');
const { actingOwner } = require('./team');

const sastOffset = 2 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;
const nowSast = () => `${new Date(Date.now() + sastOffset).toISOString().slice(0, 19)}+02:00`;
const todayKey = () => new Date(Date.now() + sastOffset).toISOString().slice(0, 10);
const round2 = (n) => Math.round(n * 100) / 100;
const isBlank = (v) => v === undefined || v === null || String(v).trim() === '';
const rules = ['month_end', 'grant_day', 'fixed_day', 'next_visit', 'per_sale'];
const ruleLabels = {
  month_end: 'Pays at month end',
  grant_day: 'Pays on grant day',
  fixed_day: 'Pays on a fixed day',
  next_visit: 'Pays at the next round visit',
  per_sale: 'Pays by a date per sale',
};

/** What the customer owes: debits less everything else, in cents so it stays exact. */
function balanceOf(customer) {
  let cents = 0;
  for (const e of customer.entries) {
    const amount = Math.round(e.amount * 100);
    cents += e.direction === 'debit' ? amount : -amount;
  }
  return cents / 100;
}

function customerJson(customer) {
  const balance = balanceOf(customer);
  const limit = customer.credit_limit;
  const due = customer.next_due_on;
  return {
    uuid: customer.uuid,
    name: customer.name,
    customer_number: customer.customer_number,
    phone: customer.phone,
    balance,
    credit_limit: limit,
    credit_remaining: limit === null ? null : round2(limit - balance),
    over_credit_limit: limit !== null && balance > limit,
    due_date_rule: customer.due_date_rule,
    due_day_of_month: customer.due_day_of_month,
    next_due_on: balance > 0 ? due : null,
    is_overdue: balance > 0 && due !== null && due < todayKey(),
    claims_paid_at: customer.claims_paid_at,
    has_photo: false,
    photo_url: null,
  };
}

/** Ledger entries newest first, each with the balance after it. */
function entriesJson(customer) {
  let cents = 0;
  const withBalance = customer.entries.map((e) => {
    const amount = Math.round(e.amount * 100);
    cents += e.direction === 'debit' ? amount : -amount;
    return {
      uuid: e.uuid,
      entry_type: e.entry_type,
      label: e.label,
      reference: e.reference,
      amount: e.amount,
      direction: e.direction,
      balance_after: cents / 100,
      reason: e.reason,
      method: e.method,
      created_at: e.created_at,
      items: e.items.map((i) => ({ ...i })),
    };
  });
  return withBalance.reverse();
}

module.exports = (router, state) => {
  const db = () => state.db;

  /** The caller's rights in a book, or null when it is not theirs to see. */
  function rightsIn(ctx, scope, book) {
    const acting = !isBlank(ctx.headers['x-acting-as']);
    if (acting) return book.owner_uuid === scope.ownerUuid ? { ...book.team_rights } : null;
    if (book.owner_uuid === ctx.user.uuid) {
      return { can_record_payments: true, can_extend_credit: true };
    }
    const staff = book.staff.find((s) => s.user_uuid === ctx.user.uuid);
    return staff
      ? {
          can_record_payments: staff.can_record_payments,
          can_extend_credit: staff.can_extend_credit,
        }
      : null;
  }

  function bookOf(ctx) {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope;
    const book = db().credit_books.find((b) => b.uuid === ctx.params.book);
    const rights = book ? rightsIn(ctx, scope, book) : null;
    if (!rights) return { answer: notFound() };
    return { book, rights };
  }

  function customerOf(ctx) {
    const found = bookOf(ctx);
    if (found.answer) return found;
    const customer = found.book.customers.find((c) => c.uuid === ctx.params.customer);
    if (!customer) return { answer: notFound() };
    return { ...found, customer };
  }

  const refused = (message) => json(403, { message });

  /**
   * Runs a write once per idempotency key: a key seen before gets its first answer again.
   * A refusal is not remembered, so the same key may be tried again once it is mended.
   */
  function once(ctx, book, write) {
    const key = ctx.body && ctx.body.idempotency_key;
    if (typeof key !== 'string' || key === '') {
      return validationFailed({ idempotency_key: ['The idempotency key field is required.'] });
    }
    if (book.processed[key]) return structuredClone(book.processed[key]);
    const answer = write();
    if (answer.status >= 200 && answer.status < 300) book.processed[key] = structuredClone(answer);
    return answer;
  }

  function amountOf(body) {
    const amount = body && body.amount;
    return typeof amount === 'number' && Number.isFinite(amount) && amount > 0 ? amount : null;
  }

  function addEntry(customer, fields) {
    const made = {
      uuid: randomUUID(),
      reason: null,
      method: null,
      items: [],
      created_at: nowSast(),
      ...fields,
    };
    customer.entries.push(made);
    return entriesJson(customer)[0];
  }

  function limitWarning(customer) {
    const c = customerJson(customer);
    return c.over_credit_limit
      ? `${customer.name} is now over the R${c.credit_limit.toFixed(2)} limit you set.`
      : null;
  }

  router.get('/api/credit-book/stores', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    const data = db()
      .credit_books.map((book) => ({ book, rights: rightsIn(ctx, scope, book) }))
      .filter((b) => b.rights)
      .map(({ book, rights }) => ({
        uuid: book.uuid,
        public_name: book.public_name,
        avatar: null,
        requires_access_payment: false,
        can_view: true,
        ...rights,
      }));
    return json(200, { data });
  });

  router.get('/api/credit-book/:book/worklist', (ctx) => {
    const found = bookOf(ctx);
    if (found.answer) return found.answer;
    const { book } = found;
    const today = todayKey();
    const owing = book.customers.map(customerJson).filter((c) => c.balance > 0);
    const byDue = (a, b) => String(a.next_due_on).localeCompare(String(b.next_due_on));
    let onAccount = 0;
    let collected = 0;
    for (const customer of book.customers) {
      for (const e of customer.entries) {
        if (String(e.created_at).slice(0, 10) !== today) continue;
        const cents = Math.round(e.amount * 100);
        if (e.direction === 'debit') onAccount += cents;
        else if (e.entry_type === 'payment') collected += cents;
      }
    }
    return json(200, {
      overdue: owing.filter((c) => c.next_due_on && c.next_due_on < today).sort(byDue),
      due_today: owing.filter((c) => c.next_due_on === today),
      due_week: owing.filter((c) => !c.next_due_on || c.next_due_on > today).sort(byDue),
      claims_paid: book.customers.filter((c) => c.claims_paid_at).map(customerJson),
      total_outstanding: round2(owing.reduce((sum, c) => sum + c.balance, 0)),
      on_account_today: onAccount / 100,
      collected_today: collected / 100,
      customer_count: book.customers.length,
    });
  });

  router.post('/api/credit-book/:book/customers', (ctx) => {
    const found = bookOf(ctx);
    if (found.answer) return found.answer;
    const { book, rights } = found;
    if (!rights.can_extend_credit) return refused('You may not add customers to this book.');
    return once(ctx, book, () => {
      const body = ctx.body || {};
      const errors = {};
      if (typeof body.name !== 'string' || body.name.trim() === '') {
        errors.name = ['The name field is required.'];
      }
      if (!rules.includes(body.due_date_rule)) {
        errors.due_date_rule = ['Choose when amounts fall due.'];
      }
      const dayOfMonth = body.due_day_of_month;
      if (
        body.due_date_rule === 'fixed_day' &&
        !(Number.isInteger(dayOfMonth) && dayOfMonth >= 1 && dayOfMonth <= 28)
      ) {
        errors.due_day_of_month = ['Choose a day from 1 to 28.'];
      }
      const limit = body.credit_limit;
      if (limit !== undefined && limit !== null && !(typeof limit === 'number' && limit >= 0)) {
        errors.credit_limit = ['The credit limit must be a number.'];
      }
      if (Object.keys(errors).length) return validationFailed(errors);
      const number = `C-${String(book.customers.length + 1).padStart(3, '0')}`;
      const customer = {
        uuid: randomUUID(),
        name: body.name.trim(),
        customer_number: number,
        phone: typeof body.phone === 'string' && body.phone.trim() ? body.phone.trim() : null,
        credit_limit: typeof limit === 'number' ? limit : null,
        due_date_rule: body.due_date_rule,
        due_day_of_month: body.due_date_rule === 'fixed_day' ? dayOfMonth : null,
        next_due_on: null,
        claims_paid_at: null,
        entries: [],
      };
      book.customers.push(customer);
      return json(201, { message: 'Customer added.', customer: customerJson(customer) });
    });
  });

  router.get('/api/credit-book/:book/customers/:customer', (ctx) => {
    const found = customerOf(ctx);
    if (found.answer) return found.answer;
    const { book, customer } = found;
    const c = customerJson(customer);
    const today = todayKey();
    const overdue = c.is_overdue ? 1 : 0;
    const daysOverdue = c.is_overdue
      ? Math.round((Date.parse(today) - Date.parse(customer.next_due_on)) / dayMs)
      : null;
    const payments = customer.entries.filter((e) => e.entry_type === 'payment').length;
    const link = book.payment_links.find(
      (l) => l.customer_uuid === customer.uuid && l.status === 'open',
    );
    return json(200, {
      customer: c,
      derived_balance: c.balance,
      entries: entriesJson(customer),
      behaviour_summary: `${ruleLabels[customer.due_date_rule] || 'Pays on account'}; ${payments} ${
        payments === 1 ? 'payment' : 'payments'
      } recorded.`,
      behaviour: { overdue_count: overdue, days_overdue: daysOverdue },
      payment_link: link
        ? {
            uuid: link.uuid,
            url: link.url,
            status: link.status,
            sent_via: link.sent_via,
            sent_at: link.sent_at,
            last_viewed_at: link.last_viewed_at,
            balance_at_issue: link.balance_at_issue,
            expires_at: null,
          }
        : null,
    });
  });

  router.post('/api/credit-book/:book/customers/:customer/payments', (ctx) => {
    const found = customerOf(ctx);
    if (found.answer) return found.answer;
    const { book, rights, customer } = found;
    if (!rights.can_record_payments) return refused('You may not record payments in this book.');
    return once(ctx, book, () => {
      const amount = amountOf(ctx.body);
      if (amount === null) return validationFailed({ amount: ['Enter an amount above zero.'] });
      const method = ['cash', 'eft', 'other'].includes(ctx.body.method) ? ctx.body.method : null;
      if (!method) return validationFailed({ method: ['Choose cash, EFT or other.'] });
      const made = addEntry(customer, {
        entry_type: 'payment',
        label: `Payment (${method === 'eft' ? 'EFT' : method})`,
        reference: `PAY-${String(customer.entries.length + 1).padStart(4, '0')}`,
        amount,
        direction: 'credit',
        method,
      });
      customer.claims_paid_at = null;
      return json(201, { message: 'Payment recorded.', entry: made });
    });
  });

  function adjustment(kind) {
    return (ctx) => {
      const found = customerOf(ctx);
      if (found.answer) return found.answer;
      const { book, rights, customer } = found;
      if (!rights.can_extend_credit) return refused('You may not change this book.');
      return once(ctx, book, () => {
        const amount = amountOf(ctx.body);
        const reason = typeof ctx.body.reason === 'string' ? ctx.body.reason.trim() : '';
        const errors = {};
        if (amount === null) errors.amount = ['Enter an amount above zero.'];
        if (reason === '') errors.reason = ['Say why.'];
        if (Object.keys(errors).length) return validationFailed(errors);
        const owed = balanceOf(customer);
        if (
          Math.round(amount * 100) > Math.round(owed * 100) &&
          ctx.body.allow_over_balance !== true
        ) {
          return json(422, {
            message: `That is more than the R${owed.toFixed(2)} they owe.`,
            can_override: true,
          });
        }
        const made = addEntry(customer, {
          entry_type: kind,
          label: kind === 'credit_note' ? 'Goods returned' : 'Written off',
          reference: `${kind === 'credit_note' ? 'CN' : 'WO'}-${String(customer.entries.length + 1).padStart(4, '0')}`,
          amount,
          direction: 'credit',
          reason,
        });
        return json(201, { message: 'Recorded.', entry: made });
      });
    };
  }
  router.post('/api/credit-book/:book/customers/:customer/credit-notes', adjustment('credit_note'));
  router.post('/api/credit-book/:book/customers/:customer/write-offs', adjustment('write_off'));

  router.post('/api/credit-book/:book/customers/:customer/payment-link', (ctx) => {
    const found = customerOf(ctx);
    if (found.answer) return found.answer;
    const { book, rights, customer } = found;
    if (!rights.can_record_payments) return refused('You may not ask for payments in this book.');
    const balance = balanceOf(customer);
    if (balance <= 0)
      return json(422, { message: 'They owe nothing, so there is nothing to collect.' });
    const bySms = ctx.body && ctx.body.send_via === 'sms';
    for (const open of book.payment_links.filter((l) => l.customer_uuid === customer.uuid)) {
      open.status = 'cancelled';
    }
    const uuid = randomUUID();
    const smsFailed = bySms && isBlank(customer.phone);
    const link = {
      uuid,
      customer_uuid: customer.uuid,
      url: `${ctx.origin}/pay/credit/${uuid}`,
      status: 'open',
      sent_via: bySms && !smsFailed ? 'sms' : 'copy',
      sent_at: bySms && !smsFailed ? nowSast() : null,
      last_viewed_at: null,
      balance_at_issue: balance,
    };
    book.payment_links.push(link);
    return json(201, {
      link: {
        uuid: link.uuid,
        url: link.url,
        status: link.status,
        sent_via: link.sent_via,
        sent_at: link.sent_at,
        last_viewed_at: null,
        balance_at_issue: balance,
        expires_at: null,
      },
      sms_error: smsFailed ? 'No phone number to send the SMS to.' : null,
    });
  });

  router.delete('/api/credit-book/:book/customers/:customer/payment-link/:link', (ctx) => {
    const found = customerOf(ctx);
    if (found.answer) return found.answer;
    const link = found.book.payment_links.find(
      (l) => l.uuid === ctx.params.link && l.customer_uuid === found.customer.uuid,
    );
    if (!link) return notFound();
    link.status = 'cancelled';
    return json(200, { message: 'Payment link cancelled.' });
  });

  function roundJson(route) {
    return {
      uuid: route.uuid,
      name: route.name,
      day_label: route.day_label,
      day_of_week: route.day_of_week,
      is_active: route.is_active,
      stop_count: route.stops.length,
      next_run_on: null,
    };
  }

  function roundOf(ctx) {
    const found = bookOf(ctx);
    if (found.answer) return found;
    const route = found.book.routes.find((r) => r.uuid === ctx.params.route);
    if (!route) return { answer: notFound() };
    return { ...found, route };
  }

  function stopOf(ctx) {
    const found = roundOf(ctx);
    if (found.answer) return found;
    const stop = found.route.stops.find((s) => s.uuid === ctx.params.stop);
    if (!stop) return { answer: notFound() };
    const customer = found.book.customers.find((c) => c.uuid === stop.customer_uuid);
    return { ...found, stop, customer };
  }

  router.get('/api/credit-book/:book/routes', (ctx) => {
    const found = bookOf(ctx);
    if (found.answer) return found.answer;
    return json(200, { data: found.book.routes.map(roundJson) });
  });

  router.get('/api/credit-book/:book/routes/:route/stops', (ctx) => {
    const found = roundOf(ctx);
    if (found.answer) return found.answer;
    const { book, route } = found;
    const variant = (uuid) => book.variants.find((v) => v.uuid === uuid);
    let total = 0;
    const stops = route.stops.map((stop) => {
      const customer = book.customers.find((c) => c.uuid === stop.customer_uuid);
      const lines = stop.standing_order.map((line) => {
        const v = variant(line.variant_uuid);
        const lineCents = v ? Math.round(v.price * 100) * line.quantity : 0;
        total += lineCents;
        return {
          variant_uuid: line.variant_uuid,
          quantity: line.quantity,
          label: v ? v.label : '',
          price: v ? v.price : 0,
          stock_quantity: v ? v.stock_quantity : 0,
          line_total: lineCents / 100,
        };
      });
      return {
        uuid: stop.uuid,
        position: stop.position,
        customer: customerJson(customer),
        standing_order: lines,
        visited_today: stop.visited_on === todayKey(),
        last_visited_at: stop.visited_on,
      };
    });
    return json(200, {
      route: roundJson(route),
      stops,
      round_total: total / 100,
      variants: book.variants.map((v) => ({ ...v })),
    });
  });

  router.post('/api/credit-book/:book/routes/:route/stops/:stop/skip', (ctx) => {
    const found = stopOf(ctx);
    if (found.answer) return found.answer;
    if (!found.rights.can_extend_credit) return refused('You may not walk rounds of this book.');
    return once(ctx, found.book, () => {
      found.stop.visited_on = todayKey();
      return json(200, { message: 'Marked visited.' });
    });
  });

  router.post('/api/credit-book/:book/routes/:route/stops/:stop/complete', (ctx) => {
    const found = stopOf(ctx);
    if (found.answer) return found.answer;
    const { book, stop, customer, rights } = found;
    if (!rights.can_extend_credit) return refused('You may not walk rounds of this book.');
    return once(ctx, book, () => {
      const lines = Array.isArray(ctx.body.lines) ? ctx.body.lines : null;
      if (!lines || lines.length === 0) {
        return validationFailed({ lines: ['Hand over at least one item.'] });
      }
      const items = [];
      let cents = 0;
      for (const line of lines) {
        const v = book.variants.find((x) => x.uuid === line.variant_uuid);
        if (!v || !Number.isInteger(line.quantity) || line.quantity < 1) {
          return validationFailed({ lines: ['This round does not carry that item.'] });
        }
        if (line.quantity > v.stock_quantity) {
          return validationFailed({ lines: [`Only ${v.stock_quantity} × ${v.label} in stock.`] });
        }
        items.push({ v, quantity: line.quantity });
      }
      for (const { v, quantity } of items) {
        v.stock_quantity -= quantity;
        cents += Math.round(v.price * 100) * quantity;
      }
      const made = addEntry(customer, {
        entry_type: 'route_delivery',
        label: 'Delivered on the round',
        reference: `RD-${String(customer.entries.length + 1).padStart(4, '0')}`,
        amount: cents / 100,
        direction: 'debit',
        items: items.map(({ v, quantity }) => ({
          description: v.label,
          quantity,
          unit_price: v.price,
          line_total: round2(v.price * quantity),
        })),
      });
      stop.visited_on = todayKey();
      return json(201, {
        message: 'Handed over.',
        entry: made,
        credit_limit_warning: limitWarning(customer),
      });
    });
  });
};
