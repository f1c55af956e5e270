// What the browser hands to assistive technology on a few screens: icons out of the names,
// no focus stop without a role, and the states of radios and tabs as the platform reads them.
const { returningUser, text } = require('./helpers');

// Icon fonts draw private-use characters: in a name they are read out as noise.
const glyph = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u;

/** What the page's DOM says wrongly, as a list of short findings. */
function semanticFindings() {
  const findings = [];
  const describe = (el) =>
    `${el.tagName.toLowerCase()}[role=${el.getAttribute('role')}] "${(el.textContent || '').slice(0, 40)}"`;
  for (const el of document.querySelectorAll('[role=img]')) {
    if (!el.getAttribute('aria-label') && !el.getAttribute('aria-labelledby')) {
      findings.push(`unnamed image ${describe(el)}`);
    }
  }
  const natively = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'IFRAME']);
  for (const el of document.querySelectorAll('[tabindex]')) {
    if (el.tabIndex >= 0 && !el.getAttribute('role') && !natively.has(el.tagName)) {
      findings.push(`focus stop without a role ${describe(el)}`);
    }
  }
  for (const el of document.querySelectorAll('[aria-selected]')) {
    const role = el.getAttribute('role');
    if (!['tab', 'option', 'row', 'gridcell', 'treeitem', 'columnheader'].includes(role)) {
      findings.push(`aria-selected on ${describe(el)}`);
    }
  }
  for (const el of document.querySelectorAll('[role=checkbox],[role=radio],[role=switch]')) {
    if (
      el.tagName !== 'INPUT' &&
      !['true', 'false', 'mixed'].includes(el.getAttribute('aria-checked'))
    ) {
      findings.push(`no aria-checked on ${describe(el)}`);
    }
  }
  const controls =
    '[role=button],[role=checkbox],[role=radio],[role=switch],[role=tab],[role=link],button,a[href]';
  for (const el of document.querySelectorAll(controls)) {
    const inner = el.parentElement && el.parentElement.closest(controls);
    if (inner) findings.push(`${describe(el)} inside ${describe(inner)}`);
  }
  return findings;
}

async function expectClean(page, where) {
  const findings = await page.evaluate(semanticFindings);
  const names = await page.locator('body').ariaSnapshot();
  const glyphLines = names.split('\n').filter((line) => glyph.test(line));
  const all = [...findings, ...glyphLines.map((line) => `icon glyph in a name: ${line.trim()}`)];
  if (all.length) throw new Error(`${where}:\n  ${all.join('\n  ')}`);
}

module.exports = [
  {
    name: 'the dashboard: icons out of the names, no focus stop without a role',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Refresh' }).first().waitFor();
      await page.waitForTimeout(500);
      await expectClean(page, 'the dashboard');
      // The app bar's tooltip wrappers and the connection icon are no stops of their own.
      await page.getByRole('button', { name: 'Refresh' }).first().focus();
      await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement.getAttribute('role'));
      if (!focused) throw new Error('Tab from Refresh lands on an element without a role');
    },
  },
  {
    name: 'the food checkout: each way to get the order is one radio with its state',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/food/venues/the-braai-room`);
      await page.getByRole('button', { name: 'Add Lamb chops' }).click();
      await page.getByText('Checkout · 1 item(s) · R189.50', { exact: true }).click();
      await text(page, 'How would you like it?').waitFor();
      const group = page.getByRole('radiogroup', { name: 'How would you like it?' });
      const ways = group.locator('[role=radio]');
      if ((await ways.count()) < 2) throw new Error('fewer than two ways to get the order');
      const checked = group.locator('[role=radio][aria-checked=true]');
      if ((await checked.count()) !== 1)
        throw new Error(`${await checked.count()} ways checked, not one`);
      const before = await checked.textContent();
      await group
        .locator('[role=radio][aria-checked=false]:not([aria-disabled=true])')
        .first()
        .click();
      await page.waitForFunction((text) => {
        const on = document.querySelectorAll('[role=radiogroup] [role=radio][aria-checked=true]');
        return on.length >= 1 && ![...on].some((el) => el.textContent === text);
      }, before);
      if ((await checked.count()) !== 1)
        throw new Error('choosing another way leaves more than one checked');
      await expectClean(page, 'the checkout');
    },
  },
  {
    name: 'a service review: the stars are radios, and only the one chosen is checked',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/service-bookings/d5e2f3a4-1b2c-4d3e-9f4a-6b7c8d9e0002/review`);
      await text(page, 'with Mpho Mobile Nails').waitFor();
      const stars = page.getByRole('radiogroup', { name: 'How was it?' });
      await stars.getByRole('radio', { name: '3 stars' }).click();
      await stars.getByRole('radio', { name: '3 stars', checked: true }).waitFor();
      const checked = await stars.getByRole('radio', { checked: true }).allTextContents();
      if (checked.length !== 1) throw new Error(`${checked.length} stars checked, not one`);
      if ((await stars.getByRole('radio', { checked: false }).count()) !== 4) {
        throw new Error('the other four stars are not read as unchecked');
      }
      await expectClean(page, 'the service review');
    },
  },
  {
    name: 'Rentals: My Bookings and My Listings are tabs that say which is shown',
    viewport: 'tablet',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'lessor-token' });
      await page.goto(baseUrl);
      await page
        .getByRole('tab', { name: 'Rentals' })
        .or(page.getByText('Rentals', { exact: true }))
        .first()
        .click();
      const bookings = page.getByRole('tab', { name: 'My Bookings' });
      const listings = page.getByRole('tab', { name: 'My Listings' });
      await listings.click();
      await page.locator('[role=tab][aria-selected=true]', { hasText: 'My Listings' }).waitFor();
      if ((await bookings.getAttribute('aria-selected')) !== 'false') {
        throw new Error('My Bookings is not marked as the tab not shown');
      }
      await expectClean(page, 'Rentals');
    },
  },
];
