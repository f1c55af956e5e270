// A driver's trip in the browser: accept, dispatch, start with positions set in the browser,
// then a sign-out mid-trip. Against Naledi's inbox in the sandbox (mixed-token).
const { shot, text } = require('./helpers');

const quantum = 'f1ee7000-0000-4000-8000-000000000101';
const capeTown = { latitude: -33.9, longitude: 18.63 };
// About 150 m further north.
const further = { latitude: -33.89865, longitude: 18.63 };

function driverWithSharing({ token }) {
  localStorage.setItem('has_completed_onboarding', 'true');
  localStorage.setItem('notifications_login_prompt_shown', 'true');
  localStorage.setItem('privacy_driver_location_enabled', 'true');
  sessionStorage.setItem('auth_token', token);
}

const positions = (sandbox) =>
  sandbox.state.db.vehiclePositions.filter((p) => p.vehicle_uuid === quantum);

async function waitForPositions(sandbox, count) {
  for (let i = 0; i < 100; i += 1) {
    if (positions(sandbox).length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the sandbox has ${positions(sandbox).length} positions, not ${count}`);
}

module.exports = [
  {
    name: 'a driver takes a request through its trip, sharing the position until signing out',
    contextOptions: { permissions: ['geolocation'], geolocation: capeTown },
    run: async ({ page, context, baseUrl, sandbox }) => {
      await page.addInitScript(driverWithSharing, { token: 'mixed-token' });
      await page.goto(`${baseUrl}/transport/inbox`);
      await text(page, 'DEL-1001').waitFor();
      await shot(page, 'transport_inbox_phone');

      await page.getByRole('button', { name: /DEL-1001.*Pending/ }).click();
      // The fleet's vehicles are offered by plate and model.
      await page.getByRole('button', { name: 'CA 123-456 · Toyota Quantum' }).click();
      await shot(page, 'transport_accept_vehicle_phone');
      await page.getByRole('button', { name: 'Accept Request' }).click();
      await text(page, 'Request accepted').waitFor();
      await page.getByRole('button', { name: 'Dispatch' }).click();
      await text(page, 'Request dispatched').waitFor();

      await page.getByLabel('Start Mileage (km)').fill('12345.5');
      await page.getByLabel('Fuel Level (%)').fill('80');
      await page.getByRole('button', { name: 'Start Trip' }).click();
      await text(page, 'Trip started').waitFor();
      await waitForPositions(sandbox, 1);
      await context.setGeolocation(further);
      await waitForPositions(sandbox, 2);
      await shot(page, 'transport_trip_phone');

      // Signing out ends the sharing, with the trip still running.
      await page.getByRole('button', { name: 'Back' }).click();
      await text(page, 'Delivery Requests').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'More' }).first().click();
      await text(page, 'Log out').click();
      await page.waitForURL(`${baseUrl}/welcome`);
      const atSignOut = positions(sandbox).length;
      await context.setGeolocation(capeTown);
      await page.waitForTimeout(500);
      if (positions(sandbox).length !== atSignOut)
        throw new Error('positions went on after sign-out');
    },
  },
];
