/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router as navigation } from 'expo-router';

import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';

/**
 * A function and not a value: the tests call it when they need the sandbox, and `puts` reads the
 * log afresh on each call.
 */
const sandbox = setupSandbox();
const bongani = 'a3f0c7d2-5b1e-4e8a-9c6d-7e2f1b4a0001';
const puts = () => sandbox().log.filter((e) => e.method === 'PUT');

describe('the permissions screen with unsaved changes', () => {
  it('asks before Back discards them; kept, the boxes stay; discarded, the team shows', async () => {
    const { router } = await renderRouted(`/team/${bongani}`, sandbox(), { token: 'owner-token' });
    fireEvent.press(await screen.findByText('Manage stock'));
    // Several elements can carry the "Back" label, so the last one is pressed.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(await screen.findByText('Discard changes?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Keep editing'));
    await waitFor(() => expect(screen.queryByText('Discard changes?')).not.toBeOnTheScreen());
    expect(router.getPathname()).toBe(`/team/${bongani}`);

    // Asking a second time shows that "Keep editing" left the change in place, since an unchanged
    // selection would let Back through.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    fireEvent.press(await screen.findByText('Discard'));
    await waitFor(() => expect(router.getPathname()).toBe('/team'));
    // Discarding must not send anything.
    expect(puts()).toHaveLength(0);
  });

  it('leaves without asking when nothing changed, and after a save', async () => {
    const { router } = await renderRouted(`/team/${bongani}`, sandbox(), { token: 'owner-token' });
    await screen.findByText('Manage stock');
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(router.getPathname()).toBe('/team'));

    // The push mounts the screen anew, so its boxes are seeded again and one press is enough to
    // make a change.
    act(() => navigation.push(`/team/${bongani}`));
    fireEvent.press(await screen.findByText('Manage stock'));
    fireEvent.press(screen.getByLabelText('Save'));
    await waitFor(() => expect(router.getPathname()).toBe('/team'));
    // Exactly one PUT shows that the screen was left through a save and that the earlier unchanged
    // visit sent none.
    expect(puts()).toHaveLength(1);
    expect(screen.queryByText('Discard changes?')).not.toBeOnTheScreen();
  });
});
