/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { decimalMessage, randMessage, wholePercentMessage } from '@/core/text/typed_numbers';
import { phoneMessage } from '@/core/text/phone_numbers';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { FleetProfileView } from './fleet_profile_view';
import { SameDayTiersView } from './same_day_tiers_view';
import { VehicleManagementView } from './vehicle_management_view';

/**
 * No test here looks at these spies, so they are not cleared between tests.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
const naledi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003';
const quantum = 'f1ee7000-0000-4000-8000-000000000101';

/**
 * The token picks the starting data: the default user owns vehicles, tiers and a profile, while
 * 'customer-token' has no fleet profile and lands on the empty state.
 */
const open = (ui: React.ReactElement, token = 'mixed-token') =>
  renderSignedIn(
    <>
      {ui}
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token },
  );

/**
 * Rows are grouped by collection and then by owner. They are the sandbox's own objects: a test may
 * alter one before rendering, or look one up after a save to see what was stored.
 */
const db = () =>
  sandbox().state.db as unknown as Record<string, Record<string, Record<string, unknown>[]>>;
/**
 * Filters by method and not by path, so an empty result for POST proves that the test posted
 * nothing at all.
 */
const writes = (method: string) => sandbox().log.filter((e) => e.method === method);

describe('vehicles', () => {
  it('keeps a refused vehicle in the dialog with the reason, then adds it once it is right', async () => {
    await open(<VehicleManagementView />);
    await screen.findByText('Toyota Quantum');
    fireEvent.press(screen.getByLabelText('Add Vehicle'));
    fireEvent.changeText(screen.getByLabelText('Make *'), 'Nissan');
    fireEvent.changeText(screen.getByLabelText('Model *'), 'NV200');
    // Sent as "CA 123-456", trimmed and in capitals, which is the Toyota's plate. Without that
    // tidying the server could miss the clash.
    fireEvent.changeText(screen.getByLabelText('License Plate *'), ' ca 123-456 ');
    // A comma works as the decimal sign here: 750,5 is sent as the number 750.5.
    fireEvent.changeText(screen.getByLabelText('Max Load (kg) *'), '750,5');
    fireEvent.changeText(screen.getByLabelText('Seats Available *'), '2');
    // A string is matched against the whole label, so this finds the dialog's button and not "Add
    // Vehicle".
    fireEvent.press(screen.getByLabelText('Add'));
    await screen.findByText('That licence plate is already registered.');
    // The refusal has to leave the form as typed, since the second attempt changes the plate and
    // nothing else.
    expect(screen.getByLabelText('Make *')).toHaveProp('value', 'Nissan');
    expect(writes('POST').at(-1)!.body).toMatchObject({
      license_plate_number: 'CA 123-456',
      max_load_kg: 750.5,
    });

    fireEvent.changeText(screen.getByLabelText('License Plate *'), 'ca 777-111');
    fireEvent.press(screen.getByLabelText('Add'));
    await screen.findByText('Nissan NV200');
    expect(screen.queryByText('Add Vehicle', { exact: true })).toBeNull();
  });

  it('refuses letters in the load without sending anything', async () => {
    await open(<VehicleManagementView />);
    await screen.findByText('Toyota Quantum');
    fireEvent.press(screen.getByLabelText('Add Vehicle'));
    // The choices read as words, not as the values sent.
    expect(screen.getByText('Heavy machinery')).toBeTruthy();
    expect(screen.queryByText('heavy_machinery')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Max Load (kg) *'), 'heavy');
    fireEvent.press(screen.getByLabelText('Add'));
    await screen.findByText(decimalMessage);
    // The three are make, model and plate, all left blank. The load shows the number message
    // instead, and the empty seats field asks for at least 1, so one press reports each field's
    // own problem.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(screen.getByText('Enter at least 1')).toBeTruthy();
    expect(writes('POST')).toHaveLength(0);
  });

  it("edits only a draft's plate and keeps its load to the gram", async () => {
    await open(<VehicleManagementView />);
    fireEvent.press(await screen.findByRole('button', { name: /^Toyota Quantum/ }));
    fireEvent.press(screen.getByText('Edit'));
    // The field holds the exact 1500.6 although the card rounds it to 1501 kg. Filling the form
    // from the rounded text would change the load whenever another field was edited.
    expect(screen.getByLabelText('Max Load (kg) *')).toHaveProp('value', '1500.6');
    fireEvent.changeText(screen.getByLabelText('License Plate *'), 'CA 123-457');
    fireEvent.press(screen.getByLabelText('Save'));
    await screen.findByText('CA 123-457 • 1501 kg');
    expect(screen.queryByText('Edit Vehicle')).toBeNull();
    // Looked up again after the save, so it is the stored row that is checked and not the text on
    // screen.
    const stored = db().fleetVehicles[naledi].find((v) => v.uuid === quantum)!;
    expect(stored).toMatchObject({ license_plate_number: 'CA 123-457', max_load_kg: 1500.6 });
  });

  it('shows a disc expiry written without a zone as the day written', async () => {
    const quantumRow = db().fleetVehicles[naledi].find((v) => v.uuid === quantum)!;
    // JavaScript reads a bare date as midnight UTC, which is still the 4th in zones behind UTC.
    // The view has to show the 5th as written. The row is changed before the view opens and reads
    // it.
    quantumRow.license_disc_expires_at = '2026-03-05';
    await open(<VehicleManagementView />);
    fireEvent.press(await screen.findByRole('button', { name: /^Toyota Quantum/ }));
    expect(await screen.findByText('5/3/2026')).toBeTruthy();
  });

  it('offers actions only on drafts and shows an expired disc', async () => {
    await open(<VehicleManagementView />);
    fireEvent.press(await screen.findByRole('button', { name: /^Isuzu NPR 400/ }));
    expect(screen.getByText('EXPIRED (3 days ago)')).toBeTruthy();
    // Has to be checked before the next row is pressed, because the Honda's details bring this
    // button onto the screen.
    expect(screen.queryByText('Submit for Approval')).toBeNull();
    // A rejected vehicle still gets the actions, so its owner can put it right and submit it
    // again.
    fireEvent.press(screen.getByRole('button', { name: /^Honda Ace 125/ }));
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.getByText('The licence disc photo is unreadable.')).toBeTruthy();
    expect(screen.getByText('Submit for Approval')).toBeTruthy();
  });

  it('says so when a delete fails, and keeps the vehicle', async () => {
    // Scripted for DELETE on this one vehicle, so the reads of the list are answered as usual.
    sandbox().script({
      path: `/api/fleet/vehicles/${quantum}`,
      method: 'DELETE',
      answers: [{ status: 500 }],
    });
    await open(<VehicleManagementView />);
    fireEvent.press(await screen.findByRole('button', { name: /^Toyota Quantum/ }));
    fireEvent.press(screen.getByText('Delete'));
    await screen.findByText('Are you sure you want to delete Toyota Quantum (CA 123-456)?');
    // The row's own Delete is still on screen behind the question; the last match is the one that
    // confirms.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await screen.findByText("Couldn't delete. Please try again.");
    // Matches the whole text, so the question, which merely contains the name, could not satisfy
    // it.
    expect(screen.getByText('Toyota Quantum')).toBeTruthy();
  });
});

