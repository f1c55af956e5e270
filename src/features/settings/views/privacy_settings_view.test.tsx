/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { LocationPermission } from '@/platform/types';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';

const sandbox = setupSandbox();
const notifications = 'In-App Notifications';
const driver = 'Driver Location Sharing';

/**
 * Opens the route as the holder of the given token and waits for the notifications switch, which
 * appears only once the stored values have been read. Passing a platform in lets a test prepare
 * the device before the first read.
 */
async function open(token = 'customer-token', platform: FakePlatform = createFakePlatform()) {
  const rendered = await renderRouted('/privacy-settings', sandbox(), { token, platform });
  await screen.findByRole('switch', { name: notifications });
  // Reads the fake store directly, so undefined means that nothing was ever written:
  // 'driver_location' looks up privacy_driver_location_enabled.
  const stored = (key: string) => platform.keyValueStore.values.get(`privacy_${key}_enabled`);
  const snack = () => rendered.services.snackBar.store.getState()?.message;
  return { ...rendered, stored, snack };
}

const switchOf = (name: string) => screen.getByRole('switch', { name });
/**
 * Sends the event the native switch would send; the value on screen changes only if the view
 * accepts it.
 */
const flip = (name: string, on: boolean) =>
  act(async () => fireEvent(switchOf(name), 'valueChange', on));
const answerDisclosure = async (button: 'Continue' | 'Not now') => {
  await act(async () => fireEvent.press(await screen.findByText(button)));
};
/**
 * The authorization header is kept beside the method, so the tests also prove on whose behalf a
 * device token was added or removed.
 */
const tokenCalls = () =>
  sandbox()
    .log.filter((e) => e.path === '/api/device-tokens')
    .map((e) => [e.method, e.headers.authorization]);

describe('PrivacySettingsView', () => {
  it("notifications on after the disclosure and the device's consent registers the token; off removes it", async () => {
    const { platform, stored } = await open();
    // This account gets no driver row; the driver tests below open the screen with 'mixed-token'
    // instead.
    expect(screen.queryByRole('switch', { name: driver })).toBeNull();
    expect(switchOf(notifications).props.value).toBe(false);

    await flip(notifications, true);
    expect(
      await screen.findByText('Get notified about your bookings and orders'),
    ).toBeOnTheScreen();
    // The disclosure is on screen by now, so a count of 0 shows that the device's prompt waits for
    // "Continue".
    expect(platform.localNotifications.permissionRequests).toBe(0);
    await answerDisclosure('Continue');
    await waitFor(() => expect(switchOf(notifications).props.value).toBe(true));
    expect(platform.localNotifications.permissionRequests).toBe(1);
    expect(stored('notifications')).toBe('true');
    // Waited for separately, because the request may reach the log later than the switch turns on.
    await waitFor(() => expect(tokenCalls()).toEqual([['POST', 'Bearer customer-token']]));

    await flip(notifications, false);
    await waitFor(() => expect(switchOf(notifications).props.value).toBe(false));
    expect(stored('notifications')).toBe('false');
    // Still 1 from turning on: switching off must not prompt again.
    expect(platform.localNotifications.permissionRequests).toBe(1);
    await waitFor(() =>
      expect(tokenCalls()).toEqual([
        ['POST', 'Bearer customer-token'],
        ['DELETE', 'Bearer customer-token'],
      ]),
    );
  });

  // The last column has two uses: it is the expected number of prompts and, as a truthy value,
  // decides whether a message is expected. 1 expects the refusal text, 0 expects no snack bar at
  // all.
  it.each([
    ['the device refuses', 'Continue', 1],
    ['"Not now"', 'Not now', 0],
  ] as const)('when %s the switch stays off and nothing is stored', async (_, button, asked) => {
    const platform = createFakePlatform();
    platform.localNotifications.permission = false;
    const { stored, snack } = await open('customer-token', platform);
    await flip(notifications, true);
    await answerDisclosure(button);
    await waitFor(() => expect(platform.localNotifications.permissionRequests).toBe(asked));
    // For "Not now" the wait above passes at once, since the count starts at 0. This flush lets
    // pending promises settle, so the checks that nothing happened are not made too early.
    await act(async () => {});
    expect(switchOf(notifications).props.value).toBe(false);
    expect(stored('notifications')).toBeUndefined();
    expect(tokenCalls()).toEqual([]);
    expect(snack()).toBe(
      asked
        ? "Notifications aren't allowed for Tamsora. Allow them in your device's settings, then try again."
        : undefined,
    );
  });

  it('driver location refused for ever asks nothing and stays off', async () => {
    const platform = createFakePlatform();
    platform.location.permission = 'deniedForever';
    const { stored, snack } = await open('mixed-token', platform);
    await flip(driver, true);
    expect(await screen.findByText("Your device's precise GPS location.")).toBeOnTheScreen();
    await answerDisclosure('Continue');
    // The message is the last thing a refusal produces, so once it is there the checks below see
    // the final state.
    await waitFor(() => expect(snack()).toMatch(/^Location isn't allowed/));
    expect(platform.location.requests).toBe(0);
    expect(stored('driver_location')).toBeUndefined();
    expect(switchOf(driver).props.value).toBe(false);
  });

  it('while the device asks, both switches are disabled under a spinner; allowed, the switch is on', async () => {
    const platform = createFakePlatform();
    // Filled in when the view calls requestPermission. The promise stays open until the test calls
    // this function, which holds the screen in its asking state; the empty function only gives the
    // variable a value to start with.
    let answer: (permission: LocationPermission) => void = () => {};
    platform.location.requestPermission = () => new Promise((resolve) => (answer = resolve));
    const { stored } = await open('mixed-token', platform);
    await flip(driver, true);
    await answerDisclosure('Continue');
    expect(await screen.findByLabelText('Asking for permission')).toBeOnTheScreen();
    expect(switchOf(driver)).toBeDisabled();
    expect(switchOf(notifications)).toBeDisabled();
    // Answering inside act lets the state updates that follow the promise run before the next
    // check.
    await act(async () => answer('granted'));
    await waitFor(() => expect(switchOf(driver).props.value).toBe(true));
    expect(switchOf(notifications)).not.toBeDisabled();
    expect(screen.queryByLabelText('Asking for permission')).toBeNull();
    expect(stored('driver_location')).toBe('true');
  });

  it('driver location off tells whoever shares the position before it is stored, without asking', async () => {
    const platform = createFakePlatform();
    // Written before the screen opens, so the first read already finds the switch on.
    platform.keyValueStore.values.set('privacy_driver_location_enabled', 'true');
    const { services, stored } = await open('mixed-token', platform);
    // Each entry records what the store holds at the moment the listener runs. The expected 'true'
    // proves the order: had the new value been written first, the entry would say 'false'.
    const heard: [string, boolean, string | undefined][] = [];
    services.privacySettingsService.subscribe((permission, enabled) =>
      heard.push([permission, enabled, stored('driver_location')]),
    );
    expect(switchOf(driver).props.value).toBe(true);
    await flip(driver, false);
    await waitFor(() => expect(stored('driver_location')).toBe('false'));
    expect(heard).toEqual([['driverLocation', false, 'true']]);
    expect(screen.queryByText("Your device's precise GPS location.")).toBeNull();
    expect(platform.location.requests).toBe(0);
  });
});
