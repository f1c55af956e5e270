// The sales CRM in the browser, against the sandbox's CRM of Sipho Events (organizer-token).
// Screenshots go to e2e/artifacts/.
const fs = require('fs');
const Papa = require('papaparse');

const { returningUser, shot, text } = require('./helpers');

/**
 * South African time is UTC+2 all year. Fixing the zone makes the picked hours and the UTC times
 * sent to the server independent of the machine running the tests.
 */
const sast = { timezoneId: 'Africa/Johannesburg' };

/** Accepts the date and time pickers of "When" as they open: tomorrow, at their hour. */
async function pickTomorrow(page) {
  // The sheet must already be open. The date dialog is confirmed first and the time dialog follows
  // it; each is awaited by its title before its button is pressed.
  await page.getByRole('button', { name: /^When/ }).click();
  await text(page, 'Select date').waitFor();
  // The sheet underneath can have a Save button of its own, as the e-mail log does, so the last
  // match is the one in the dialog.
  await page.getByRole('button', { name: 'Save' }).last().click();
  await text(page, 'Select time').waitFor();
  await page.getByRole('button', { name: 'Ok' }).click();
  // Waiting until the dialog has left the page keeps the caller's next click from landing on it.
  await text(page, 'Select time').waitFor({ state: 'detached' });
}

/** A press held long enough to count as a long press. */
const longPress = (locator) => locator.click({ delay: 700 });