describe('same-day tiers', () => {
  it('lists by sort order, keeps a refused tier with the reason, and deletes after asking', async () => {
    await open(<SameDayTiersView />);
    await screen.findByText('20+ km');
    // Picks the tier titles by their ending and keeps the order on screen, which is what this
    // check is about. The delete question ends in a price, so the count further down doesn't
    // include it.
    const labels = screen.getAllByText(/ km$/).map((node) => node.props.children);
    expect(labels).toEqual(['0 - 10 km', '10 - 20 km', '20+ km']);

    fireEvent.press(screen.getByLabelText('Add Tier'));
    // 5 to 15 overlaps both the 0 - 10 and the 10 - 20 band; the message names the first.
    fireEvent.changeText(screen.getByLabelText('Min Distance (km) *'), '5');
    fireEvent.changeText(screen.getByLabelText('Max Distance (km) *'), '15');
    fireEvent.changeText(screen.getByLabelText('Price (R) *'), '300');
    fireEvent.press(screen.getByLabelText('Add'));
    await screen.findByText('This band overlaps the 0 - 10 km tier.');
    expect(screen.getByLabelText('Price (R) *')).toHaveProp('value', '300');
    // A refused tier leaves the dialog open, so it has to be closed before the list is used again.
    fireEvent.press(screen.getByText('Cancel'));

    // The list is in sort order, so the first button belongs to the 0 - 10 km tier named in the
    // question.
    fireEvent.press(screen.getAllByLabelText('Delete')[0]);
    await screen.findByText('Are you sure you want to delete 0 - 10 km (R250.00)?');
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    // Waits for the store first and the screen second, because the row leaves the list after the
    // delete has gone through.
    await waitFor(() => expect(db().fleetSameDayTiers[naledi]).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByText(/ km$/)).toHaveLength(2));
    expect(screen.queryByText('0 - 10 km')).toBeNull();
  });

  it('refuses a distance or price that does not read, sending nothing', async () => {
    await open(<SameDayTiersView />);
    fireEvent.press(await screen.findByLabelText('Add Tier'));
    // JavaScript's Number would take 1e3 as 1000, but the form refuses it. The price 1,000 is
    // refused as well: with the comma also serving as a decimal sign, it could mean one or a
    // thousand. The 40 between them is fine, so the distance message appears once.
    fireEvent.changeText(screen.getByLabelText('Min Distance (km) *'), '1e3');
    fireEvent.changeText(screen.getByLabelText('Max Distance (km) *'), '40');
    fireEvent.changeText(screen.getByLabelText('Price (R) *'), '1,000');
    fireEvent.press(screen.getByLabelText('Add'));
    await screen.findByText(randMessage);
    expect(screen.getByText(decimalMessage)).toBeTruthy();
    expect(writes('POST')).toHaveLength(0);
  });
});

