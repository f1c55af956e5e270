// Ordering food in the browser: venues by search, filters and position, a menu and the basket.
// Screenshots go to e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

// Sandton, next to The Braai Room.
const sandton = { latitude: -26.1076, longitude: 28.0567 };

const { Buffer } = require('buffer');

const stepMs = 15000;

/** Serves the sandbox's map tiles in place of the tile server's. */
async function serveTiles(page, baseUrl) {
  await page.route(/^https:\/\/tile\.openstreetmap\.org\//, async (route) => {
    const { pathname } = new URL(route.request().url());
    // A tile path such as `/12/2360/2345.png` becomes `/tiles/12/2360/2345` on the sandbox. This
    // fetch runs in Node, outside the page, so the page's routes do not catch it.
    const answer = await fetch(`${baseUrl}/tiles${pathname.replace(/\.png$/, '')}`);
    await route.fulfill({
      status: 200,
      contentType: 'image/png',
      body: Buffer.from(await answer.arrayBuffer()),
    });
  });
}

/** The newest order moves on `steps` steps, as if that much time had passed since it was paid. */
function moveOn(sandbox, steps = 1) {
  const order = sandbox.state.db.food_orders[0];
  // An earlier payment time makes the order look older: three steps take off 45000 ms. The page's
  // fake clock does not reach the sandbox, so a test needs both halves, this one to change what
  // the server answers and `nextRefresh` to make the page ask again.
  order.paid_at -= steps * stepMs;
}

/** The tracking screen's next refresh. */
const nextRefresh = (page) => page.clock.fastForward(20000);

/** The menu of The Braai Room with lamb chops in the basket, then the checkout. */
async function toCheckout(page, baseUrl) {
  // Going straight to the menu leaves one item worth R189.50 in the basket, the sum on which both
  // payment tests build their totals.
  await page.goto(`${baseUrl}/food/venues/the-braai-room`);
  await page.getByRole('button', { name: 'Add Lamb chops' }).click();
  await page.getByText('Checkout · 1 item(s) · R189.50', { exact: true }).click();
  await text(page, 'How would you like it?').waitFor();
}

/**
 * A frame locator is looked up again at each use, so the same helper serves the declined checkout
 * and the one opened after it.
 */
const checkoutPage = (page) => page.frameLocator('iframe');

/**
 * The path must match in full, which leaves out reads of a single venue.
 */
const venueReads = (sandbox) =>
  sandbox.log.filter((e) => e.method === 'GET' && e.path === '/api/food/venues');

/** The answer to the venue read whose query passes `test`. */
const venueAnswer = (page, test) =>
  page.waitForResponse((r) => {
    // Callers must create this wait before the action that triggers the read and await it
    // afterwards; an answer that arrives before the wait exists would be missed.
    const url = new URL(r.url());
    return url.pathname === '/api/food/venues' && test(url.searchParams);
  });

