// The venue counter in the browser: from More to the till, an order on a typed token, the open
// orders and the receipt QR, decoded here. Screenshots go to e2e/artifacts/.
const fs = require('fs');
const path = require('path');

const { expectInColumn, returningUser, shot, text } = require('./helpers');

async function decodeQr(png) {
  const { readBarcodes, prepareZXingModule } = await import('zxing-wasm/reader');
  // The decoder's WebAssembly from the package itself, never fetched.
  const wasm = path.join(
    __dirname,
    '..',
    'node_modules',
    'zxing-wasm',
    'dist',
    'reader',
    'zxing_reader.wasm',
  );
  await prepareZXingModule({
    overrides: { wasmBinary: fs.readFileSync(wasm).buffer },
    fireImmediately: true,
  });
  const [found] = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found ? found.text : null;
}

module.exports = [
  {
    name: 'ring up an order on a typed token, see it open and read its receipt QR',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'venue-token' });
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'More' }).first().click();
      await page.getByRole('button', { name: 'Restaurant / Bar' }).click();
      await text(page, 'Counter Orders').click();
      await text(page, 'Khumalo Rooftop').waitFor();
      await text(page, 'Khumalo Live Bar').click();
      await text(page, 'FOOD').waitFor();
      await page.getByRole('button', { name: /^Burger R85\.00$/ }).click();
      await page.getByRole('button', { name: /^Chips R35\.00$/ }).click();
      await page.getByRole('button', { name: /^Burger R85\.00 .*1$/ }).click();
      await page.getByLabel('Token Number').fill('7');
      await text(page, 'Token 7 is still on open order C-0101.').waitFor();
      await page.getByLabel('Token Number').fill('12');
      await text(page, 'Token 12 is free.').waitFor();
      await shot(page, 'counter_till_phone');
      await page.getByRole('button', { name: 'Create Order' }).click();
      await text(page, 'Receipt for Token 12').waitFor();
      await text(page, 'TOKEN 12').waitFor();
      await page.waitForTimeout(300);
      const qr = await page.getByTestId('qr-code').screenshot();
      const decoded = await decodeQr(qr);
      if (!decoded || !decoded.includes('Token 12') || !decoded.includes('2 x Burger')) {
        throw new Error(`the receipt QR reads ${JSON.stringify(decoded)}`);
      }
      await shot(page, 'counter_receipt_phone');
      await page.getByRole('button', { name: 'Done' }).click();
      await text(page, '0 items').waitFor();

      await page.getByRole('button', { name: 'Open orders' }).click();
      await text(page, 'Open Counter Orders').waitFor();
      await text(page, '2× Burger, 1× Chips').waitFor();
      await shot(page, 'counter_open_orders_phone');
      await page.getByRole('button', { name: 'Start Preparing' }).click();
      await page.getByText(/^Preparing · R205\.00/).waitFor();
    },
  },
  {
    name: 'on a tablet the till and the open orders keep to a centred column',
    contextOptions: { viewport: { width: 1366, height: 1024 } },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'venue-token' });
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'More' }).first().click();
      await page.getByRole('button', { name: 'Restaurant / Bar' }).click();
      await text(page, 'Counter Orders').click();
      await text(page, 'Khumalo Live Bar').click();
      await text(page, 'FOOD').waitFor();
      await expectInColumn(page, page.getByLabel('Token Number'), 840, 'the token field');
      await expectInColumn(
        page,
        page.getByRole('button', { name: 'Create Order' }),
        840,
        'Create Order',
      );
      await shot(page, 'counter_till_tablet');
      await page.getByRole('button', { name: 'Open orders' }).click();
      const cancel = page.getByRole('button', { name: 'Cancel', exact: true }).first();
      await cancel.waitFor();
      await expectInColumn(page, cancel, 720, 'an order');
      await shot(page, 'counter_open_orders_tablet');
    },
  },
];
