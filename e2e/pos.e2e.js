// The point of sale in the browser: Naledi's store (mixed-token) with a product saved on the
// phone, two products scanned through the browser's camera, and a cash sale that creates the
// saved product on the sandbox once. Screenshots go to e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');
const { showToCamera } = require('./fake_camera');

/**
 * The same value marks the draft's owner and builds the path checked after the sale, so the draft
 * is listed in this store and its upload can be told from one sent to another store.
 */
const naledisStore = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';
const leratosStore = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';
const draft = {
  id: '5b7c0e2a-8d14-4f3b-9a6e-2c1d0f4e8a01',
  owner_uuid: naledisStore,
  name: 'Bead Necklace',
  type: 'simple',
  image_files: [],
  variants: [{ size: 'S', sku: 'NECK-S', price: 75, stock: 3 }],
  created_at: '2026-12-20T10:15:00.000',
  status: 'unsynced',
};

/**
 * This runs inside the page, before the app's own scripts, so the drafts are in storage at the
 * app's first read. The argument is stored as it comes, so callers pass text that is already JSON.
 * An init script runs again at each page load, so a reload would put the draft back; both tests
 * load the page once.
 */
function savedOnThePhone(drafts) {
  localStorage.setItem('pos_draft_products', drafts);
}

/**
 * Playwright refuses to click a locator that matches several elements, so the first match is
 * taken.
 */
const tab = (page, name) => page.getByRole('tab', { name }).first();

/** The More menu's "Merchandise Till". */
async function openTill(page) {
  await tab(page, 'More').click();
  await page.getByRole('button', { name: 'Point of Sale' }).click();
  await page.getByRole('button', { name: /^Merchandise Till/ }).click();
}

module.exports = [
  {
    name: 'a seller scans two products, adds a saved product and completes a cash sale',
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.addInitScript(savedOnThePhone, JSON.stringify([draft]));
      await page.goto(baseUrl);
      await openTill(page);
      await text(page, 'Cash sales only').waitFor();
      await text(page, 'R1840.00').waitFor();
      await text(page, 'Saved on device (1)').waitFor();
      await shot(page, 'pos_store_home_phone');

      // The code is put before the camera ahead of the click, so it is there to be read once the
      // scanner opens.
      showToCamera('MUG-001');
      await page.getByRole('button', { name: 'Capture sale' }).click();
      await text(page, 'Added Enamel Mug (Standard).').waitFor();
      await page.getByRole('button', { name: 'Hide scanner' }).click();
      showToCamera('BR-S-001');
      await page.getByRole('button', { name: 'Show barcode scanner' }).click();
      await text(page, 'Added Beaded Bracelet (Small).').waitFor();
      await page.getByRole('button', { name: 'Hide scanner' }).click();

      await text(page, 'Saved on device · syncs on sale').waitFor();
      // Names match by substring and without regard to case unless exact is set, so "One more S"
      // alone would also fit "One more Small" or "One more Standard".
      await page.getByRole('button', { name: 'One more S', exact: true }).click();
      await page.getByLabel('Cash received (R)').fill('1000');
      await shot(page, 'pos_till_phone');
      await page.getByRole('button', { name: 'Complete Cash Sale' }).click();
      await text(page, 'Order POS-1001').waitFor();
      await shot(page, 'pos_sale_complete_phone');

      // Method and full path are both compared, so other calls to the store don't count. Zero
      // means that the draft was never sent, and two that it was created twice.
      const created = sandbox.log.filter(
        (e) => e.method === 'POST' && e.path === `/api/merchandise-pos/${naledisStore}/products`,
      );
      if (created.length !== 1)
        throw new Error(`the saved product was sent ${created.length} times`);
      // The first logged path ending in /sale is taken. It is looked up after the order number has
      // appeared, when the request has been answered.
      const sale = sandbox.log.find((e) => e.path.endsWith('/sale'));
      const variants = sale.body.lines.map((l) => l.variant_uuid);
      if (!variants.includes('pv-mug') || !variants.includes('pv-bracelet-s'))
        throw new Error(`the scanned products are missing from ${JSON.stringify(variants)}`);
      // The draft carries no uuid for its variant, so the product is found by name and the sale is
      // checked against the uuid the sandbox gave it.
      const necklace = sandbox.state.db.pos_products.find((p) => p.name === 'Bead Necklace');
      if (!variants.includes(necklace.variants[0].uuid))
        throw new Error('the saved product was not sold under its new uuid');

      await page.getByRole('button', { name: 'Done' }).click();
      await text(page, 'Capture sale').waitFor();
      // count() answers at once without waiting, so the store page must be showing before it is
      // read.
      if (await text(page, 'Saved on device (1)').count()) throw new Error('the draft stayed');
    },
  },
  {
    name: 'an owner with two stores chooses one and opens the till on a tablet, in the dark',
    viewport: 'tablet',
    contextOptions: { colorScheme: 'dark' },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'owner-token' });
      // The copy keeps the draft's one variant with a stock of 3, which gives the "1 variant · 3
      // in stock" expected below. The owner changes too, so that the draft belongs to the second
      // store.
      const cap = { ...draft, owner_uuid: leratosStore, name: 'Tour Poster' };
      await page.addInitScript(savedOnThePhone, JSON.stringify([cap]));
      await page.goto(baseUrl);
      await openTill(page);
      await text(page, 'Khumalo Studio Shop').waitFor();
      await shot(page, 'pos_stores_tablet_dark');
      await page.getByRole('button', { name: 'Khumalo Live Merch' }).click();
      await text(page, 'Cash sales only').waitFor();
      await shot(page, 'pos_store_home_tablet_dark');
      await page.getByRole('button', { name: 'Capture sale' }).click();
      await text(page, 'Khumalo Live Cap').waitFor();
      await page.getByRole('button', { name: 'One more Standard', exact: true }).click();
      await text(page, 'R180.00').waitFor();
      await shot(page, 'pos_till_tablet_dark');

      // An earlier page can stay in the document under the current one, so last() picks the Back
      // button that comes latest in it.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: /^Saved on device \(1\)/ }).click();
      await text(page, 'Tour Poster').waitFor();
      await text(page, '1 variant · 3 in stock').waitFor();
      await shot(page, 'pos_saved_products_tablet_dark');
      await page.getByRole('button', { name: 'Sync all' }).click();
      // Both texts are awaited before the sandbox is read, so the upload has ended and the list
      // has emptied by then.
      await text(page, 'Synced 1 product.').waitFor();
      await text(page, 'Nothing saved here yet.').waitFor();
      if (!sandbox.state.db.pos_products.some((p) => p.name === 'Tour Poster'))
        throw new Error('the saved product did not reach the sandbox');
    },
  },
];
