// A write whose answer is lost after the server applied it, then a reload: the attempt is
// still shown by the form that made it, nothing is sent again by itself, and a second send
// leaves exactly one record on the sandbox.
const { organiserHome, returningUser, shot, text } = require('./helpers');

const naledisStore = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';
const soweto = 'e1a2b3c4-0000-4000-8000-000000000001';
// The lost answer is a 502 the browser logs.
const lostAnswer = [/status of 502/];

/** The next POST to `path` reaches the sandbox; its answer is turned into a 502. */
async function loseNextAnswer(page, path) {
  let lost = false;
  await page.route(`**${path}`, async (route) => {
    if (lost || route.request().method() !== 'POST') return route.continue();
    lost = true;
    await route.fetch();
    await route.fulfill({ status: 502, contentType: 'text/html', body: '502 Bad Gateway' });
  });
}

const notice = (page) => page.getByTestId('kept-write-notice');

module.exports = [
  {
    name: 'a till sale whose answer is lost survives a reload and is not sold twice',
    allowConsoleErrors: lostAnswer,
    run: async ({ page, baseUrl, sandbox }) => {
      const sales = () => sandbox.state.db.pos_sales.filter((s) => s.store_uuid === naledisStore);
      const before = sales().length;
      const openTill = async () => {
        await page.getByRole('tab', { name: 'More' }).first().click();
        await page.getByRole('button', { name: 'Point of Sale' }).click();
        await page.getByRole('button', { name: /^Merchandise Till/ }).click();
        await page.getByRole('button', { name: 'Capture sale' }).click();
      };
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await loseNextAnswer(page, `/api/merchandise-pos/${naledisStore}/sale`);
      await page.goto(baseUrl);
      await openTill();
      await page
        .getByTestId('variant-pv-mug')
        .getByRole('button', { name: /^One more/ })
        .click();
      await page.getByLabel('Cash received (R)').fill('100');
      await page.getByRole('button', { name: 'Complete Cash Sale' }).click();
      await notice(page).waitFor();
      if (sales().length !== before + 1) throw new Error('the sale did not reach the sandbox');

      await page.reload();
      // The till's store is handed over in memory, so the reload lands under it: start from Home.
      await page.goto(baseUrl);
      await openTill();
      await notice(page)
        .getByText(/^A cash sale of 1 item \(R89.50\), sent at/)
        .waitFor();
      await shot(page, 'pos_sale_kept_after_reload_phone');
      await notice(page).getByRole('button', { name: 'Send again' }).click();
      await text(
        page,
        "This may already be recorded. Send it again only if the store's sales for today do not show it.",
      ).waitFor();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await notice(page).getByRole('button', { name: 'It went through' }).click();
      await notice(page).waitFor({ state: 'detached' });
      if (sales().length !== before + 1) throw new Error(`${sales().length - before} sales`);
    },
  },
  {
    name: 'a door sale whose answer is lost survives a reload and is sold once',
    allowConsoleErrors: lostAnswer,
    run: async ({ page, baseUrl, sandbox }) => {
      const sales = () => sandbox.state.db.directSales.filter((s) => s.event === soweto);
      const openForm = async () => {
        await organiserHome(page);
        await page.getByRole('button', { name: 'Sell Tickets' }).click();
        await page.getByRole('button', { name: 'Soweto Jazz Picnic' }).click();
      };
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await loseNextAnswer(page, `/api/events/${soweto}/direct-sales`);
      await page.goto(baseUrl);
      await openForm();
      await page.getByRole('button', { name: 'More General Admission' }).click();
      await page.getByLabel('Email').fill('zanele@example.co.za');
      await page.getByRole('button', { name: 'Complete Sale' }).click();
      await notice(page).waitFor();
      if (sales().length !== 1) throw new Error('the sale did not reach the sandbox');

      await page.reload();
      await page.goto(baseUrl);
      await openForm();
      await notice(page)
        .getByText(/^A sale of 1 ticket \(R180.00\) to zanele@example.co.za, sent at/)
        .waitFor();
      await shot(page, 'door_sale_kept_after_reload_phone');
      // Sent again with the key of those inputs: the server answers with the first sale.
      await notice(page).getByRole('button', { name: 'Send again' }).click();
      await text(page, 'Payment Received').waitFor();
      await text(page, 'DS-1001').waitFor();
      if (sales().length !== 1) throw new Error(`${sales().length} sales`);
    },
  },
];
