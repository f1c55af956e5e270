// The point of sale: the stores the caller (or the owner acted for) may sell for, their
// products, sales figures, cash sales, and products created from the phone's drafts.
const crypto = require('crypto');

const { json, notFound, validationFailed } = require('../http');
const { actingOwner } = require('./team');

/**
 * Trims floating-point noise from money sums: 0.1 + 0.2 gives 0.30000000000000004, which becomes
 * 0.3.
 */
const round2 = (n) => Math.round(n * 100) / 100;
/**
 * Shifts the instant by two hours and then reads the UTC date, so the day turns over at 22:00 UTC
 * whatever the server's time zone. A sale at 22:30 UTC on 1 March counts for 2 March.
 */
const sastDay = (ms) => new Date(ms + 2 * 60 * 60 * 1000).toISOString().slice(0, 10);
/**
 * Zero and false are not blank, because they are turned into text before the test; only missing
 * values and whitespace are.
 */
const isBlank = (v) => v === undefined || v === null || String(v).trim() === '';

module.exports = (router, state) => {
  const db = () => state.db;

  /** The store of the path if the caller may sell for it, or { answer }. */
  function storeOf(ctx) {
    // Callers must return `answer` before touching `store`, since just one of the two is set. The
    // checks run from general to specific: a refusal from actingOwner, then 404 for an unknown
    // store, 403 for another owner's, and 402 while the access fee is due.
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope;
    const store = db().pos_stores.find((s) => s.uuid === ctx.params.store);
    if (!store) return { answer: notFound() };
    if (store.owner_uuid !== scope.ownerUuid)
      return { answer: json(403, { message: 'You cannot sell for this store.' }) };
    if (store.requires_access_payment)
      return {
        answer: json(402, { message: 'Pay the Point of Sale Access fee from the web dashboard.' }),
      };
    return { store };
  }

  const storeJson = (s) => ({
    uuid: s.uuid,
    public_name: s.public_name,
    avatar: s.avatar,
    requires_access_payment: s.requires_access_payment,
  });
  // Variants are copied one by one, so the response does not share objects with the stock that a
  // sale later reduces.
  const productJson = (p) => ({
    uuid: p.uuid,
    name: p.name,
    image: p.image,
    variants: p.variants.map((v) => ({ ...v })),
  });

  router.get('/api/merchandise-pos/stores', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    // Stores that still owe the access fee are listed too, with their flag, although storeOf
    // answers 402 for them.
    const stores = db().pos_stores.filter((s) => s.owner_uuid === scope.ownerUuid);
    return json(200, { data: stores.map(storeJson) });
  });

  router.get('/api/merchandise-pos/categories', (ctx) => {
    const scope = actingOwner(ctx, state);
    if (scope.answer) return scope.answer;
    return json(200, { data: db().pos_categories });
  });

  router.get('/api/merchandise-pos/:store/products', (ctx) => {
    const { store, answer } = storeOf(ctx);
    if (answer) return answer;
    // A product starts without variants, so it stays out of this list until the variants route
    // adds its first one.
    const products = db().pos_products.filter(
      (p) => p.store_uuid === store.uuid && p.variants.length > 0,
    );
    return json(200, { data: products.map(productJson) });
  });

  router.get('/api/merchandise-pos/:store/sales-stats', (ctx) => {
    const { store, answer } = storeOf(ctx);
    if (answer) return answer;
    // Starting figures kept per store, to which recorded sales are added. A store without an
    // entry, or an entry without a given figure, counts from zero.
    const base = db().pos_sales_base[store.uuid] || {};
    const sales = db().pos_sales.filter((s) => s.store_uuid === store.uuid);
    // Both sides go through sastDay, so "today" is the calendar day at UTC+2 and not the last 24
    // hours.
    const today = sales.filter((s) => sastDay(s.at) === sastDay(Date.now()));
    const sum = (list, key) => list.reduce((n, s) => n + s[key], 0);
    return json(200, {
      today: {
        revenue: round2(sum(today, 'total')),
        sales: today.length,
        items: sum(today, 'items'),
      },
      last_7_days: {
        revenue: round2((base.last_7_days || 0) + sum(sales, 'total')),
        sales: (base.sales_7 || 0) + sales.length,
      },
      all_time: {
        revenue: round2((base.all_time || 0) + sum(sales, 'total')),
        sales: (base.sales_all || 0) + sales.length,
      },
    });
  });

  router.post('/api/merchandise-pos/:store/sale', (ctx) => {
    const { store, answer } = storeOf(ctx);
    if (answer) return answer;
    // A missing or non-object body becomes an empty object, so it ends in the "Add at least one
    // item" error instead of throwing.
    const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
    const lines = Array.isArray(body.lines) ? body.lines : [];
    if (!lines.length) return validationFailed({ lines: ['Add at least one item.'] });
    // Indexes only this store's variants, so a variant of another store is treated as unknown. The
    // entries point at the stored objects, which is why lowering the stock through this map
    // changes the database; the product is kept for its name in the messages.
    const variants = new Map();
    for (const p of db().pos_products.filter((x) => x.store_uuid === store.uuid))
      for (const v of p.variants) variants.set(v.uuid, { product: p, variant: v });
    let total = 0;
    let items = 0;
    // This pass only checks and adds up. Stock is lowered in a second loop, so a cart refused at
    // its last line leaves the stock of the earlier lines untouched.
    for (const line of lines) {
      const found = variants.get(line && line.variant_uuid);
      const quantity = line && line.quantity;
      // Quantities must be real integers of at least 1: "2" as text, 1.5 and 0 are all refused. A
      // null line finds no variant and gets the same answer.
      if (!found || !Number.isInteger(quantity) || quantity < 1)
        return validationFailed({ lines: ['A product in the cart is not sold by this store.'] });
      if (quantity > found.variant.stock_quantity)
        return validationFailed(
          { lines: [`Only ${found.variant.stock_quantity} of ${found.product.name} left.`] },
          `Only ${found.variant.stock_quantity} of ${found.product.name} left.`,
        );
      // The price comes from the stored variant, not from the request. Two at 19.99 and one at
      // 5.50 make a total of 45.48 and 3 items; rounding waits until the sum is complete.
      total += found.variant.price * quantity;
      items += quantity;
    }
    for (const line of lines)
      variants.get(line.variant_uuid).variant.stock_quantity -= line.quantity;
    // Must be read before the push below. The count covers the sales of all stores, so they share
    // one sequence: the first sale is POS-1001, and with four recorded the next is POS-1005.
    // Removing entries from pos_sales would make numbers repeat. This local hides the `number`
    // helper declared further down.
    const number = `POS-${String(1001 + db().pos_sales.length)}`;
    // The email wins when both contacts are given.
    const customer = !isBlank(body.customer_email)
      ? String(body.customer_email)
      : !isBlank(body.customer_whatsapp)
        ? String(body.customer_whatsapp)
        : 'Walk-in customer';
    db().pos_sales.push({
      store_uuid: store.uuid,
      order_number: number,
      total: round2(total),
      items,
      lines: lines.map((l) => ({ variant_uuid: l.variant_uuid, quantity: l.quantity })),
      customer,
      at: Date.now(),
    });
    return json(201, {
      order_number: number,
      total: round2(total),
      customer_name: customer,
      item_count: items,
    });
  });

  // Blank input gives null because Number('') would be 0 and pass as a real value. Text that is no
  // number gives NaN, which the callers must refuse.
  const number = (text) => (isBlank(text) ? null : Number(text));

  router.post('/api/merchandise-pos/:store/products', (ctx) => {
    const { store, answer } = storeOf(ctx);
    if (answer) return answer;
    const form = ctx.form;
    if (!form) return json(415, { message: 'Send the product as a multipart form.' });
    if (isBlank(form.name)) return validationFailed({ name: ['The name field is required.'] });
    // Collects the parts named images[0], images[1] and so on, keeping only their file names and
    // not their contents.
    const images = Object.keys(form)
      .filter((k) => /^images\[\d+\]$/.test(k))
      .map((k) => form[k].filename);
    const product = {
      uuid: crypto.randomUUID(),
      store_uuid: store.uuid,
      name: String(form.name),
      description: isBlank(form.description) ? null : String(form.description),
      image: null,
      type: isBlank(form.type) ? 'simple' : String(form.type),
      category_uuid: isBlank(form.category_uuid) ? null : String(form.category_uuid),
      subtype_uuid: isBlank(form.subtype_uuid) ? null : String(form.subtype_uuid),
      image_names: images,
      variants: [],
    };
    db().pos_products.push(product);
    return json(201, {
      product_uuid: product.uuid,
      name: product.name,
      type: product.type,
      category_uuid: product.category_uuid,
      message: 'Product created.',
    });
  });

  router.post('/api/merchandise-pos/:store/products/:product/variants', (ctx) => {
    const { store, answer } = storeOf(ctx);
    if (answer) return answer;
    // The store is matched as well as the uuid, so a product of another store answers 404.
    const product = db().pos_products.find(
      (p) => p.uuid === ctx.params.product && p.store_uuid === store.uuid,
    );
    if (!product) return notFound();
    const form = ctx.form;
    if (!form) return json(415, { message: 'Send the variant as a multipart form.' });
    const price = number(form.price);
    const stock = number(form.stock_quantity);
    // The finite test turns away NaN from text such as "abc" as well as "Infinity".
    if (price === null || !Number.isFinite(price))
      return validationFailed({ price: ['The price must be a number.'] });
    if (stock === null || !Number.isInteger(stock))
      return validationFailed({ stock_quantity: ['The stock quantity must be an integer.'] });
    // Size "M" and color "Red" give "M · Red", size alone gives "M", and neither gives "Standard".
    const label = [form.size, form.color].filter((p) => !isBlank(p)).join(' · ') || 'Standard';
    // productJson spreads the whole variant, so a field added here also shows up in the product
    // list.
    const created = {
      uuid: crypto.randomUUID(),
      label,
      sku: isBlank(form.sku) ? null : String(form.sku),
      price,
      stock_quantity: stock,
      image_name: form.image && typeof form.image === 'object' ? form.image.filename : null,
    };
    product.variants.push(created);
    return json(201, {
      variant_uuid: created.uuid,
      label,
      sku: created.sku,
      price,
      stock_quantity: stock,
    });
  });
};
