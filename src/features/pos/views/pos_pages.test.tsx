/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';

const sandbox = setupSandbox();

describe('the store pages', () => {
  it('the till opens over the store and Back returns to it, under the acting-as strip', async () => {
    const { router } = await renderRouted('/pos', sandbox(), {
      token: 'member-token',
      acting: true,
    });
    fireEvent.press(await screen.findByText('Capture sale'));
    expect(await screen.findByText('Cash till')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/pos/till');
    expect(screen.getByText("Khumalo Live's account")).toBeOnTheScreen();
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(router.getPathname()).toBe('/pos'));
    expect(screen.getByText('Capture sale')).toBeOnTheScreen();
  });

  it.each(['/pos/till', '/pos/capture', '/pos/drafts', '/pos/variants'])(
    '%s opened without its store goes to the store',
    async (path) => {
      const { router } = await renderRouted(path, sandbox(), { token: 'mixed-token' });
      await waitFor(() => expect(router.getPathname()).toBe('/pos'));
    },
  );
});
