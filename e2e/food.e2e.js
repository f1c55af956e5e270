// Ordering food in the browser: venues by search, filters and position, a menu and the basket.
// Screenshots go to e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

// Sandton, next to The Braai Room.
const sandton = { latitude: -26.1076, longitude: 28.0567 };

const venueReads = (sandbox) =>
  sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/food/venues');

module.exports = [
  {
    name: 'search and filter venues near a set position, open a menu and fill the basket',
    contextOptions: { geolocation: sandton, permissions: ['geolocation'] },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/food`);
      await text(page, 'Bo-Kaap Bites').waitFor();
      await shot(page, 'food_discovery_phone');

      await page.getByLabel('Search venues').fill('curry');
      await text(page, 'Durban Curry House').waitFor();
      await text(page, 'Bo-Kaap Bites').waitFor({ state: 'detached' });
      const searched = venueReads(sandbox).map((e) => e.query.search ?? null);
      if (searched.filter((s) => s !== null).join() !== 'curry') {
        throw new Error(`the search went out as ${JSON.stringify(searched)}`);
      }
      await page.getByLabel('Clear search').click();
      await text(page, 'Bo-Kaap Bites').waitFor();

      // Allowed already: read at once, without the explanation.
      await text(page, 'Near me').click();
      await text(page, 'Grill · Sandton · 0.0 km away').waitFor();
      await text(page, 'Delivers to me').click();
      await text(page, 'Bunny Chow Bar').waitFor({ state: 'detached' });
      const last = venueReads(sandbox).at(-1).query;
      if (last.delivers_to_me !== '1' || Number(last.latitude) !== sandton.latitude) {
        throw new Error(`the filters went out as ${JSON.stringify(last)}`);
      }
      await shot(page, 'food_near_me_phone');

      await page.getByRole('button', { name: 'The Braai Room' }).click();
      await text(page, 'From the fire').waitFor();
      await page.getByRole('button', { name: 'Add Lamb chops' }).click();
      await page.getByRole('button', { name: 'Add Castle Lager 340ml' }).click();
      await page.getByRole('button', { name: 'One more Castle Lager 340ml' }).click();
      await text(page, 'Checkout · 3 item(s) · R253.50').waitFor();
      await shot(page, 'food_menu_basket_phone');

      await page.getByRole('button', { name: 'Back' }).click();
      await text(page, '3 from The Braai Room · R253.50').waitFor();
      await shot(page, 'food_open_basket_phone');
    },
  },
  {
    name: 'a refused position leaves the list and says why',
    contextOptions: { permissions: [] },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      // Not yet asked, and the person refuses when the browser asks.
      await page.addInitScript(() => {
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (d) =>
          d && d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' }) : query(d);
        navigator.geolocation.getCurrentPosition = (_ok, fail) =>
          fail({ code: 1, message: 'User denied Geolocation' });
      });
      await page.goto(`${baseUrl}/food`);
      await text(page, 'Bo-Kaap Bites').waitFor();
      await text(page, 'Near me').click();
      await text(page, 'Find food near you').waitFor();
      await shot(page, 'food_location_disclosure_phone');
      await page.getByRole('button', { name: 'Continue' }).click();
      await text(
        page,
        "Without your location we can't sort by distance - search by name or city instead.",
      ).waitFor();
      await shot(page, 'food_location_refused_phone');
      if (venueReads(sandbox).some((e) => e.query.latitude !== undefined)) {
        throw new Error('a position went out');
      }
    },
  },
  {
    name: 'on a tablet in the dark: a venue by its uuid, the menu and the basket',
    viewport: 'tablet',
    contextOptions: { colorScheme: 'dark' },
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/food`);
      await text(page, "Mama Thandi's Kitchen").waitFor();
      await shot(page, 'food_discovery_tablet_dark');
      await page.getByRole('button', { name: "Mama Thandi's Kitchen" }).click();
      await page.waitForURL(/\/food\/venues\/0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0002$/);
      await text(page, 'Mogodu and pap').waitFor();
      await page.getByRole('button', { name: 'Add Mogodu and pap' }).click();
      await page.getByRole('button', { name: 'Add Vetkoek with mince' }).click();
      await text(page, 'Checkout · 2 item(s) · R130.00').waitFor();
      await shot(page, 'food_menu_tablet_dark');
    },
  },
];