module.exports = [
  {
    name: 'leads: filter, load page 2, e-mail three and export the CSV',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      // Init scripts run before the page's own scripts on each load, so this has to be registered
      // before goto for the app to start with the token.
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(`${baseUrl}/sales/leads`);
      await text(page, 'Soweto Jazz Collective').waitFor();
      await shot(page, 'sales_leads_phone');

      // Exact matching passes over longer texts that contain the word, such as the count line. The
      // first match is taken because the same word can occur again further down the list.
      await page.getByText('Qualified', { exact: true }).first().click();
      await text(page, '2 leads · long-press to select and email or export').waitFor();
      await text(page, 'Karoo Star Party').waitFor();
      await page.getByText('All', { exact: true }).first().click();
      // The count covers the whole result and not just the loaded rows: it already reads 13 before
      // the second page is fetched.
      await text(page, '13 leads · long-press to select and email or export').waitFor();

      await page.getByRole('button', { name: 'Load more' }).click();
      // count() below does not wait, so the second page must be on screen before the button is
      // looked for. Counting earlier could still find the button of the first page.
      await text(page, 'Hillbrow Theatre Company').waitFor();
      if (await page.getByRole('button', { name: 'Load more' }).count()) {
        throw new Error('a second page should be the last');
      }

      for (const name of ['Soweto Jazz Collective', 'Thabo Mabaso', 'Durban Food Market']) {
        // The accessible name of a row starts with the lead's name and goes on with other details.
        // The anchor and the trailing space tie the match to that start, so a name mentioned later
        // in another row is not pressed.
        await longPress(page.getByRole('button', { name: new RegExp(`^${name} `) }));
      }
      await text(page, '3 selected').waitFor();
      await shot(page, 'sales_leads_selected_phone');
      await page.getByRole('button', { name: 'Email selected' }).click();
      await text(page, 'Email 3 leads').waitFor();
      await page.getByLabel('Subject').fill('Winter specials');
      // The placeholder is typed as literal text; nothing in this test checks how it is filled in.
      await page.getByLabel('Message').fill('Hi {{first_name}}, our winter specials are out.');
      await shot(page, 'sales_bulk_email_phone');
      await page.getByRole('button', { name: 'Send' }).click();
      await text(page, '3 emails queued.').waitFor();
      // The count line takes the place of "3 selected" again, which shows that sending has ended
      // the selection.
      await text(page, '13 leads · long-press to select and email or export').waitFor();
      // The log is read after the confirmation is on screen, when the request has been made. The
      // check covers how many leads were sent, not which ones.
      const sent = sandbox.log.find((e) => e.path === '/api/sales/leads/bulk-message');
      if (sent.body.lead_uuids.length !== 3) throw new Error('the selection was not sent');

      await page.getByRole('button', { name: 'More', exact: true }).click();
      // The wait for the download starts before the click; the other way round, a quick download
      // could fire its event before anyone listens.
      const [file] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('menuitem', { name: 'Export these leads (CSV)' }).click(),
      ]);
      if (!/^leads-\d{4}-\d{2}-\d{2}-\d{6}\.csv$/.test(file.suggestedFilename())) {
        throw new Error(`unexpected file name ${file.suggestedFilename()}`);
      }
      // With header set, each row is an object keyed by column name. Skipping empty lines keeps a
      // newline at the end of the file from counting as a fourteenth lead.
      const rows = Papa.parse(fs.readFileSync(await file.path(), 'utf8'), {
        header: true,
        skipEmptyLines: true,
      }).data;
      if (rows.length !== 13) throw new Error(`the CSV holds ${rows.length} leads`);
      // The accented letter breaks if the file is not written as UTF-8, and the company holds both
      // a comma and double quotes, which a CSV must quote and double to keep in one cell.
      const zoe = rows.find((row) => row.Name === 'Zoë Mbeki-Ngcobo');
      if (!zoe || zoe.Company !== 'Ndlovu & Sons, "Premium" Catering') {
        throw new Error('the CSV lost the awkward values');
      }
    },
  },
  {
    name: 'a new lead: status, a logged e-mail with a follow-up, a meeting, Call and Email',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      // The launcher's web twin opens links in a new tab; keep what it was asked to open.
      await page.addInitScript(() => {
        // The list starts empty at each page load. The clicks on Call and Email and the reading of
        // the list happen without a load between them, so both entries are still there.
        window.__opened = [];
        window.open = (url) => {
          window.__opened.push(String(url));
          return null;
        };
      });
      await page.goto(`${baseUrl}/sales/leads/new`);
      await text(page, 'Where did it come from?').waitFor();
      // Saving the empty form first proves that the required name is checked on the screen; the
      // same form is then filled in and saved.
      await page.getByRole('button', { name: 'Save lead' }).click();
      await text(page, 'Enter the first name.').waitFor();
      await shot(page, 'sales_lead_form_errors_phone');
      await page.getByLabel('First name').fill('Lindiwe');
      await page.getByLabel('Last name').fill('Sithole');
      await page.getByLabel('Email', { exact: true }).fill('lindiwe@example.co.za');
      // Typed with spaces, brackets and a dash on purpose. The call link further down must hold
      // just the plus and the digits: "+27 (82) 555-0199" becomes "tel:+27825550199".
      await page.getByLabel('Phone', { exact: true }).fill('+27 (82) 555-0199');
      await page.getByRole('button', { name: 'Save lead' }).click();
      await text(page, 'Lead captured.').waitFor();
      await text(page, 'Lindiwe Sithole').waitFor();
      const added = sandbox.log.find((e) => e.method === 'POST' && e.path === '/api/sales/leads');
      // The form's own address ends in /new, so a path starting with lead- shows that the app has
      // moved on to the saved lead.
      if (!/^\/sales\/leads\/lead-/.test(new URL(page.url()).pathname)) {
        throw new Error(`the form was not replaced by the lead: ${page.url()}`);
      }
      if (added.body.email !== 'lindiwe@example.co.za') throw new Error('the e-mail was not sent');

      // The app bar's menu: the snack bar of the save still covers the foot of the screen.
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await page.getByRole('menuitem', { name: 'Schedule meeting' }).click();
      await text(page, 'Schedule a meeting').waitFor();
      await pickTomorrow(page);
      await page.getByRole('button', { name: /^How long/ }).click();
      await page.getByRole('menuitem', { name: '1h 30m' }).click();
      await shot(page, 'sales_meeting_sheet_phone');
      await page.getByRole('button', { name: 'Schedule', exact: true }).last().click();
      await text(page, 'Meeting scheduled - the lead has been emailed.').waitFor();
      await text(page, 'Meeting with Lindiwe Sithole').waitFor();
      // The time picker was accepted unchanged, so 10:00 is the hour the meeting sheet proposes;
      // the follow-up of a logged e-mail proposes 09:00 instead.
      await page.getByText(/, 10:00 · 1h 30m$/).waitFor();
      await shot(page, 'sales_lead_detail_phone');

      await page.getByRole('button', { name: 'Call', exact: true }).click();
      await page.getByRole('button', { name: 'Email', exact: true }).click();
      const opened = await page.evaluate(() => window.__opened);
      // Comparing the lists as JSON checks the number of links and their order as well as their
      // text: the call first, then the e-mail.
      if (
        JSON.stringify(opened) !==
        JSON.stringify(['tel:+27825550199', 'mailto:lindiwe@example.co.za'])
      ) {
        throw new Error(`the launcher was asked for ${JSON.stringify(opened)}`);
      }
      await page.getByRole('button', { name: 'Update status' }).click();
      // The button that opens the sheet carries the same words as the sheet's title, so the last
      // match is awaited.
      await text(page, 'Update status').last().waitFor();
      await page.getByRole('radio', { name: 'Won' }).click();
      // A decimal comma must be understood as cents: "2000,50" has to come back as R2,000.50, not
      // as 200,050.
      await page.getByLabel('Deal value (R)').fill('2000,50');
      await page.getByRole('button', { name: /^Sold as/ }).click();
      await page
        .getByRole('menuitem', { name: 'Event ticketing package · 10% commission' })
        .click();
      await shot(page, 'sales_status_sheet_phone');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await text(page, 'Status updated.').waitFor();
      await text(page, 'Deal won').waitFor();
      await text(page, 'R2,000.50').waitFor();

      await page.getByRole('button', { name: 'Log email' }).click();
      await text(page, 'Log an email').waitFor();
      await page.getByLabel('Subject').fill('Quote for the winter series');
      await page.getByLabel('What was said').fill('Sent the quote; she will confirm the dates.');
      await page.getByRole('button', { name: /^Follow-up/ }).click();
      await page.getByRole('menuitem', { name: 'Call back' }).click();
      await pickTomorrow(page);
      await shot(page, 'sales_log_email_sheet_phone');
      await page.getByRole('button', { name: 'Save', exact: true }).last().click();
      await text(page, 'Email logged - follow-up sent.').waitFor();
      await page.getByText(/^Call back · .*, 09:00$/).waitFor();
      // The path has the lead's generated id in the middle, so it is matched by its ending.
      const logged = sandbox.log.find((e) => e.path.endsWith('/communications'));
      // 09:00 tomorrow in UTC+2 is 07:00 UTC. An hour sent without conversion would end in
      // T09:00:00.000Z and fail here.
      if (!/T07:00:00\.000Z$/.test(logged.body.follow_up_at)) {
        throw new Error(`the follow-up went out as ${logged.body.follow_up_at}`);
      }
    },
  },
  {
    name: 'the hub and the report by period, and a target set and edited',
    contextOptions: sast,
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(`${baseUrl}/sales`);
      await text(page, 'Team sales').waitFor();
      await text(page, 'Month-end push').waitFor();
      await text(page, 'R1,925.00').waitFor();
      await shot(page, 'sales_hub_phone');
      await page.getByText('Last month', { exact: true }).click();
      // Last month has no deals in the seed.
      await page.getByTestId('earnings-hero').getByText('R0.00').first().waitFor();
      const periods = sandbox.log
        .filter((e) => e.path === '/api/sales/overview')
        .map((e) => e.query);
      // One read for the opening period and one for the chosen one are expected. A third would
      // mean a needless request, and the second must start earlier than the first.
      if (periods.length !== 2 || periods[1].from >= periods[0].from) {
        throw new Error(`the periods read were ${JSON.stringify(periods)}`);
      }

      await page.getByRole('button', { name: 'Sales report' }).click();
      // The period chosen on the hub holds for the report.
      await text(page, 'Closed deals (0)').waitFor();
      await page.getByText('This month', { exact: true }).last().click();
      await text(page, 'By agent').waitFor();
      // The report opened with no deals for last month, so three deals prove that changing the
      // period here fetches or filters anew.
      await text(page, 'Closed deals (3)').waitFor();
      await shot(page, 'sales_report_phone');

      await page.goto(`${baseUrl}/sales/targets`);
      await text(page, 'Current (1)').waitFor();
      await page.getByRole('button', { name: 'Set target' }).click();
      await text(page, 'Set a target').waitFor();
      await page.getByLabel('Title (optional)').fill('Festive season');
      // Amounts are typed the local way, with a space between thousands here and a decimal comma
      // in the commission below, where "2,5" must be shown as +2.50%.
      await page.getByLabel('Target (deal value won)').fill('25 000');
      await page.getByRole('switch', { name: 'Add an incentive' }).click();
      await page.getByRole('button', { name: /^Kind of incentive/ }).click();
      await page.getByRole('menuitem', { name: 'Commission boost' }).click();
      await page.getByLabel('Extra commission (percentage points)').fill('2,5');
      await shot(page, 'sales_target_form_phone');
      // The button that opened the form has the same name as the one that submits it; the last
      // match is the form's.
      await page.getByRole('button', { name: 'Set target' }).last().click();
      await text(page, 'Sales target set.').waitFor();
      await text(page, 'Current (2)').waitFor();
      await text(page, '+2.50% extra commission').waitFor();

      await page.getByRole('button', { name: /^Festive season / }).click();
      await text(page, 'Edit target').waitFor();
      await page.getByLabel('Target (deal value won)').fill('30000');
      await page.getByRole('button', { name: 'Save changes' }).click();
      await text(page, 'Sales target updated.').waitFor();
      // The new amount is looked for inside the edited target's own row, so another target with
      // the same amount could not satisfy the wait.
      await page
        .getByRole('button', { name: /^Festive season / })
        .getByText(/ of R30,000.00$/)
        .waitFor();
      const put = sandbox.log.find((e) => e.method === 'PUT');
      // The amount must go out as a number, not as the typed text. The description was never
      // filled in, and its key has to be absent altogether: an empty or null value would fail too.
      if (put.body.target_amount !== 30000 || 'incentive_description' in put.body) {
        throw new Error(`the edit sent ${JSON.stringify(put.body)}`);
      }
      await shot(page, 'sales_targets_phone');
    },
  },
  {
    name: 'an agent’s hub and earnings on a tablet',
    viewport: 'tablet',
    contextOptions: sast,
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'member-token' });
      // The identity is stored before the app starts, so the first load already opens the hub as a
      // team member of the organizer and not as the member's own account.
      await page.addInitScript(() =>
        localStorage.setItem(
          'acting_as_identity',
          JSON.stringify({
            team_member_uuid: 'b7e1d9a4-2c3f-4d5b-8a6e-9f0c1d2e0001',
            owner_name: 'Sipho Events',
            owner_avatar_url: null,
            owner_uuid: '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1002',
          }),
        ),
      );
      await page.goto(`${baseUrl}/sales`);
      await text(page, 'My targets').waitFor();
      // The owner's name may stand in more than one place on the screen, and a locator with
      // several matches makes waitFor throw.
      await text(page, 'Sipho Events').first().waitFor();
      await shot(page, 'sales_hub_agent_tablet');
      await page.getByRole('button', { name: 'My earnings' }).click();
      await text(page, 'Sales (3)').waitFor();
      await text(page, '7.50%').waitFor();
      await shot(page, 'sales_earnings_tablet');
    },
  },
  {
    name: 'in the dark on a tablet: leads, a won lead, the hub and targets',
    viewport: 'tablet',
    contextOptions: { ...sast, colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      // The status filter comes from the address here, without a press on a filter. The lead
      // opened next is a won one, as its "Deal won" text confirms.
      await page.goto(`${baseUrl}/sales/leads?status=closed_won`);
      await text(page, 'Cape Comedy Club').waitFor();
      await shot(page, 'sales_leads_tablet_dark');
      await page.getByRole('button', { name: /^Thabo Mabaso / }).click();
      await text(page, 'Deal won').waitFor();
      await shot(page, 'sales_lead_detail_tablet_dark');
      // goto loads the app afresh, and the init script registered above runs again, so the session
      // holds through each of these jumps.
      await page.goto(`${baseUrl}/sales`);
      await text(page, 'Team sales').waitFor();
      await shot(page, 'sales_hub_tablet_dark');
      await page.goto(`${baseUrl}/sales/targets`);
      await text(page, 'Current (1)').waitFor();
      await shot(page, 'sales_targets_tablet_dark');
    },
  },
];
