/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { createFakePlatform } from '@/platform/fakes';
import { leratoMember, renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { DeliveryDetailView, digitsOnly, mileageFilter } from './delivery_detail_view';
import { MyDeliveriesView, TransportInboxView } from './delivery_lists_view';
import { VehicleManagementView } from './vehicle_management_view';

/**
 * Jest lifts jest.mock above the imports and lets its factory reach outer variables only when
 * their names start with "mock", so this prefix must stay. The factory reads the object inside
 * useRouter, at call time, when the const is already set.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
const naledi = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1003';
const pending = 'de11e700-0000-4000-8000-000000000001';
const dispatched = 'de11e700-0000-4000-8000-000000000002';
const quantum = 'f1ee7000-0000-4000-8000-000000000101';

// The requester's test reads push.mock.calls[0], which would be the driver's earlier navigation if
// calls carried over from test to test.
beforeEach(() => mockRouter.push.mockClear());

/**
 * Mounts the snack bar host beside the view, because messages such as "Request accepted" are
 * looked up on the same screen. The default platform is built anew on each call, so location
 * watches and stored settings don't leak between tests; a test that has to set or inspect them
 * passes its own.
 */
function open(
  ui: React.ReactElement,
  { token = 'mixed-token', platform = createFakePlatform() } = {},
) {
  return renderSignedIn(
    <>
      {ui}
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token, platform },
  );
}

/**
 * Looks the rows up in the sandbox's store on each call, so an assertion made after a request sees
 * the current status. The rows are the stored objects themselves, and changing one changes the
 * sandbox's data.
 */
const inbox = () =>
  (
    sandbox().state.db as unknown as {
      deliveryRequests: Record<string, { uuid: string; status: string }[]>;
    }
  ).deliveryRequests[naledi];
/**
 * Matches the full path, so a refused form shows up as an empty list and the first accepted send
 * as element 0.
 */
const posted = (path: string) =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path === `/api${path}`);

// Extra decimals are cut, not rounded: 123.45 stays 123.4. A leading point leaves nothing, as a
// digit has to come first, while "7." is kept so that the decimal can still be typed after it.
it.each([
  ['123.45', '123.4'],
  ['12a', '12'],
  ['.5', ''],
  ['7.', '7.'],
  ['abc', ''],
])('the mileage field keeps %j as %j', (typed, kept) => {
  expect(mileageFilter(typed)).toBe(kept);
});

// Other characters are dropped wherever they stand and the remaining digits close up: "8o%0" loses
// the letter o and the percent sign and becomes 80.
it('the fuel field keeps digits only', () => {
  expect(digitsOnly('8o%0')).toBe('80');
});

