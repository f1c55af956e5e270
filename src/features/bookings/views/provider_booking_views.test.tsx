/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NotSavedOnPhoneException } from '@/core/network/not_saved_on_phone_exception';
import { notificationKey } from '@/core/notifications/notification_key';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import { renderRouted } from '@/test_support/render_routed';
import { renderSignedIn } from '@/test_support/render_signed_in';
import type { AppServices } from '@/test_support/app';
import { setupSandbox } from '@/test_support/sandbox';
import { bookingsServices } from '../feature_services';
import { ProviderBookingDetailView } from './provider_booking_detail_view';
import { ProviderBookingsView } from './provider_bookings_view';
import { ProviderWeekDashboardSection } from '../widgets/weekly_schedule_dashboard_section';

const sandbox = setupSandbox();

// Running services keep their 20-second timers; a test must not leave them behind.
const rendered: { services: AppServices }[] = [];
// `splice(0)` hands over the entries and empties the list in one step, so the next test starts
// with none and no controller is stopped twice.
afterEach(() =>
  rendered
    .splice(0)
    .forEach(({ services }) =>
      services.servicesOf(bookingsServices).activeServices.stopControllers(),
    ),
);

/**
 * These ids must belong to bookings the sandbox serves, and the tests lean on their states:
 * lindiwe can still be confirmed, ayanda can be started, zanele is running, and thabo and palesa
 * offer no action.
 */
const zanele = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0001';
const ayanda = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0002';
const lindiwe = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0004';
const nomsa = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0005';
const thabo = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0006';
const palesa = 'c4d1e2f3-0a1b-4c2d-8e3f-5a6b7c8d0007';

/**
 * The path is compared whole, so reading a single booking does not count as a list read.
 */
const listReads = () =>
  sandbox().log.filter((e) => e.method === 'GET' && e.path === '/api/provider/bookings');
const posts = (suffix: string) =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path.endsWith(suffix));

/**
 * Mounts a view at /caller with the provider's token and waits for the connectivity monitor. A
 * fresh fake platform is made for a call that passes none; a test that needs stored values
 * beforehand fills its own and passes it in.
 */
async function render(ui: React.ReactElement, platform: FakePlatform = createFakePlatform()) {
  // The scanner and a booking open as pages over the screen.
  const result = await renderRouted('/caller', sandbox(), {
    token: 'provider-token',
    platform,
    routes: { caller: () => ui },
  });
  await act(() => result.services.connectivityMonitor.initialize());
  rendered.push(result);
  return result;
}

/**
 * The chips share one test id and a card may show the same word as a chip, so the label is looked
 * up inside the chips only. The `!` means a label no chip carries comes back as undefined.
 */
const chip = (label: string) =>
  screen.getAllByTestId('status-chip').find((node) => within(node).queryByText(label) !== null)!;

