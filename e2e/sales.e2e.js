// The sales CRM in the browser, against the sandbox's CRM of Sipho Events (organizer-token).
// Screenshots go to e2e/artifacts/.
const fs = require('fs');
const Papa = require('papaparse');

const { returningUser, shot, text } = require('./helpers');

const sast = { timezoneId: 'Africa/Johannesburg' };

/** A press held long enough to count as a long press. */
const longPress = (locator) => locator.click({ delay: 700 });

module.exports = [
  {
    name: 'leads: filter, load page 2, e-mail three and export the CSV',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(`${baseUrl}/sales/leads`);
      await text(page, 'Soweto Jazz Collective').waitFor();
      await shot(page, 'sales_leads_phone');

      await page.getByText('Qualified', { exact: true }).first().click();
      await text(page, '2 leads · long-press to select and email or export').waitFor();
      await text(page, 'Karoo Star Party').waitFor();
      await page.getByText('All', { exact: true }).first().click();
      await text(page, '13 leads · long-press to select and email or export').waitFor();

      await page.getByRole('button', { name: 'Load more' }).click();
      await text(page, 'Hillbrow Theatre Company').waitFor();
      if (await page.getByRole('button', { name: 'Load more' }).count()) {
        throw new Error('a second page should be the last');
      }

      for (const name of ['Soweto Jazz Collective', 'Thabo Mabaso', 'Durban Food Market']) {
        await longPress(page.getByRole('button', { name: new RegExp(`^${name},`) }));
      }
      await text(page, '3 selected').waitFor();
      await shot(page, 'sales_leads_selected_phone');
      await page.getByRole('button', { name: 'Email selected' }).click();
      await text(page, 'Email 3 leads').waitFor();
      await page.getByLabel('Subject').fill('Winter specials');
      await page.getByLabel('Message').fill('Hi {{first_name}}, our winter specials are out.');
      await shot(page, 'sales_bulk_email_phone');
      await page.getByRole('button', { name: 'Send' }).click();
      await text(page, '3 emails queued.').waitFor();
      await text(page, '13 leads · long-press to select and email or export').waitFor();
      const sent = sandbox.log.find((e) => e.path === '/api/sales/leads/bulk-message');
      if (sent.body.lead_uuids.length !== 3) throw new Error('the selection was not sent');

      await page.getByRole('button', { name: 'More', exact: true }).click();
      const [file] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('menuitem', { name: 'Export these leads (CSV)' }).click(),
      ]);
      if (!/^leads-\d{4}-\d{2}-\d{2}-\d{6}\.csv$/.test(file.suggestedFilename())) {
        throw new Error(`unexpected file name ${file.suggestedFilename()}`);
      }
      const rows = Papa.parse(fs.readFileSync(await file.path(), 'utf8'), {
        header: true,
        skipEmptyLines: true,
      }).data;
      if (rows.length !== 13) throw new Error(`the CSV holds ${rows.length} leads`);
      const zoe = rows.find((row) => row.Name === 'Zoë Mbeki-Ngcobo');
      if (!zoe || zoe.Company !== 'Ndlovu & Sons, "Premium" Catering') {
        throw new Error('the CSV lost the awkward values');
      }
    },
  },
  {
    name: 'leads on a tablet in the dark',
    viewport: 'tablet',
    contextOptions: { ...sast, colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(`${baseUrl}/sales/leads?status=closed_won`);
      await text(page, 'Cape Comedy Club').waitFor();
      await shot(page, 'sales_leads_tablet_dark');
    },
  },
];