describe('the driver', () => {
  it('sees the inbox and opens a request', async () => {
    await open(<TransportInboxView />);
    const row = await screen.findByRole('button', { name: 'DEL-1001' });
    expect(within(row).getByText('Pending')).toBeTruthy();
    fireEvent.press(row);
    expect(mockRouter.push).toHaveBeenCalledWith(`/transport/deliveries/${pending}`);
    expect(screen.getByText('12.5 kg • R350.00')).toBeTruthy();
  });

  it('accepts with a vehicle of the fleet, chosen by plate and model', async () => {
    await open(<DeliveryDetailView uuid={pending} />);
    await screen.findByText('DEL-1001');
    expect(screen.getByText('Extra hands required')).toBeTruthy();
    expect(screen.getByText('Tyger Valley Centre')).toBeTruthy();
    // The pattern is anchored at the start and left open at the end, so the tile's name may go on
    // after the model.
    const quantumTile = await screen.findByRole('button', { name: /^CA 123-456 · Toyota Quantum/ });
    expect(screen.getByRole('button', { name: /^CA 246-810 · Volkswagen Caddy/ })).toBeTruthy();
    // The typed UUID field is the fallback for an unreadable fleet, so it must be absent while the
    // tiles are offered.
    expect(screen.queryByLabelText('Vehicle UUID')).toBeNull();
    fireEvent.press(screen.getByText('Accept Request'));
    await screen.findByText('Please choose a vehicle');
    // The missing choice is caught before sending; without this check a refusal from the server
    // could look the same on screen.
    expect(posted(`/transport/requests/${pending}/accept`)).toHaveLength(0);

    fireEvent.press(quantumTile);
    fireEvent.press(screen.getByText('Accept Request'));
    await screen.findByText('Request accepted');
    // The tile shows plate and model, but the vehicle's uuid is what gets sent.
    expect(posted(`/transport/requests/${pending}/accept`)[0].body).toEqual({
      vehicle_uuid: quantum,
    });
    await screen.findByText('Dispatch');
    expect(screen.getByText('Toyota Quantum')).toBeTruthy();
  });

  it('types the vehicle where the fleet cannot be read; a refusal says why', async () => {
    // A refused read of the vehicles must not block accepting: the view swaps the tiles for a text
    // field.
    sandbox().script({ path: '/api/fleet/vehicles', answers: [{ status: 403, body: {} }] });
    await open(<DeliveryDetailView uuid={pending} />);
    const field = await screen.findByLabelText('Vehicle UUID');
    fireEvent.press(screen.getByText('Accept Request'));
    await screen.findByText('Please enter a vehicle UUID');

    // Any non-empty text passes the form's own check, so this value reaches the server, and the
    // message that follows is the server's. The request has to stay pending so that a second
    // attempt can succeed.
    fireEvent.changeText(field, 'no-such-van');
    fireEvent.press(screen.getByText('Accept Request'));
    await screen.findByText('The selected vehicle is invalid.');
    expect(inbox()[0].status).toBe('pending');

    fireEvent.changeText(screen.getByLabelText('Vehicle UUID'), quantum);
    fireEvent.press(screen.getByText('Accept Request'));
    await screen.findByText('Request accepted');
  });

  it('declines only with a reason, sent trimmed', async () => {
    await open(<DeliveryDetailView uuid={pending} />);
    fireEvent.press(await screen.findByText('Decline'));
    // Three spaces count as no reason, so the check looks at the trimmed text.
    fireEvent.changeText(screen.getByLabelText('Reason for declining *'), '   ');
    // With the dialog open, "Decline" is found on the page and in the dialog. The dialog's button
    // comes last in the tree, hence at(-1).
    fireEvent.press(screen.getAllByText('Decline').at(-1)!);
    await screen.findByText('Please enter a reason');
    fireEvent.changeText(
      screen.getByLabelText('Reason for declining *'),
      '  Van is in for a service ',
    );
    fireEvent.press(screen.getAllByText('Decline').at(-1)!);
    await screen.findByText('Request declined');
    expect(posted(`/transport/requests/${pending}/decline`)[0].body).toEqual({
      decline_reason: 'Van is in for a service',
    });
  });

  it('starts a trip, sharing the position only with the switch on, and stops it on completion', async () => {
    const platform = createFakePlatform();
    platform.location.permission = 'granted';
    // Sharing needs this stored switch as well as the location permission. The setting is kept as
    // the string 'true', not as a boolean.
    platform.keyValueStore.values.set('privacy_driver_location_enabled', 'true');
    await open(<DeliveryDetailView uuid={dispatched} />, { platform });
    fireEvent.press(await screen.findByText('Start Trip'));
    await screen.findByText('Please enter valid mileage and fuel');

    // The mileage filter cuts this to 12345.5, the number expected in the body below. The fuel
    // filter lets 180 through because it looks at digits, not at range, so the range check on
    // submit has to catch it.
    fireEvent.changeText(screen.getByLabelText('Start Mileage (km)'), '12345.55');
    fireEvent.changeText(screen.getByLabelText('Fuel Level (%)'), '180');
    fireEvent.press(screen.getByText('Start Trip'));
    await screen.findByText('Fuel level: Enter a whole percentage from 0 to 100');
    expect(posted(`/transport/requests/${dispatched}/start`)).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Fuel Level (%)'), '80');
    fireEvent.press(screen.getByText('Start Trip'));
    await screen.findByText('Trip started');
    expect(posted(`/transport/requests/${dispatched}/start`)[0].body).toEqual({
      mileage_km: 12345.5,
      fuel_level_percentage: 80,
    });
    expect(platform.location.watches.size).toBe(1);
    // One movement of the fake position should give one post, addressed to the vehicle and not to
    // the delivery.
    platform.location.moveTo({ latitude: -33.9, longitude: 18.63 });
    await waitFor(() => expect(posted(`/transport/vehicles/${quantum}/location`)).toHaveLength(1));

    // The reading typed at the start is still there; a lower one is refused by the server.
    expect(await screen.findByLabelText('End Mileage (km)')).toHaveProp('value', '12345.5');
    // 100 is a readable mileage, so it is sent, and the server refuses it for being below 12345.5.
    fireEvent.changeText(screen.getByLabelText('End Mileage (km)'), '100');
    fireEvent.press(screen.getByText('Complete Trip'));
    await screen.findByText('The end mileage must be at least the start mileage.');
    // A refused completion leaves the trip running, so the position watch must survive it.
    expect(platform.location.watches.size).toBe(1);

    fireEvent.changeText(screen.getByLabelText('End Mileage (km)'), '12390');
    fireEvent.press(screen.getByText('Complete Trip'));
    await screen.findByText('Trip completed');
    await screen.findByText('Delivery completed');
    // Completion has to release the watch, or the driver's position would go on being shared after
    // the trip.
    expect(platform.location.watches.size).toBe(0);
  });

  it('starts no sharing with the switch never touched', async () => {
    const platform = createFakePlatform();
    // The permission is granted here so that the missing switch setting is the one thing that can
    // hold sharing back.
    platform.location.permission = 'granted';
    await open(<DeliveryDetailView uuid={dispatched} />, { platform });
    fireEvent.changeText(await screen.findByLabelText('Start Mileage (km)'), '10');
    fireEvent.changeText(screen.getByLabelText('Fuel Level (%)'), '90');
    fireEvent.press(screen.getByText('Start Trip'));
    await screen.findByText('Trip started');
    expect(platform.location.watches.size).toBe(0);
  });
});

