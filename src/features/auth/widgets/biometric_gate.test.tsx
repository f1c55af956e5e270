/*
 * Drives the gate through a fake platform whose local authentication holds the hardware answer,
 * the queued prompt results and the list of prompts shown. The fake is set up before rendering,
 * because the gate asks the device as soon as it mounts. The assertions look at the screen and at
 * the prompt list, so a gate that opens without asking, or asks when it should not, fails.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePlatform } from '@/platform/fakes';
import { renderWithServices } from '@/test_support/render_with_services';
import { BiometricGate } from './biometric_gate';

const reason = "Verify it's you to view your QR code.";

/**
 * The content is passed as a function that the gate calls only once unlocked, so a missing "QR
 * code" means it was withheld. Tests pass their own platform when they need to read its prompts
 * later.
 */
function renderGate(platform = createFakePlatform()) {
  return renderWithServices(
    <BiometricGate reason={reason}>{() => <Text>QR code</Text>}</BiometricGate>,
    { platform },
  );
}

function platformWith(
  setup: (localAuth: ReturnType<typeof createFakePlatform>['localAuth']) => void,
) {
  const platform = createFakePlatform();
  setup(platform.localAuth);
  return platform;
}

describe('BiometricGate', () => {
  it('shows the content at once on a device without biometric hardware', async () => {
    const platform = platformWith((auth) => (auth.hardware = false));
    renderGate(platform);
    expect(await screen.findByText('QR code')).toBeOnTheScreen();
    expect(platform.localAuth.prompts).toEqual([]);
    expect(platform.keyValueStore.values.get('biometric_qr_lock_enabled')).toBe('false');
  });

  it('prompts with the reason on a capable device, then shows the content', async () => {
    const platform = createFakePlatform();
    renderGate(platform);
    // Read before anything is awaited: the gate starts in its checking state and shows the spinner
    // until the device has answered.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText('QR code')).toBeOnTheScreen();
    expect(platform.localAuth.prompts).toEqual([reason]);
  });

  it.each([
    ['cancelled', false],
    ['failing', new Error('prompt crashed')],
  ])('stays locked after a %s prompt until "Unlock" passes', async (_name, answer) => {
    // Results are used in order: the first answers the prompt on mount, `true` the one after
    // "Unlock". The gate's `unlock` catches nothing itself, so the service has to turn a crashed
    // prompt into `false` for the locked view to appear.
    const platform = platformWith((auth) => (auth.results = [answer, true]));
    renderGate(platform);
    expect(await screen.findByText("Verify it's you to continue.")).toBeOnTheScreen();
    expect(screen.queryByText('QR code')).toBeNull();

    fireEvent.press(screen.getByText('Unlock'));
    expect(await screen.findByText('QR code')).toBeOnTheScreen();
    expect(platform.localAuth.prompts).toEqual([reason, reason]);
  });

  it('stays locked, without a prompt, when the device cannot say whether it can check', async () => {
    // An error is not the same as "no hardware": that answer opens the gate at once, this one must
    // leave it closed with "Unlock" on offer.
    const platform = platformWith((auth) => (auth.hardware = new Error('keystore unavailable')));
    renderGate(platform);
    expect(await screen.findByText("Verify it's you to continue.")).toBeOnTheScreen();
    expect(screen.getByText('Unlock')).toBeOnTheScreen();
    expect(platform.localAuth.prompts).toEqual([]);
  });

  it('prompts again for every new gate', async () => {
    const platform = createFakePlatform();
    const first = renderGate(platform);
    await screen.findByText('QR code');
    // Removed first, so that the text found next can only come from the second gate. A pass lives
    // in the component's state and goes with it.
    first.unmount();
    renderGate(platform);
    await screen.findByText('QR code');
    expect(platform.localAuth.prompts).toHaveLength(2);
  });

  it('starts no prompt when it leaves the screen before the device answers', async () => {
    let answer!: (supported: boolean) => void;
    const platform = platformWith((auth) => {
      // The promise stays open until the test calls `answer`, which lets the unmount come before
      // the device's reply.
      auth.isDeviceSupported = () => new Promise<boolean>((resolve) => (answer = resolve));
    });
    const { unmount } = renderGate(platform);
    unmount();
    // The async `act` lets the promise callbacks run, so a prompt started by the late reply would
    // be in the list by the time it is checked.
    await act(async () => answer(true));
    expect(platform.localAuth.prompts).toEqual([]);
  });
});
