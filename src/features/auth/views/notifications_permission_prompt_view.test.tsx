/*
 * Renders the notification prompt with fake platform services and follows each way out of it.
 * Continue asks the system, stores the switch and marks the prompt as answered; Cancel clears the
 * pending state and leaves the store alone. The tests press the dialog's buttons, wait for the
 * state that changes late in the view's work, and then read what was stored, registered and
 * reported.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import { renderWithServices } from '@/test_support/render_with_services';
import { NotificationsPermissionPromptView } from './notifications_permission_prompt_view';

function renderPrompt(permission: boolean | Error = true) {
  const platform = createFakePlatform();
  platform.localNotifications.permission = permission;
  const rendered = renderWithServices(<NotificationsPermissionPromptView />, { platform });
  // Spying after the render is early enough: the view opens its dialog in a later animation frame
  // and asks for permission after a press. The mock keeps a real registration from running.
  const register = jest
    .spyOn(rendered.services.deviceTokenSync, 'registerCurrentToken')
    .mockResolvedValue();
  // This is the store's own map, not a snapshot, so writes made after rendering can be read
  // through it.
  return { ...rendered, register, stored: platform.keyValueStore.values };
}

const lead = 'Get notified about your bookings and orders';

describe('NotificationsPermissionPromptView', () => {
  it('shows the disclosure with its five answers and the policy link', async () => {
    renderPrompt();
    // Found with a wait, because the dialog is not there in the first render.
    await screen.findByText(lead);
    for (const heading of [
      'What is collected',
      'When',
      'Why',
      "Who it's used by",
      'How to turn it off',
    ]) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('Read our Privacy Policy')).toBeTruthy();
    expect(screen.getByLabelText('In-App Notifications')).toBeTruthy();
  });

  // A refusal is an answer too: it stores the switch as 'false' and registers no token, yet the
  // prompt still counts as shown.
  it.each([
    [true, 'true', 1],
    [false, 'false', 0],
  ])(
    'Continue with the permission answered %p stores the switch as %s, registers the token %p time(s) and moves on',
    async (granted, stored, registrations) => {
      const { services, platform, register, stored: values } = renderPrompt(granted);
      fireEvent.press(await screen.findByText('Continue'));
      // The view resolves the prompt after the permission request and the switch write, so both
      // can be checked once pending is false.
      await waitFor(() => expect(services.notificationsPromptPending.state).toBe(false));
      expect(platform.localNotifications.permissionRequests).toBe(1);
      expect(values.get('privacy_notifications_enabled')).toBe(stored);
      expect(values.get('notifications_login_prompt_shown')).toBe('true');
      expect(register).toHaveBeenCalledTimes(registrations);
    },
  );

  it('a failing permission question still answers the prompt and reaches the crash reports', async () => {
    const { services, platform, register, stored } = renderPrompt(new Error('permission broke'));
    fireEvent.press(await screen.findByText('Continue'));
    await waitFor(() => expect(stored.get('notifications_login_prompt_shown')).toBe('true'));
    expect(services.notificationsPromptPending.state).toBe(false);
    expect(register).not.toHaveBeenCalled();
    // The rejected request skips setEnabled, so the key is absent rather than 'false'.
    expect(stored.has('privacy_notifications_enabled')).toBe(false);
    // Failures are collected and reported after the prompt is resolved, hence a second wait. The
    // exact list also shows that resolving added no failure of its own.
    await waitFor(() =>
      expect(platform.crashReports.recorded.map((r) => r.error.message)).toEqual([
        'permission broke',
      ]),
    );
  });

  it('Cancel moves on for this run only, asking nothing and storing nothing', async () => {
    const { services, platform, register, stored } = renderPrompt();
    fireEvent.press(await screen.findByText('Cancel'));
    await waitFor(() => expect(services.notificationsPromptPending.state).toBe(false));
    expect(platform.localNotifications.permissionRequests).toBe(0);
    expect(register).not.toHaveBeenCalled();
    expect(stored.has('notifications_login_prompt_shown')).toBe(false);
    expect(stored.has('privacy_notifications_enabled')).toBe(false);
    // Reloading brings the pending state back, which shows that the cancel was held in memory and
    // not in the store.
    await services.notificationsPromptPending.reload();
    expect(services.notificationsPromptPending.state).toBe(true);
  });
});