// Local time here is two hours ahead of UTC: 09:07 becomes 11:07, and 22:30 on the 5th becomes
// 0:30 on the 6th. The second row proves that the date moves with the hour. Minutes are padded,
// while hours, days and months are not.
it.each([
  ['2025-03-05T09:07:00Z', 'Fuel: 80% • 5/3/2025 11:07'],
  ['2025-03-05T22:30:00Z', 'Fuel: 80% • 6/3/2025 0:30'],
])('a trip log recorded at %s shows its local time: %s', async (recordedAt, shown) => {
  const completed = inbox().find((r) => r.uuid === 'de11e700-0000-4000-8000-000000000003')!;
  const [start] = (completed as unknown as { trip_logs: Record<string, unknown>[] }).trip_logs;
  // Has to happen before the view opens, because it alters the stored log that the view then
  // reads.
  Object.assign(start!, { recorded_at: recordedAt });
  await open(<DeliveryDetailView uuid={completed.uuid} />);
  expect(await screen.findByText(shown)).toBeOnTheScreen();
});

describe('the requester', () => {
  it('opens a delivery from their own list and sees it without driver actions', async () => {
    await open(<MyDeliveriesView />, { token: 'customer-token' });
    expect(await screen.findByText('Source: Order #4471')).toBeTruthy();
    expect(screen.getByText('Cancelled')).toBeTruthy();
    const row = screen.getByRole('button', { name: 'DEL-2001' });
    expect(within(row).getByText('In Progress')).toBeTruthy();
    fireEvent.press(row);
    const route = mockRouter.push.mock.calls[0][0] as string;
    expect(route).toBe('/transport/deliveries/de11e700-0000-4000-8000-000000000101?from=mine');
  });

  it('sees the delivery in full, with no action section', async () => {
    // DEL-2001 is in progress, the state in which a driver is offered Complete Trip, so its
    // absence comes from who is looking and not from the status.
    await open(<DeliveryDetailView uuid="de11e700-0000-4000-8000-000000000101" list="mine" />, {
      token: 'customer-token',
    });
    await screen.findByText('DEL-2001');
    expect(screen.getByText('Naledi van Wyk')).toBeTruthy();
    expect(screen.queryByText('Complete Trip')).toBeNull();
    expect(screen.queryByLabelText('End Mileage (km)')).toBeNull();
  });
});

describe('the identity acted for', () => {
  const lerato = '6f1c2a4e-0b8d-4c1e-9a51-3d2f7e8b1004';
  // Each row gives the title, the view, the store collection behind it, the path it reads and a
  // text that proves the list is shown.
  it.each([
    [
      'the inbox',
      <TransportInboxView key="inbox" />,
      'deliveryRequests',
      '/transport/requests',
      'DEL-1001',
    ],
    [
      'the vehicles',
      <VehicleManagementView key="vehicles" />,
      'fleetVehicles',
      '/fleet/vehicles',
      'Toyota Quantum',
    ],
  ])(
    'keys %s: a switch while it is open reads it again',
    async (_, ui, collection, path, shown) => {
      const db = sandbox().state.db as unknown as Record<string, Record<string, unknown>>;
      // Files the same rows under a second owner, so the read made while acting has something to
      // show. The text disappearing after the switch then proves that the list belongs to the
      // identity.
      db[collection]![lerato] = db[collection]![naledi];
      const { services } = await renderSignedIn(ui, sandbox(), {
        token: 'member-token',
        acting: true,
      });
      await screen.findByText(shown);
      await act(() => services.actingAs.switchToSelf());
      await waitFor(() => expect(screen.queryByText(shown)).not.toBeOnTheScreen());
      const reads = sandbox().log.filter((e) => e.path === `/api${path}`);
      // Exactly two reads, in this order: the first carries the acting header, the second has
      // none. A cache key without the identity would keep the first list and make no second read.
      expect(reads.map((e) => e.headers['x-acting-as'])).toEqual([leratoMember, undefined]);
    },
  );
});