describe('the fleet profile', () => {
  it('shows the profile with its policy, vehicles and tiers', async () => {
    await open(<FleetProfileView />);
    await screen.findByText('Van Wyk Movers');
    expect(screen.getByText('Enabled (tier-based pricing)')).toBeTruthy();
    expect(
      screen.getByText(
        'Cancel 48+ hours before pickup for full refund; later cancellations forfeit 50%',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Vehicles (4)')).toBeTruthy();
    expect(screen.getByText('Pending approval')).toBeTruthy();
    expect(screen.getByText('Same Day Tiers (3)')).toBeTruthy();
  });

  // An empty read and a failed read must look different. If a failure passed for "no profile",
  // someone who already has one would be invited to create another.
  it.each([403, 500])(
    'a profile read answered %i is an error, not "no profile"',
    async (status) => {
      sandbox().script({
        path: '/api/fleet/profile',
        answers: [{ status, body: { message: 'The fleet desk is unavailable.' } }],
      });
      await open(<FleetProfileView />);
      await screen.findByText('The fleet desk is unavailable.');
      expect(screen.queryByText('No fleet profile found')).toBeNull();
      // Covers the app bar's button, which appears after a successful read and so must be missing
      // here.
      expect(screen.queryByText('Create')).toBeNull();
    },
  );

  it('creates a first profile, keeping the form when the server refuses it', async () => {
    // One scripted answer covers the first POST. The second press is handled by the sandbox itself
    // and succeeds with the same form.
    sandbox().script({
      path: '/api/fleet/profile',
      method: 'POST',
      answers: [{ status: 422, body: { message: 'Fleet profiles are paused today.' } }],
    });
    await open(<FleetProfileView />, 'customer-token');
    fireEvent.press(await screen.findByText('Create Fleet Profile'));
    fireEvent.changeText(screen.getByLabelText('Business Name *'), 'Mokoena Deliveries');
    fireEvent.changeText(screen.getByLabelText('Contact Phone *'), '083 000 1111');
    fireEvent.changeText(screen.getByLabelText('Address *'), 'Soweto');
    fireEvent.changeText(screen.getByLabelText('Extra Hands Fee Per Person *'), '100');
    // Emptied on purpose: a blank fee is not an error and is sent as 100, as the body below shows.
    // The waiting period is left alone and goes out as 24.
    fireEvent.changeText(screen.getByLabelText('Cancellation Fee %'), '');
    fireEvent.press(screen.getByLabelText('Create'));
    await screen.findByText('Fleet profiles are paused today.');
    expect(screen.getByLabelText('Business Name *')).toHaveProp('value', 'Mokoena Deliveries');

    fireEvent.press(screen.getByLabelText('Create'));
    await screen.findByText('Mokoena Deliveries');
    // The dialog's title and the empty state's button share this text, so its absence proves that
    // both are gone.
    expect(screen.queryByText('Create Fleet Profile')).toBeNull();
    expect(writes('POST').at(-1)!.body).toMatchObject({
      cancellation_fee_percent: 100,
      waiting_period_hours: 24,
    });
    expect(screen.getByText('Non-refundable booking')).toBeTruthy();
  });

  it('refuses a phone, fee, percentage or wait that does not read, sending nothing', async () => {
    await open(<FleetProfileView />, 'customer-token');
    fireEvent.press(await screen.findByText('Create Fleet Profile'));
    fireEvent.changeText(screen.getByLabelText('Business Name *'), 'Mokoena Deliveries');
    // Four fields are wrong in different ways: words after the phone number, a comma used for
    // thousands, and fractions where the percentage and the hours must be whole. All four messages
    // are expected after a single press, so the check must not stop at the first error.
    fireEvent.changeText(screen.getByLabelText('Contact Phone *'), '083 000 1111 (office)');
    fireEvent.changeText(screen.getByLabelText('Address *'), 'Soweto');
    fireEvent.changeText(screen.getByLabelText('Extra Hands Fee Per Person *'), '15,000');
    fireEvent.changeText(screen.getByLabelText('Cancellation Fee %'), '12.5');
    fireEvent.changeText(screen.getByLabelText('Waiting Period (hours)'), '1.5');
    fireEvent.press(screen.getByLabelText('Create'));
    await screen.findByText(randMessage);
    expect(screen.getByText(wholePercentMessage)).toBeTruthy();
    expect(screen.getByText('Enter a whole number of hours')).toBeTruthy();
    expect(screen.getByText(phoneMessage)).toBeTruthy();
    expect(writes('POST')).toHaveLength(0);
  });
});
