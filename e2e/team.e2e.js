// Team accounts in the browser: a member acts for an owner and back; an owner sets a
// member's permissions. Screenshots go to e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

/**
 * One membership seen from both sides: the X-Acting-As value while the member acts for Khumalo
 * Live, and the last part of the address where the owner edits Bongani Nkosi's permissions.
 */
const leratoMembership = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';

const strip = (page) => page.getByTestId('acting-as-strip');

/** Drags the open sheet's handle by `dy` points (negative: up). */
async function dragHandle(page, dy) {
  // The sheet must already be open: boundingBox gives null for an element that is not visible, and
  // box.x would then throw.
  const box = await page.getByTestId('bottom-sheet-handle').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves in between make this a drag; a single jump could look to a gesture handler like no
  // movement at all.
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

module.exports = [
  {
    name: 'a member switches to an owner, sees the owner’s team and switches back',
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'member-token' });
      // As himself the member has nobody to delegate to.
      await page.goto(`${baseUrl}/team`);
      await text(page, 'Feature Access').waitFor();

      await page.goto(`${baseUrl}/switch-account`);
      await text(page, 'SWITCH IDENTITY').waitFor();
      await text(page, 'Events, Vendor & Merchandise').waitFor();
      await shot(page, 'switcher_screen_phone');

      // The button's name goes on after the comma, so only its beginning is matched.
      await page.getByRole('button', { name: /^Khumalo Live,/ }).click();
      await text(page, 'Switch to using the app as Khumalo Live?').waitFor();
      await shot(page, 'switch_confirm_phone');
      await page.getByRole('button', { name: 'Switch', exact: true }).click();
      await text(page, "Now managing Khumalo Live's account.").waitFor();
      // The message confirms the switch; the strip shows that the new identity is in force on the
      // screen.
      await strip(page).getByText("Khumalo Live's account").waitFor();
      // Opened directly, the screen closes onto home.
      await page.waitForFunction(() => window.location.pathname === '/');
      // The switch itself has to be asked for as the member, so this call must not carry the
      // header, while later reads must.
      const actAs = sandbox.log.find((e) => e.path.endsWith('/act-as'));
      if (actAs.headers['x-acting-as']) throw new Error('the act-as call carried X-Acting-As');

      // A reload is a restart: the identity comes back and scopes the owner's team.
      await page.goto(`${baseUrl}/team`);
      await strip(page).waitFor();
      await text(page, 'Zola Mahlangu').waitFor();
      await text(page, 'ayanda.zulu@example.co.za').waitFor();
      const teamReads = sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/team');
      // The last read counts: earlier ones in the log can come from the first visit to /team, made
      // as himself. The header carries the id of the membership, not the owner's user id.
      if (teamReads.at(-1).headers['x-acting-as'] !== leratoMembership) {
        throw new Error('the team was not read as the owner');
      }
      await shot(page, 'team_acting_phone');

      await strip(page).getByRole('button', { name: 'Switch back' }).click();
      // Waits for the strip to leave the document, not just to be hidden, before the member's own
      // view is checked.
      await strip(page).waitFor({ state: 'detached' });
      // The text /team showed at the start of the test, before any switch: seeing it again means
      // the screen is back to the member's own.
      await text(page, 'Feature Access').waitFor();
      await shot(page, 'team_own_phone');
    },
  },
  {
    name: 'the switcher sheet from home switches to the other owner',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'member-token' });
      await page.goto(baseUrl);
      await page.getByText('Switch', { exact: true }).last().click();
      // The searches below are kept inside the sheet, because the home screen beneath it stays in
      // the page and may hold the same words.
      const sheet = page.getByTestId('account-switcher-sheet');
      await sheet.getByText('Use the app as yourself or an account you manage').waitFor();
      await sheet.getByText('Sipho Events', { exact: true }).waitFor();
      await shot(page, 'switcher_sheet_phone');
      await dragHandle(page, -300);
      // The handle's top stands for the sheet's. The expected value is 844 * 0.08 = 67.52, so
      // anything from 65.52 to 69.52 passes.
      const top = (await page.getByTestId('bottom-sheet-handle').boundingBox()).y;
      // 0.92 of the 844-point screen is the tallest the sheet grows.
      if (Math.abs(top - 844 * 0.08) > 2) throw new Error(`the sheet's top is at ${top}`);
      await sheet.getByRole('button', { name: /^Sipho Events,/ }).click();
      // Home has a "Switch" of its own, the one that opened the sheet; the last in the page is
      // taken as the confirmation's.
      await page.getByRole('button', { name: 'Switch', exact: true }).last().click();
      await text(page, "Now managing Sipho Events's account.").waitFor();
      await strip(page).getByText("Sipho Events's account").waitFor();
      await sheet.waitFor({ state: 'detached' });
      await shot(page, 'home_acting_phone');
    },
  },
  {
    name: 'an owner changes a member’s permissions and sees them after reload',
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'owner-token' });
      await page.goto(`${baseUrl}/team`);
      await text(page, 'Declined').waitFor();
      await page.getByRole('button', { name: /^Bongani Nkosi/ }).click();
      // The row is found by name and the address by id, which ties Bongani Nkosi to the membership
      // the later steps open directly.
      await page.waitForURL(`${baseUrl}/team/${leratoMembership}`);
      const scan = page.getByRole('checkbox', { name: 'Scan tickets' });
      const stock = page.getByRole('checkbox', { name: 'Manage stock' });
      await scan.waitFor();
      // A click toggles the box, so it has to start ticked for the click below to take the
      // permission away.
      if ((await scan.getAttribute('aria-checked')) !== 'true') throw new Error('not seeded');
      await text(page, '2/3').waitFor();
      await shot(page, 'permissions_phone');

      await scan.click();
      // Keyboard: the box is reachable and ticks with Enter.
      await stock.focus();
      await page.keyboard.press('Enter');
      // Ticking "Manage stock" completes its group, 2/2. Unticking "Scan tickets" takes the other
      // group from 2/3 to 1/3, which is looked for after the reload.
      await text(page, '2/2').waitFor();
      await page.getByRole('button', { name: 'Save' }).click();
      await text(page, 'Permissions updated for Bongani Nkosi.').waitFor();
      await page.waitForFunction(() => window.location.pathname === '/team');

      const put = sandbox.log.find((e) => e.method === 'PUT');
      const sent = JSON.stringify(put.body.permissions);
      // Two arrays are never equal by identity, so their JSON is compared. This makes the order
      // count: the same four permissions in another order would fail.
      if (sent !== JSON.stringify(['events.view', 'merch.sell', 'merch.stock', 'tickets.refund'])) {
        throw new Error(`unexpected permissions saved: ${sent}`);
      }

      // A full page load drops what the form held in memory, so the boxes now show what was saved.
      // The locators from before still work, as they are looked up again in the new page.
      await page.goto(`${baseUrl}/team/${leratoMembership}`);
      await stock.waitFor();
      if ((await stock.getAttribute('aria-checked')) !== 'true') throw new Error('stock lost');
      if ((await scan.getAttribute('aria-checked')) !== 'false') throw new Error('scan kept');
      await text(page, '1/3').waitFor();
    },
  },
  {
    name: 'the team screen on a tablet in the dark',
    viewport: 'tablet',
    contextOptions: { colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'owner-token' });
      await page.goto(`${baseUrl}/team`);
      await text(page, 'Zola Mahlangu').waitFor();
      await shot(page, 'team_tablet_dark');
      await page.goto(`${baseUrl}/team/${leratoMembership}`);
      // The seeded count again, not the 1/3 the test above leaves behind, so this test relies on
      // starting from fresh data.
      await text(page, '2/3').waitFor();
      await shot(page, 'permissions_tablet_dark');
    },
  },
];
