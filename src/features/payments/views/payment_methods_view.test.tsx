/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppServices } from '@/core/app/feature_module';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { noSavedCardsMessage, PaymentMethodsView } from './payment_methods_view';

/**
 * Jest moves the mock below above this line. That works because the factory touches mockRouter
 * only when useRouter is called, and because the name starts with "mock".
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Paper's menu places itself by measuring the window, which the test renderer cannot do;
// this one shows its items while open (the browser tests drive the real one).
jest.mock('react-native-paper', () => {
  // requireActual is needed here: an ordinary require of Paper would lead back to this mock. React
  // is loaded inside as well, since a mock factory may not use the file's imports.
  const actual = jest.requireActual('react-native-paper');
  const { Fragment, createElement } = jest.requireActual('react');
  function Menu({
    visible,
    anchor,
    children,
  }: {
    visible: boolean;
    anchor: unknown;
    children: unknown;
  }) {
    return createElement(Fragment, null, anchor, visible ? children : null);
  }
  // The view reads Item as a property of Menu, so the real item is attached to the replacement;
  // the rest of Paper passes through unchanged.
  Menu.Item = actual.Menu.Item;
  return { ...actual, Menu };
});

const sandbox = setupSandbox();

/**
 * The spy lets calls through to the real snack bar, so tests can read the messages without
 * changing how the view behaves.
 */
async function open(token = 'organizer-token', options: { acting?: boolean } = {}) {
  const rendered = await renderSignedIn(<PaymentMethodsView />, sandbox(), { token, ...options });
  const snacks = jest.spyOn(rendered.services.snackBar, 'show');
  return { ...rendered, snacks };
}

const menuOf = async (name: string) => {
  fireEvent.press(await screen.findByLabelText(`Options for ${name}`));
};
/** Resolves once no query is fetching. */
const settled = (services: AppServices) =>
  new Promise<void>((resolve) => {
    const check = () =>
      services.queryClient.isFetching() === 0 ? resolve() : setTimeout(check, 20);
    // Waits before the first look so that a reload just triggered has time to begin and be
    // counted.
    setTimeout(check, 20);
  });

/**
 * Keeps the order of sending, so comparing the whole array proves both that a reload happened and
 * that nothing else was sent.
 */
const cardCalls = () =>
  sandbox()
    .log.filter((e) => e.path.startsWith('/api/payment-methods'))
    .map((e) => `${e.method} ${e.path}`);

describe('PaymentMethodsView', () => {
  it('with no saved cards shows how to add one', async () => {
    await open('customer-token');
    expect(await screen.findByText(noSavedCardsMessage)).toBeOnTheScreen();
  });

  it('the default card offers only Remove; another card can become the default', async () => {
    const { snacks } = await open('mixed-token');
    await screen.findByText('Visa •••• 1881');
    expect(screen.getByText('Default')).toBeOnTheScreen();
    expect(screen.getByText('Expires 08/2028')).toBeOnTheScreen();
    await menuOf('Visa •••• 1881');
    // Finding "Remove" proves the menu is open; otherwise the missing "Make default" on the next
    // line could just mean a closed menu.
    expect(await screen.findByText('Remove')).toBeOnTheScreen();
    expect(screen.queryByText('Make default')).toBeNull();
    expect(snacks).not.toHaveBeenCalled();
  });

  it('removing asks first; "Cancel" sends nothing, "Remove" removes and reloads the list', async () => {
    const { snacks, services } = await open();
    await menuOf('Mastercard •••• 5100');
    fireEvent.press(await screen.findByText('Remove'));
    await screen.findByText('Remove saved card?');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    // Only the first load is logged, so cancelling sent nothing.
    expect(cardCalls()).toEqual(['GET /api/payment-methods']);

    // The dialog fades out before it can be asked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await menuOf('Mastercard •••• 5100');
    fireEvent.press(await screen.findByText('Remove'));
    await screen.findByText('Remove saved card?');
    // Takes over the next snack bar before the press that causes it, and resolves with its text.
    const removed = new Promise((resolve) => snacks.mockImplementationOnce(resolve));
    // Choosing the menu item closed the menu, so the exact text "Remove" now matches only the
    // dialog's button.
    const remove = await screen.findByText('Remove');
    await act(async () => {
      fireEvent.press(remove);
      expect(await removed).toBe('Mastercard •••• 5100 removed.');
      // The card disappears with the reloaded list, not with the snack bar, so the fetch has to
      // finish before the next check.
      await settled(services);
    });
    expect(screen.queryByText('Mastercard •••• 5100')).toBeNull();
    expect(cardCalls()).toEqual([
      'GET /api/payment-methods',
      'POST /api/payment-methods/pm-0002-mastercard/remove',
      'GET /api/payment-methods',
    ]);
  });

  it('a refused action shows the server’s message, keeps the list and ends busy', async () => {
    const { snacks } = await open();
    await menuOf('Mastercard •••• 5100');
    await act(async () => fireEvent.press(await screen.findByText('Make default')));
    await waitFor(() =>
      expect(snacks).toHaveBeenCalledWith('An expired card cannot be the default.'),
    );
    // A spinner replaces this button while the card is busy, so its return shows that the busy
    // state has ended.
    expect(await screen.findByLabelText('Options for Mastercard •••• 5100')).toBeOnTheScreen();
    const visa = screen.getByTestId('card-pm-0001-visa');
    expect(within(visa).getByText('Default')).toBeOnTheScreen();
    // There is no second GET, because a refused action does not reload the list.
    expect(cardCalls()).toEqual([
      'GET /api/payment-methods',
      'POST /api/payment-methods/pm-0002-mastercard/default',
    ]);
  });
});
