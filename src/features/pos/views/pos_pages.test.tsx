/** @jest-environment node */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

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
    // The store page may still be rendered beneath the till, so the last Back is taken as the one
    // on top.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await waitFor(() => expect(router.getPathname()).toBe('/pos'));
    expect(screen.getByText('Capture sale')).toBeOnTheScreen();
  });

  it("a sale shows in the store's figures once the till closes", async () => {
    await renderRouted('/pos', sandbox(), { token: 'mixed-token' });
    expect(await screen.findByText('R1840.00')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Capture sale'));
    const mug = await screen.findByTestId('variant-pv-mug');
    // The search is limited to the mug's own row, as other variants can carry a button with the
    // same kind of label.
    fireEvent.press(within(mug).getByLabelText(/^One more/));
    fireEvent.changeText(screen.getByLabelText('Cash received (R)'), '100');
    fireEvent.press(screen.getByTestId('complete-sale'));
    fireEvent.press(await screen.findByText('Done'));
    // The revenue grows by 1929.50 - 1840.00 = 89.50, which is the sale and not the R100 handed
    // over. It also shows that the figures are read again without a pull to refresh.
    expect(await screen.findByText('R1929.50')).toBeOnTheScreen();
  });

  it.each(['/pos/till', '/pos/capture', '/pos/drafts', '/pos/variants'])(
    '%s opened without its store goes to the store',
    async (path) => {
      const { router } = await renderRouted(path, sandbox(), { token: 'mixed-token' });
      // These pages render nothing without a handed store, so the test watches the path and not
      // any text.
      await waitFor(() => expect(router.getPathname()).toBe('/pos'));
    },
  );
});
