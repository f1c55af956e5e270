// The fleet screens in the browser, against Naledi's fleet in the sandbox (mixed-token).
// Screenshots go to e2e/artifacts/.
const { returningUser, shot, text } = require('./helpers');

const naledi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003';

module.exports = [
  {
    name: 'vehicles: add one, edit only its plate and keep its load',
    run: async ({ page, baseUrl, sandbox }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(`${baseUrl}/transport/vehicles`);
      await text(page, 'Toyota Quantum').waitFor();
      await shot(page, 'fleet_vehicles_phone');
      // The status reads as words and leaves the vehicle's name whole.
      await text(page, 'Pending approval').waitFor();
      // An ellipsis leaves the text in the DOM whole, so waiting for the name would not notice a
      // cut. Content wider than its box does show it.
      const cut = await text(page, 'Volkswagen Caddy').evaluate(
        (e) => e.scrollWidth > e.clientWidth,
      );
      if (cut) throw new Error('the status badge cuts the vehicle name short');

      await page.getByRole('button', { name: 'Add Vehicle' }).first().click();
      await page.getByLabel('Make *').fill('Nissan');
      await page.getByLabel('Model *').fill('NV200');
      await page.getByLabel('License Plate *').fill('ca 777-111');
      // The fraction is deliberate: the list shows 812 kg, so an edit form filled from a rounded
      // figure would save 812 and fail the last check.
      await page.getByLabel('Max Load (kg) *').fill('812.4');
      await page.getByLabel('Seats Available *').fill('2');
      await shot(page, 'fleet_vehicle_dialog_phone');
      // Names match by substring unless `exact` is set, so a plain "Add" would also match "Add
      // Vehicle".
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await text(page, 'Nissan NV200').waitFor();

      await page.getByRole('button', { name: 'Nissan NV200' }).click();
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      // The plate alone is filled in again; the load goes back as the form opened with it.
      await page.getByLabel('License Plate *').fill('CA 777-112');
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      // Seeing the new plate in the list also means the save has gone through before the sandbox's
      // record is read.
      await text(page, 'CA 777-112 • 812 kg').waitFor();
      const stored = sandbox.state.db.fleetVehicles[naledi].find((v) => v.make === 'Nissan');
      if (stored.max_load_kg !== 812.4) throw new Error(`the load became ${stored.max_load_kg}`);
    },
  },
  {
    name: 'a refused tier keeps its input, on a tablet in the dark',
    viewport: 'tablet',
    contextOptions: { colorScheme: 'dark' },
    allowConsoleErrors: [/status of 422/],
    run: async ({ page, baseUrl }) => {
      await page.addInitScript(returningUser, { token: 'mixed-token' });
      await page.goto(`${baseUrl}/transport/same-day-tiers`);
      await text(page, '20+ km').waitFor();
      await page.getByRole('button', { name: 'Add Tier' }).first().click();
      // A band of 5 to 15 km shares the stretch from 5 to 10 km with the 0 - 10 km tier, which is
      // what gets it refused.
      await page.getByLabel('Min Distance (km) *').fill('5');
      await page.getByLabel('Max Distance (km) *').fill('15');
      await page.getByLabel('Price (R) *').fill('300');
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await text(page, 'This band overlaps the 0 - 10 km tier.').waitFor();
      // `inputValue` reads the field as it is at that moment, so it must follow the wait for the
      // refusal; read earlier, it would only show what was just typed.
      if ((await page.getByLabel('Price (R) *').inputValue()) !== '300') {
        throw new Error('the refused tier lost its price');
      }
      await shot(page, 'fleet_tier_refused_tablet_dark');
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.goto(`${baseUrl}/transport/fleet-profile`);
      await text(page, 'Van Wyk Movers').waitFor();
      await text(page, 'Same Day Tiers (3)').waitFor();
      // Playwright counts text as visible even when another element covers it, so the waits above
      // could pass beneath the splash and the screenshot would show the splash instead.
      await page.getByTestId('static-splash').waitFor({ state: 'detached' });
      await shot(page, 'fleet_profile_tablet_dark');
    },
  },
];
