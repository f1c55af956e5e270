// Capturing products in the browser: Naledi (mixed-token) captures a configurable product
// with a photo and two variants, finds it under the products saved on the phone and sends
// it to the sandbox; on a tablet in the dark a simple product gets a barcode read by the
// camera. Screenshots go to e2e/artifacts/.
const { Buffer } = require('buffer');
const zlib = require('zlib');
const { returningUser, shot, text } = require('./helpers');
const { showToCamera } = require('./fake_camera');

const naledisStore = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';

/** A plain PNG of the given size, wider than the app keeps photos. */
function png(width, height) {
  // One entry for each byte value from 0 to 255, worked out in eight shifts. JavaScript's bitwise
  // results are signed, and >>> 0 turns them into unsigned 32-bit numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The sum starts with every bit set and is inverted at the end, as PNG requires. Without the
  // last >>> 0 it could be negative, and writeUInt32BE throws on a negative number.
  const crc = (bytes) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A chunk is laid out as length, type, data and checksum. The body already holds the four type
  // bytes, so 8 more make room for the length and the checksum. For the 13-byte header the body is
  // 17 bytes, the chunk 25, and the checksum starts at 21; for the empty IEND these are 4, 12 and
  // 8.
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    // The length counts the data alone, while the checksum below covers the type as well. A reader
    // rejects the picture if the two are mixed up.
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  // Bytes 10 to 12 keep the zeros from alloc: the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // 8 bits
  header[9] = 2; // RGB
  // A row is one filter byte and three bytes per pixel, so a width of 2400 takes 7201 bytes. The
  // fill gives every pixel the same grey.
  const row = Buffer.alloc(1 + width * 3, 0xc8);
  // The fill also wrote into the filter byte, where 0xc8 is no valid filter. Zero means that the
  // row is stored unfiltered.
  row[0] = 0;
  // The same row buffer is repeated for the full height, which works because concat copies it. PNG
  // expects the rows as one zlib stream, which is what deflateSync returns.
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const tab = (page, name) => page.getByRole('tab', { name }).first();

/**
 * Waiting for the store's own text at the end lets the callers click its buttons straight away.
 */
async function openStoreHome(page) {
  await tab(page, 'More').click();
  await page.getByRole('button', { name: 'Point of Sale' }).click();
  await page.getByRole('button', { name: /^Merchandise Till/ }).click();
  await text(page, 'Cash sales only').waitFor();
}

/** Chooses a file in the browser's chooser that `click` opens. */
async function choosePhoto(page, click, file) {
  // The wait is started before the click because the array is evaluated in order. If the click
  // came first, the chooser could open before anything listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), click()]);
  await chooser.setFiles(file);
}

module.exports = [
  {
    name: 'a seller captures a product with a photo and two variants and sends it',
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(baseUrl);
      await openStoreHome(page);
      await page.getByRole('button', { name: 'Capture Products' }).click();
      await text(page, 'What are you selling?').waitFor();
      // The form is sent empty first, to see that a missing name keeps the seller on this step.
      await page.getByRole('button', { name: 'Continue to Price & Stock' }).click();
      await text(page, 'Enter a name').waitFor();

      await page.getByLabel('Product name *').fill('Festival Tee');
      await page.getByRole('radio', { name: 'Configurable' }).click();
      await page.getByRole('button', { name: 'Category: No category' }).click();
      await page.getByRole('menuitem', { name: 'Apparel' }).click();
      await page.getByRole('button', { name: 'Add product photos' }).click();
      await choosePhoto(
        page,
        () => page.getByRole('button', { name: 'Choose from gallery' }).click(),
        {
          name: 'tee.png',
          mimeType: 'image/png',
          buffer: png(2400, 600),
        },
      );
      await text(page, '1/5').waitFor();
      await page.getByTestId('picked-photo').first().waitFor();
      await shot(page, 'product_capture_phone');
      await page.getByRole('button', { name: 'Continue to Price & Stock' }).click();

      await text(page, 'Set the price and stock').waitFor();
      await page.getByLabel('Price (R) *').fill('180');
      await page.getByLabel('Stock on hand *').fill('4');
      await page.getByLabel('Size', { exact: true }).fill('M');
      await page.getByLabel('Barcode / SKU').fill('TEE-M');
      await page.getByRole('button', { name: 'Save variant' }).click();
      // The message is awaited before the next values are typed, so they don't land in the form
      // while the first variant is still being saved.
      await text(page, 'Variant added.').waitFor();
      await page.getByLabel('Price (R) *').fill('180');
      await page.getByLabel('Stock on hand *').fill('2');
      // No barcode is entered for L, so the sandbox is expected to hold null for its sku.
      await page.getByLabel('Size', { exact: true }).fill('L');
      await page.getByRole('button', { name: 'Add another variant' }).click();
      await text(page, '2 VARIANTS ADDED').waitFor();
      // The total is the two prices added, 180 + 180. Multiplied by the stock it would be 180 × 6
      // = 1080.
      await text(page, 'R360.00').waitFor();
      await shot(page, 'product_variants_phone');

      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: /^Saved on device \(1\)/ }).click();
      await text(page, 'Festival Tee').waitFor();
      // The stock is the sum over the variants, 4 + 2.
      await text(page, '2 variants · 6 in stock').waitFor();
      await page.getByTestId('draft-photo').first().waitFor();
      await shot(page, 'product_saved_phone');
      // Without exact, "Sync" would also match a "Sync all" button.
      await page.getByRole('button', { name: 'Sync', exact: true }).click();
      await text(page, 'Synced "Festival Tee".').waitFor();
      await text(page, 'Nothing saved here yet.').waitFor();

      const product = sandbox.state.db.pos_products.find((p) => p.name === 'Festival Tee');
      if (!product) throw new Error('the product did not reach the sandbox');
      // Just the fields named here are compared, so uuids and other values set by the sandbox
      // don't matter. The comparison goes through JSON, so the order of keys and variants counts,
      // and an undefined sku inside the inner arrays would read as null.
      const got = {
        type: product.type,
        category: product.category_uuid,
        images: product.image_names,
        variants: product.variants.map((v) => [v.label, v.sku, v.price, v.stock_quantity]),
      };
      const want = {
        type: 'configurable',
        category: 'cat-apparel',
        images: ['img_0.png'],
        variants: [
          ['M', 'TEE-M', 180, 4],
          ['L', null, 180, 2],
        ],
      };
      if (JSON.stringify(got) !== JSON.stringify(want))
        throw new Error(`the sandbox holds ${JSON.stringify(got)}`);
      const upload = sandbox.log.find(
        (e) => e.method === 'POST' && e.path === `/api/merchandise-pos/${naledisStore}/products`,
      );
      // The picture was made 2400 pixels wide, so 1920 proves that the app shrank it before
      // sending.
      if (upload.form['images[0]'].width !== 1920)
        throw new Error(`the photo went ${upload.form['images[0]'].width} pixels wide`);
    },
  },
  {
    name: 'a simple product gets its barcode from the camera, on a tablet in the dark',
    viewport: 'tablet',
    contextOptions: { colorScheme: 'dark' },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(baseUrl);
      await openStoreHome(page);
      await page.getByRole('button', { name: 'Capture Products' }).click();
      await page.getByLabel('Product name *').fill('Clay Bowl');
      await shot(page, 'product_capture_tablet_dark');
      await page.getByRole('button', { name: 'Continue to Price & Stock' }).click();

      await text(page, 'A simple product needs just this one entry.').waitFor();
      await page.getByLabel('Price (R) *').fill('95.5');
      await page.getByLabel('Stock on hand *').fill('7');
      showToCamera('6009876543210');
      await page.getByRole('button', { name: 'Scan barcode' }).click();
      // The field exists before the scan, so its label alone would match at once. Joining it with
      // the value makes the wait last until the scanned code has been filled in.
      await page.getByLabel('Barcode / SKU').and(page.locator('[value="6009876543210"]')).waitFor();
      // This photo is attached to the variant and not to the product, so the sandbox is checked
      // for variant_0.png where the first test expects img_0.png.
      await choosePhoto(page, () => page.getByRole('button', { name: 'Gallery' }).click(), {
        name: 'bowl.png',
        mimeType: 'image/png',
        buffer: png(40, 40),
      });
      await text(page, 'Photo ready').waitFor();
      await shot(page, 'product_variants_tablet_dark');
      await page.getByRole('button', { name: 'Save variant' }).click();
      await text(page, '1 VARIANT ADDED').waitFor();
      await text(page, 'R95.50 · 7 in stock · 6009876543210').waitFor();

      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('button', { name: /^Saved on device \(1\)/ }).click();
      // The draft is opened and synced from its own page here, where the first test uses the
      // button in the list.
      await page.getByRole('button', { name: 'Clay Bowl' }).click();
      await text(page, 'Variants (1)').waitFor();
      await page.getByRole('button', { name: 'Sync to Server' }).click();
      await text(page, 'Synced "Clay Bowl".').waitFor();
      const bowl = sandbox.state.db.pos_products.find((p) => p.name === 'Clay Bowl');
      // The guard keeps a missing product from failing on its variants, so the error below can
      // report what the sandbox holds.
      const variant = bowl && bowl.variants[0];
      if (!variant || variant.sku !== '6009876543210' || variant.image_name !== 'variant_0.png')
        throw new Error(`the sandbox holds ${JSON.stringify(bowl)}`);
    },
  },
];