describe('ProviderBookingsView', () => {
  it('lists by status, searches what is loaded, and opens a booking', async () => {
    const { router } = await render(<ProviderBookingsView />);
    await screen.findByText('Zanele Khumalo');
    expect(listReads().map((e) => e.query.status)).toEqual(['all']);
    expect(screen.getByText('Palesa Mokoena')).toBeOnTheScreen();

    // Trimmed and lower-cased this is 'anda', which sits inside 'ayanda mthembu' but not in
    // 'zanele khumalo'.
    fireEvent.changeText(screen.getByLabelText('Search bookings'), '  ANDA ');
    expect(screen.getByText('Ayanda Mthembu')).toBeOnTheScreen();
    expect(screen.queryByText('Zanele Khumalo')).toBeNull();
    // Neither client's name holds this text, so both rows are found through another field of the
    // booking.
    fireEvent.changeText(screen.getByLabelText('Search bookings'), 'bk-239');
    expect(screen.getByText('Thabo Nkosi')).toBeOnTheScreen();
    expect(screen.getByText('Palesa Mokoena')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Search bookings'), 'xyz');
    expect(screen.getByText('No bookings match "xyz".')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(screen.getByText('Zanele Khumalo')).toBeOnTheScreen();

    fireEvent.press(chip('Pending'));
    await screen.findByText('Lindiwe Dube');
    expect(screen.queryByText('Zanele Khumalo')).toBeNull();
    fireEvent.press(chip('All'));
    await screen.findByText('Zanele Khumalo');
    // Going back to All adds no third read: that list is still in the query cache. The searches
    // above added none either, as they only filter loaded rows.
    expect(listReads().map((e) => e.query.status)).toEqual(['all', 'pending']);

    fireEvent.press(screen.getByRole('button', { name: 'Lindiwe Dube' }));
    await waitFor(() => expect(router.getPathname()).toBe(`/provider/bookings/${lindiwe}`));
  });

  it('an empty status says so; a lost connection shows the saved list with the strip', async () => {
    sandbox().script({ path: '/api/provider/bookings', answers: [{ body: { data: [] } }] });
    const { services } = await render(<ProviderBookingsView />);
    await screen.findByText('No bookings here.');
    fireEvent.press(chip('Completed'));
    await screen.findByText('Thabo Nkosi');
    expect(screen.queryByText("You're offline — showing the last saved data.")).toBeNull();
    // The drop has to be scripted after Completed has loaded, since the saved list it falls back
    // on comes from that read.
    sandbox().script({ path: '/api/provider/bookings', answers: [{ drop: true }] });
    // The key without a status matches the queries of all statuses, but only the one on screen is
    // fetched again, so the single scripted drop goes to Completed.
    await act(() => services.queryClient.invalidateQueries({ queryKey: ['provider-bookings'] }));
    await screen.findByText("You're offline — showing the last saved data.");
    expect(screen.getByText('Thabo Nkosi')).toBeOnTheScreen();
  });

  it('after a restart, a service left running resumes its notification when the list shows it', async () => {
    const platform = createFakePlatform();
    // Plays the part of what an earlier run stored: a JSON array of booking ids. It is set before
    // rendering so that the services find it when they start.
    platform.keyValueStore.values.set('active_service_booking_uuids', JSON.stringify([zanele]));
    await render(<ProviderBookingsView />, platform);
    await screen.findByText('Zanele Khumalo');
    // 35m shows that the time is counted from the booking's own start; counting from the restart
    // would give 0m.
    await waitFor(() =>
      expect(platform.localNotifications.shown.get(notificationKey(zanele))).toEqual(
        expect.objectContaining({
          title: 'Wash and blow-dry',
          body: 'Zanele Khumalo · 35m elapsed',
        }),
      ),
    );
  });
});

/**
 * Gives the labels in the order of this fixed list, not in screen order, so comparing the result
 * checks which buttons exist and not where they stand.
 */
const actionButtons = () =>
  [
    'Confirm Booking',
    'Scan Client QR to Start',
    'Start Service',
    'Mark Completed',
    'Cancel Booking',
  ].filter((label) => screen.queryByText(label) !== null);

describe('ProviderBookingDetailView', () => {
  it.each([
    [lindiwe, ['Confirm Booking', 'Cancel Booking']],
    [ayanda, ['Scan Client QR to Start', 'Start Service', 'Mark Completed', 'Cancel Booking']],
    [zanele, ['Mark Completed', 'Cancel Booking']],
    [thabo, []],
    [palesa, []],
  ])('booking %s offers %p', async (uuid, buttons) => {
    await render(<ProviderBookingDetailView bookingUuid={uuid} />);
    // Waiting for the loaded booking matters most for the rows that expect no buttons: a page
    // still loading has none either and would pass.
    await screen.findByTestId('booking-hero');
    expect(actionButtons()).toEqual(buttons);
  });

  it('starts a service, shows it running and completes it with the cool-down sheet', async () => {
    const { platform } = await render(<ProviderBookingDetailView bookingUuid={ayanda} />);
    await screen.findByText('R650.00');
    expect(screen.getByText('Braids')).toBeOnTheScreen();
    expect(screen.getByLabelText('Duration: 180 min')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Start Service'));
    await screen.findByText('In progress');
    const ongoing = notificationKey(ayanda);
    await waitFor(() =>
      expect(platform.localNotifications.shown.get(ongoing)?.body).toBe(
        'Ayanda Mthembu · 0m elapsed',
      ),
    );
    expect(actionButtons()).toEqual(['Mark Completed', 'Cancel Booking']);

    fireEvent.press(screen.getByText('Mark Completed'));
    await screen.findByText('Service completed');
    // Patterns instead of fixed values, so the test does not hang on an exact hour or gap.
    expect(screen.getByText(/^Next: Lindiwe Dube · \d\d:\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText(/^\d+h \d+m until then$/)).toBeOnTheScreen();
    // Checked without waiting: by the time the sheet is up, the notification must be gone and the
    // id taken out of storage, or a restart could resume a finished service.
    expect(platform.localNotifications.shown.has(ongoing)).toBe(false);
    expect(JSON.parse(platform.keyValueStore.values.get('active_service_booking_uuids')!)).toEqual(
      [],
    );
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('Service completed')).toBeNull());
  });

  // Both cases are offline; the flag decides whether the phone can store the action. If it can,
  // the completion is queued for later; if it cannot, the provider is told that it was not kept.
  it.each([
    ['only queued offline', false, "You're offline. Action will be synced when online."],
    ['offline that the phone cannot keep', true, NotSavedOnPhoneException.offline],
  ])(
    'a completion %s says so, keeps the service and opens no sheet',
    async (_, storeRefuses, message) => {
      const { platform } = await render(<ProviderBookingDetailView bookingUuid={zanele} />);
      await screen.findByText('Mark Completed');
      act(() => platform.connectivity.emit(['none']));
      platform.keyValueStore.failWrites = storeRefuses;
      fireEvent.press(screen.getByText('Mark Completed'));
      await screen.findByText(message);
      expect(screen.queryByText('Service completed')).toBeNull();
      expect(screen.getByText('Mark Completed')).toBeOnTheScreen();
    },
  );

  it('cancels only when asked to, with the reason as typed', async () => {
    await render(<ProviderBookingDetailView bookingUuid={lindiwe} />);
    fireEvent.press(await screen.findByText('Cancel Booking'));
    await screen.findByText(/^This refunds the client in full/);
    fireEvent.press(screen.getByText('Back'));
    await waitFor(() => expect(screen.queryByText(/^This refunds/)).toBeNull());
    expect(posts('/cancel')).toEqual([]);

    fireEvent.press(screen.getByText('Cancel Booking'));
    fireEvent.changeText(await screen.findByLabelText('Reason'), 'Fully booked');
    // The page's own button carries the same text as the dialog's, so the last match is pressed to
    // reach the dialog's.
    fireEvent.press(screen.getAllByText('Cancel Booking').at(-1)!);
    await screen.findByText('Cancellation reason: Fully booked');
    expect(posts('/cancel')[0].body).toEqual({
      booking_uuid: lindiwe,
      cancellation_reason: 'Fully booked',
    });
    expect(actionButtons()).toEqual([]);
  });

  it('a call-out fee can be fast-tracked once', async () => {
    await render(<ProviderBookingDetailView bookingUuid={nomsa} />);
    await screen.findByText('Call-out fee: R150.00');
    fireEvent.press(screen.getByText('Request Payout Now'));
    await screen.findByText('Payout requested. Our team will be in touch.');
    await screen.findByText('Your request is with our team and will be paid out shortly.');
    expect(screen.queryByText('Request Payout Now')).toBeNull();
  });

  it('checks the client in by their QR code and starts the service', async () => {
    const { platform } = await render(<ProviderBookingDetailView bookingUuid={ayanda} />);
    fireEvent.press(await screen.findByText('Scan Client QR to Start'));
    await screen.findByText("Scan Client's QR Code");
    // A code shown before the scanner has mounted would reach nobody, so the test waits for one to
    // be current.
    await waitFor(() => expect(platform.barcodeScanner.current).not.toBeNull());
    act(() => platform.barcodeScanner.show('idt_ayanda_6b1f0c'));
    await screen.findByText('Client checked in - service started.');
    // The scanned text is sent as it was read, and it is the body's only field.
    expect(posts('/check-in')[0].body).toEqual({ identity_token: 'idt_ayanda_6b1f0c' });
    await waitFor(() =>
      expect(platform.localNotifications.shown.has(notificationKey(ayanda))).toBe(true),
    );
    await screen.findByText('Client arrived');
  });
});

describe('the provider week on the Home tab', () => {
  it("shows a provider the week's strip", async () => {
    const navigation = { push: jest.fn(), goToTab: jest.fn() };
    await render(<ProviderWeekDashboardSection navigation={navigation} />);
    await screen.findByText('Weekly Schedule');
    expect(sandbox().log.filter((e) => e.path === '/api/provider/schedule')).toHaveLength(1);
  });

  it('reads nothing for someone without the provider access', async () => {
    const navigation = { push: jest.fn(), goToTab: jest.fn() };
    const { services } = await renderSignedIn(
      <ProviderWeekDashboardSection navigation={navigation} />,
      sandbox(),
      { token: 'customer-token' },
    );
    // A read that was let go would be under way by now.
    const reads = services.queryClient.getQueryCache().findAll({ queryKey: ['provider-schedule'] });
    // One entry means the section did register its query; idle means nothing is being fetched for
    // it.
    expect(reads.map((q) => q.state.fetchStatus)).toEqual(['idle']);
    expect(screen.queryByText('Weekly Schedule')).toBeNull();
  });
});