module.exports = [
  {
    name: 'search and filter venues near a set position, open a menu and fill the basket',
    contextOptions: { geolocation: sandton, permissions: ['geolocation'] },
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await page.goto(`${baseUrl}/food`);
      await text(page, 'Bo-Kaap Bites').waitFor();
      await shot(page, 'food_discovery_phone');

      // The list empties while a new query loads, so wait for its answer, not for a row to go.
      const searchedRead = venueAnswer(page, (q) => q.get('search') === 'curry');
      await page.getByLabel('Search venues').fill('curry');
      await searchedRead;
      await text(page, 'Durban Curry House').waitFor();
      await text(page, 'Bo-Kaap Bites').waitFor({ state: 'detached' });
      const searched = venueReads(sandbox).map((e) => e.query.search ?? null);
      // Reads without a search are dropped and the rest joined, so this passes only if exactly one
      // search went out. Two would give "curry,curry", and a search sent while typing would show
      // up as a part of the word.
      if (searched.filter((s) => s !== null).join() !== 'curry') {
        throw new Error(`the search went out as ${JSON.stringify(searched)}`);
      }
      await page.getByLabel('Clear search').click();
      await text(page, 'Bo-Kaap Bites').waitFor();

      // Allowed already: read at once, without the explanation.
      await text(page, 'Near me').click();
      // The position set for this test is right beside the venue, hence 0.0 km.
      await text(page, 'Grill · Sandton · 0.0 km away').waitFor();
      const filteredRead = venueAnswer(page, (q) => q.get('delivers_to_me') === '1');
      await text(page, 'Delivers to me').click();
      await filteredRead;
      await text(page, 'Bunny Chow Bar').waitFor({ state: 'detached' });
      const last = venueReads(sandbox).at(-1).query;
      // Query values are compared as text for the flag and as a number for the latitude. Checking
      // both on the newest read shows that the second filter was added to the position and did not
      // replace it.
      if (last.delivers_to_me !== '1' || Number(last.latitude) !== sandton.latitude) {
        throw new Error(`the filters went out as ${JSON.stringify(last)}`);
      }
      await shot(page, 'food_near_me_phone');

      await page.getByRole('button', { name: 'The Braai Room' }).click();
      await text(page, 'From the fire').waitFor();
      await page.getByRole('button', { name: 'Add Lamb chops' }).click();
      await page.getByRole('button', { name: 'Add Castle Lager 340ml' }).click();
      await page.getByRole('button', { name: 'One more Castle Lager 340ml' }).click();
      // The count is of units, not of different dishes: one lamb chops at R189.50 and two lagers
      // at R32.00 make three items and R253.50.
      await text(page, 'Checkout · 3 item(s) · R253.50').waitFor();
      await shot(page, 'food_menu_basket_phone');

      await page.getByRole('button', { name: 'Back' }).click();
      // Leaving the menu must not empty the basket: the venue list still offers the same three
      // items at the same total.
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
        // The original is bound to its owner because the browser rejects `query` when it is called
        // without it; other permissions still go through it.
        const query = navigator.permissions.query.bind(navigator.permissions);
        navigator.permissions.query = (d) =>
          d && d.name === 'geolocation' ? Promise.resolve({ state: 'prompt' }) : query(d);
        // Code 1 is the standard "permission denied" error, so the app takes its refusal path
        // without a real browser prompt.
        navigator.geolocation.getCurrentPosition = (_ok, fail) =>
          fail({ code: 1, message: 'User denied Geolocation' });
      });
      await page.goto(`${baseUrl}/food`);
      await text(page, 'Bo-Kaap Bites').waitFor();
      await text(page, 'Near me').click();
      // With the permission still at "prompt", the app explains itself first and asks the browser
      // only after Continue.
      await text(page, 'Find food near you').waitFor();
      await shot(page, 'food_location_disclosure_phone');
      await page.getByRole('button', { name: 'Continue' }).click();
      await text(
        page,
        "Without your location we can't sort by distance - search by name or city instead.",
      ).waitFor();
      await shot(page, 'food_location_refused_phone');
      // Looks at every venue read since the test began, so a position sent before the refusal
      // would be caught too.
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
  {
    name: 'a delivery: a declined card keeps the basket, then paid, tracked on the map and rated',
    run: async ({ page, baseUrl, sandbox }) => {
      // The fake clock has to be installed before the first page load so that the app's timers are
      // created on it; only then can `nextRefresh` make them fire without waiting 20 real seconds.
      await page.clock.install();
      await serveTiles(page, baseUrl);
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await toCheckout(page, baseUrl);
      // R189.50 for the food plus R25.00 for delivery. The collection test below pays R189.50 for
      // the same basket.
      await page.getByRole('button', { name: 'Pay R214.50' }).click();
      await text(page, 'We need an address to deliver to.').waitFor();
      await page.getByLabel('Street address').fill('14 Rivonia Road');
      await page.getByLabel('City').fill('Sandton');
      await page.getByLabel('Phone').fill('082 555 0101');
      await shot(page, 'food_checkout_phone');

      await page.getByRole('button', { name: 'Pay R214.50' }).click();
      await checkoutPage(page).getByText('Fail', { exact: true }).click();
      await text(page, 'Payment failed. Please try again.').waitFor();
      await shot(page, 'food_checkout_declined_phone');

      await page.getByRole('button', { name: 'Pay R214.50' }).click();
      await checkoutPage(page).getByText('Pay', { exact: true }).click();
      await page.waitForURL(/\/food\/orders\/[0-9a-f-]{36}$/);
      await text(page, 'The kitchen has your order.').waitFor();
      await text(page, 'Changed your mind?').waitFor();
      const placed = sandbox.log.filter((e) => e.method === 'POST' && /\/orders$/.test(e.path));
      // Pay was pressed three times but only two orders may exist: the press without an address
      // must stop before anything is sent, the second is the declined card and the third is the
      // paid one.
      if (placed.length !== 2 || placed[1].headers['x-acting-as']) {
        throw new Error('the second order was not placed as the user');
      }
      if (placed[1].body.delivery_line_1 !== '14 Rivonia Road') {
        throw new Error(`the order went out as ${JSON.stringify(placed[1].body)}`);
      }

      moveOn(sandbox, 3);
      await nextRefresh(page);
      await text(page, 'Sizwe Dlamini').waitFor();
      // Leaflet sets this class on a tile once its image has loaded, so the map is known to have a
      // picture before its styles are checked.
      await page.getByTestId('delivery-map').locator('.leaflet-tile-loaded').first().waitFor();
      // Leaflet's style sheet places the tiles; without it they fall into a column of images.
      const tile = await page
        .locator('.leaflet-tile-loaded')
        .first()
        .evaluate((element) => getComputedStyle(element).position);
      if (tile !== 'absolute') throw new Error(`the map's tiles are not placed: ${tile}`);
      // Measured before the order moves on, as the starting point for the check that the driver's
      // marker moves.
      const before = await page.locator('[aria-label="Driver"]').boundingBox();
      await shot(page, 'food_tracking_map_phone');

      moveOn(sandbox, 2);
      await nextRefresh(page);
      // Waits until the marker has shifted more than 2 pixels vertically, so a rounding difference
      // does not pass for movement. The old position is handed in because the function runs in the
      // page.
      await page.waitForFunction((y) => {
        const driver = document.querySelector('[aria-label="Driver"]');
        return driver && Math.abs(driver.getBoundingClientRect().y - y) > 2;
      }, before.y);

      // Seven steps in all by now, or 105 seconds since payment, which brings the order to
      // delivered.
      moveOn(sandbox, 2);
      await nextRefresh(page);
      await text(page, 'Enjoy your meal!').waitFor();
      await page.getByRole('button', { name: 'Rate the food and the driver' }).click();
      // Sent empty on purpose: the sheet must ask for a food rating and stay open, so the ratings
      // can be filled in next.
      await page.getByRole('button', { name: 'Send rating' }).click();
      await text(page, 'Pick a rating for the food first.').waitFor();
      await page.getByRole('radio', { name: 'The food: 5 out of 5' }).click();
      await page.getByRole('radio', { name: 'The driver: 4 out of 5' }).click();
      await page.getByLabel('Anything to add? (optional)').fill('Chops were perfect.');
      await shot(page, 'food_review_sheet_phone');
      await page.getByRole('button', { name: 'Send rating' }).click();
      await text(page, 'Your rating').waitFor();
      await text(page, 'Chops were perfect.').waitFor();
    },
  },
  {
    name: 'collection on a tablet: cancel while the kitchen has not started, then the orders list',
    viewport: 'tablet',
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'customer-token' });
      await toCheckout(page, baseUrl);
      await page.getByRole('radio', { name: 'Collection' }).click();
      // Collection needs only a phone number; no address is filled in, and the total stays without
      // the delivery charge.
      await page.getByLabel('Phone').fill('082 555 0101');
      await page.getByRole('button', { name: 'Pay R189.50' }).click();
      await checkoutPage(page).getByText('Pay', { exact: true }).click();
      await text(page, 'Changed your mind?').waitFor();
      await text(page, 'Directions').waitFor();
      await shot(page, 'food_tracking_collection_tablet');
      await page.getByRole('button', { name: 'Cancel order' }).click();
      await text(page, 'Cancel this order?').waitFor();
      // The confirmation repeats the name of the button that opened it. The last match is the one
      // in the dialog; without `last()` the click would be ambiguous and fail.
      await page.getByRole('button', { name: 'Cancel order' }).last().click();
      await text(page, 'Your order was cancelled. The refund is on its way.').waitFor();
      await text(page, 'R189.50 was refunded.').waitFor();

      await page.goto(`${baseUrl}/food/orders`);
      await text(page, 'FD-0998')
        .waitFor({ state: 'detached' })
        .catch(() => {});
      await text(page, "Mama Thandi's Kitchen").waitFor();
      await shot(page, 'food_orders_tablet');
      // `nth` counts from zero, so this is the second order in the list, the one whose venue opens
      // below.
      await page.getByRole('button', { name: 'Order again' }).nth(1).click();
      await text(page, 'A few things changed').waitFor();
      await text(
        page,
        '• Umngqusho - No longer on the menu\n• Mogodu and pap is now R85.00 (was R75.00)',
      ).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL(/\/food\/venues\/0c6f9a1e-2b44-4f3c-9d1a-5e8b7c2f0002$/);
      // The dish no longer on the menu is left out and today's price applies: two portions at
      // R85.00 make R170.00, where the old price of R75.00 would have given R150.00.
      await text(page, 'Checkout · 2 item(s) · R170.00').waitFor();
    },
  },
];
