// The home shell in the browser: the dashboard with the sandbox's figures, the More menu,
// a legal page, log out, and a member seeing the owner's summary. Screenshots go to
// e2e/artifacts/.
const { returningUser, shot, text, tablet } = require('./helpers');

const tab = (page, name) => page.getByRole('tab', { name }).first();

function organiserPath(size) {
  return async ({ page, context, baseUrl }) => {
    await page.addInitScript(returningUser, { token: 'organizer-token' });
    await page.goto(baseUrl);
    await text(page, '7 upcoming events · 3 tickets').waitFor();
    await text(page, 'Durban Beats Festival').waitFor();
    await page.getByRole('button', { name: 'Notifications' }).waitFor();
    await text(page, '4').waitFor();
    await shot(page, `home_dashboard_${size}`);

    await tab(page, 'More').click();
    await text(page, 'sipho.dlamini@example.co.za').waitFor();
    await text(page, 'Event Organizer').waitFor();
    await shot(page, `home_more_${size}`);

    await page.getByRole('button', { name: 'Legal & Policies' }).click();
    const popup = context.waitForEvent('page');
    await text(page, 'Terms of Service').click();
    const legal = await popup;
    await legal.waitForURL(/\/legal\/terms$/);
    await legal.close();

    await text(page, 'Log out').click();
    await page.waitForURL(`${baseUrl}/welcome`);
  };
}

module.exports = [
  {
    name: 'an organiser sees the dashboard, opens More and a legal page, and logs out (phone)',
    viewport: 'phone',
    run: organiserPath('phone'),
  },
  {
    name: 'an organiser sees the dashboard, opens More and a legal page, and logs out (tablet)',
    contextOptions: tablet,
    run: async (args) => {
      await organiserPath('tablet')(args);
    },
  },
  {
    name: 'the tablet shows the navigation rail; the Rentals tile opens the Rentals tab',
    contextOptions: tablet,
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();
      await page.getByTestId('home-navigation-rail-extended').waitFor();
      await page.getByTestId('stat-active-rentals').click();
      await page.getByTestId('home-tab-3').getByText('COMING SOON').waitFor();
      await tab(page, 'Home').click();
      await text(page, '7 upcoming events · 3 tickets').waitFor();
    },
  },
  {
    name: "a member acting for an owner sees the owner's summary",
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'member-token' });
      await page.goto(baseUrl);
      await text(page, '0 upcoming events · 0 tickets').waitFor();
      await tab(page, 'Switch').click();
      await page.getByRole('button', { name: /^Khumalo Live,/ }).click();
      await text(page, 'Switch to using the app as Khumalo Live?').waitFor();
      await page.getByRole('button', { name: 'Switch', exact: true }).last().click();
      await page.getByTestId('acting-as-strip').waitFor();
      await text(page, '12 upcoming events · 5 tickets').waitFor();
      await text(page, 'Khumalo Live: Summer Sessions').waitFor();
      await shot(page, 'home_dashboard_acting_phone');
    },
  },
  {
    name: 'the web exposes the selected tab, the open More section, and no icon button in a field',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'organizer-token' });
      await page.goto(baseUrl);
      await text(page, '7 upcoming events · 3 tickets').waitFor();
      const selected = async (name) => tab(page, name).getAttribute('aria-selected');
      if ((await selected('Home')) !== 'true' || (await selected('More')) !== 'false')
        throw new Error('the tabs do not say which is selected');
      await tab(page, 'More').click();
      // The shell's own tabs: a screen inside a tab may have a tab row of its own.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="home-navigation-bar"] [role="tab"][aria-selected="true"]')
            ?.getAttribute('aria-label') === 'More',
      );
      const legal = page.getByRole('button', { name: 'Legal & Policies' });
      if ((await legal.getAttribute('aria-expanded')) !== 'false')
        throw new Error('a closed section does not say so');
      await legal.click();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[aria-expanded="true"]')].some((n) =>
          n.textContent.includes('Legal & Policies'),
        ),
      );

      await text(page, 'Log out').click();
      await text(page, 'Continue with Email').click();
      await page.getByLabel('Email', { exact: true }).waitFor();
      // A button with nothing but an icon glyph in it and no name of its own.
      const iconButtons = await page.evaluate(
        () =>
          [...document.querySelectorAll('[role="button"]')].filter(
            (b) =>
              b.tabIndex >= 0 && !b.getAttribute('aria-label') && b.textContent.trim().length <= 1,
          ).length,
      );
      if (iconButtons > 0) throw new Error(`${iconButtons} unlabelled buttons take the focus`);
    },
  },
];
