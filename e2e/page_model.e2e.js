// Every page a route: the acting-as strip above each page while acting, Back returning to the
// page beneath as it was left, and the keyboard kept inside an open sheet. Screenshots go to
// e2e/artifacts/.
const { onTop, returningUser, shot, text } = require('./helpers');

const leratoMembership = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';
const strip = "Khumalo Live's account";
const viewports = ['phone', 'tablet'];

async function actingForLerato(page) {
  await page.addInitScript(returningUser, { token: 'member-token' });
  await page.addInitScript((membership) => {
    localStorage.setItem(
      'acting_as_identity',
      JSON.stringify({ team_member_uuid: membership, owner_name: 'Khumalo Live' }),
    );
  }, leratoMembership);
}

module.exports = [
  ...viewports.map((viewport) => ({
    name: `the acting-as strip stands above the door, till, credit book, counter and inbox (${viewport})`,
    viewport,
    // A member may lack the owner's access to some of them; the pages say so.
    allowConsoleErrors: [/status of 40[34]/],
    run: async ({ page, baseUrl }) => {
      await actingForLerato(page);
      await page.goto(baseUrl);
      await text(page, strip).waitFor();
      const pages = [
        ['/door/sales', 'Direct Sales'],
        ['/door/ticket-check-in', 'Ticket Check-In'],
        ['/pos', null],
        ['/credit-book', null],
        ['/counter', null],
        ['/notifications', 'Notifications'],
      ];
      for (const [path, title] of pages) {
        await page.goto(`${baseUrl}${path}`);
        await page.locator('#static-splash').waitFor({ state: 'detached' });
        await onTop(text(page, strip), `the strip on ${path}`);
        await onTop(page.getByRole('button', { name: 'Back' }).last(), `Back on ${path}`);
        if (title) await onTop(text(page, title), `the title of ${path}`);
      }
      await shot(page, `acting_strip_inbox_${viewport}`);
    },
  })),
  {
    name: 'the acting-as strip stands above the camera scanner, which opens over the check-in',
    allowConsoleErrors: [/status of 40[34]/],
    run: async ({ page, baseUrl }) => {
      await actingForLerato(page);
      await page.goto(`${baseUrl}/door/ticket-check-in`);
      await page.locator('#static-splash').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Scan Ticket', exact: true }).last().click();
      await page.getByLabel('Or type the code').waitFor();
      await onTop(text(page, strip), 'the strip on the scanner');
      await onTop(page.getByRole('button', { name: 'Back' }).last(), 'Back on the scanner');
      await shot(page, 'acting_strip_scanner_phone');
    },
  },
  ...viewports.map((viewport) => ({
    name: `the counter till keeps its basket and token under "Open orders" (${viewport})`,
    viewport,
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'venue-token' });
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'More' }).first().click();
      await page.getByRole('button', { name: 'Restaurant / Bar' }).click();
      await text(page, 'Counter Orders').click();
      await text(page, 'Khumalo Live Bar').click();
      await text(page, 'FOOD').waitFor();
      await page.getByRole('button', { name: 'Burger, R85.00' }).click();
      await page.getByLabel('Token Number').fill('12');
      await text(page, 'Token 12 is free.').waitFor();
      await page.getByRole('button', { name: 'Open orders' }).click();
      await text(page, 'Open Counter Orders').waitFor();
      // The app bar's Back on the phone, the browser's on the tablet.
      if (viewport === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();
      else await page.goBack();
      await text(page, '1 item').waitFor();
      const token = await page.getByLabel('Token Number').inputValue();
      if (token !== '12') throw new Error(`the token field reads ${JSON.stringify(token)}`);
      await shot(page, `counter_kept_basket_${viewport}`);
    },
  })),
  ...viewports.map((viewport) => ({
    name: `a notification opened from the inbox returns to the inbox on Back (${viewport})`,
    viewport,
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Notifications' }).click();
      await text(page, 'Durban Beats Festival starts soon').waitFor();
      // The opened page takes the focus: the keyboard starts on its app bar.
      const focused = await page.evaluate(() => document.activeElement.textContent);
      if (!focused.includes('Mark all read')) throw new Error(`the focus is on ${focused}`);
      await text(page, 'Durban Beats Festival starts soon').click();
      await page.waitForURL(/\/events\/e1a2b3c4-0000-4000-8000-000000000002$/);
      if (viewport === 'phone') await page.getByRole('button', { name: 'Back' }).last().click();
      else await page.goBack();
      await page.waitForURL(/\/notifications$/);
      await onTop(text(page, 'Durban Beats Festival starts soon'), 'the tapped notification');
      await shot(page, `inbox_after_back_${viewport}`);
    },
  })),
  {
    name: 'Tab on an open sheet stays inside it, and the page beneath is hidden from assistive technology',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await page.getByRole('tab', { name: 'More' }).first().click();
      await page.getByRole('button', { name: 'Account' }).click();
      await text(page, 'Appearance').click();
      const sheet = page.getByTestId('theme-mode-sheet');
      await sheet.waitFor();
      const outside = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        const where = await page.evaluate(() => {
          const at = document.activeElement;
          const sheetElement = document.querySelector('[data-testid="theme-mode-sheet"]');
          return sheetElement && sheetElement.contains(at)
            ? null
            : `${at && at.tagName} ${(at && at.textContent) || ''}`.slice(0, 60);
        });
        if (where !== null) outside.push(where);
      }
      if (outside.length > 0) throw new Error(`Tab left the sheet for ${outside.join(', ')}`);
      const hidden = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[aria-hidden="true"]')).some(
          (element) => element.inert && element.innerText.includes('Log out'),
        ),
      );
      if (!hidden) throw new Error('the menu beneath the sheet is not inert and hidden');
      await shot(page, 'sheet_focus_phone');
    },
  },
];
