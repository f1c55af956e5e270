/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { guardRoute } from '@/core/router/route_guard';
import { AuthState } from '@/core/session/auth_state';
import { AppTextField } from '@/core/widgets/app_text_field';
import { authOf } from '@/features/auth';
import { createFakePlatform } from '@/platform/fakes';
import type { AppServices } from '@/test_support/app';
import { renderRouted } from '@/test_support/render_routed';
import { setupSandbox } from '@/test_support/sandbox';
import { paymentOutcomeFor, type PaymentOutcome } from '../models/payment_outcome';
import { paymentWebViewOf } from '../module';
import { cancelPaymentQuestion } from './payment_web_view';

/**
 * This stays a function and is called inside renderCheckout, so the sandbox is asked for while a
 * test runs and not while the module loads.
 */
const sandbox = setupSandbox();
const web = 'https://tamsora.co.za';
/**
 * Used by the table of plain addresses below. The rendered tests build their own result address
 * from the app's config, because that is the prefix PaymentWebView compares with.
 */
const webResult = `${web}/mobile/payment-result`;
/**
 * The query is there on purpose: the first rendered test expects the page to receive this address
 * whole, with "?ref=1" still on it.
 */
const checkoutUrl = 'https://pay.example.com/checkout/abc?ref=1';

describe('paymentOutcomeFor', () => {
  it.each<[string, PaymentOutcome | null]>([
    [`${webResult}?status=success`, 'success'],
    [`${webResult}?status=cancelled`, 'cancelled'],
    [`${webResult}?status=canceled`, 'failure'],
    [`${webResult}?status=failed`, 'failure'],
    [`${webResult}?status=SUCCESS`, 'failure'],
    [`${webResult}?status=`, 'failure'],
    [`${webResult}?status`, 'failure'],
    [webResult, 'failure'],
    [`${webResult}?status=succ%65ss`, 'success'],
    [`${webResult}?a=1&status=cancelled&b=2`, 'cancelled'],
    [`${webResult}?status=%E0%A4%A`, 'failure'],
    [`${webResult}#status=success`, 'failure'],
    // Any address that begins with the prefix is a result address.
    [`${webResult}s/extra?status=success`, 'success'],
    [`${webResult}/more?status=cancelled`, 'cancelled'],
    // Another host, another case, another path: no result, so the page loads.
    ['https://evil.example.com/mobile/payment-result?status=success', null],
    [`${web}/Mobile/payment-result?status=success`, null],
    [`${web}/checkout/abc`, null],
  ])('%s → %s', (url, outcome) => {
    // The prefix is tested before the status, so null means "not a result address" and 'failure'
    // means "a result address without a known status". The status must match exactly once decoded:
    // "succ%65ss" becomes "success" because %65 is "e", while "canceled" with one "l" and
    // "SUCCESS" both fail. "%E0%A4%A" is a cut-off escape that cannot be decoded, and it has to
    // come out as 'failure' without throwing. A status after "#" is not part of the query, so it
    // does not count.
    expect(paymentOutcomeFor(url, webResult)).toBe(outcome);
  });
});

/** A screen whose state the checkout must leave as it was. */
function Caller() {
  // The field keeps its typed text itself. If the checkout replaced this screen and did not open
  // over it, the text would be gone on return, and that is what the test with "two tickets" looks
  // for.
  return (
    <>
      <Text>The basket</Text>
      <AppTextField label="Note" defaultValue="" />
    </>
  );
}

/**
 * Starts the routed app on the caller's screen and hands back the means to drive a checkout:
 * `open` starts one, `page` plays the hosted page, and `settled` reads how it ended. No checkout
 * is open when this returns.
 */
async function renderCheckout() {
  // Made here and not inside renderRouted, so that the test holds the same platform object as the
  // app and can steer its web page and read its crash reports.
  const platform = createFakePlatform();
  const rendered = await renderRouted('/caller', sandbox(), {
    token: 'customer-token',
    platform,
    routes: { caller: Caller },
  });
  // The first screen has to be up before the timers are switched below.
  await screen.findByText('The basket');
  // The router turns fake timers on; the dialog's fades run in real time.
  jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate'] });
  // Taken from the rendered app's own services, so an open here reaches the store that the app on
  // screen is showing.
  const checkouts = paymentWebViewOf(rendered.services);
  const result = `${rendered.services.config.webBaseUrl}/mobile/payment-result`;

  // 'open' is not a PaymentOutcome. It stands for a promise that has not resolved yet, which lets
  // a test assert that nothing has been decided.
  let outcome: PaymentOutcome | 'open' = 'open';
  // The checkout's page is fetched on its first open.
  const open = async (url = checkoutUrl, { shown = true } = {}) => {
    // Reset for each open, otherwise a second checkout could appear settled with the outcome of an
    // earlier one.
    outcome = 'open';
    act(() => {
      // Not awaited: the promise resolves when the checkout ends, so waiting for it here would
      // block the test before it could act on the page.
      void checkouts.open(url).then((o) => (outcome = o));
    });
    // The "All" form is needed because two checkouts can be stacked, each with this title, and
    // findByText throws on more than one match.
    if (shown) await screen.findAllByText('Secure Checkout');
  };
  // The outcome is delivered after the page has closed.
  const settled = async () => {
    // An empty async act lets pending promise callbacks and state updates run, so the `then` in
    // `open` has stored the outcome before it is read.
    await act(async () => {});
    return outcome;
  };
  return { ...rendered, result, page: platform.fakeWebPage, checkouts, open, settled };
}

// renderCheckout leaves fake timers on, and they would otherwise carry over into the next test.
afterEach(() => jest.useRealTimers());

/**
 * queryByText throws when two titles match, so this suits tests with at most one checkout on
 * screen.
 */
const pageShown = () => screen.queryByText('Secure Checkout') !== null;

describe('PaymentWebView', () => {
  it('loads the checkout as given and closes on the result address without loading it', async () => {
    const { result, page, open, settled } = await renderCheckout();
    await open();
    expect(page.current).toMatchObject({ url: checkoutUrl, followNavigations: true });
    expect(screen.getByTestId('payment-web-view-progress')).toBeOnTheScreen();
    // The bar follows the page's loading reports: it goes when loading finishes and returns with
    // the next navigation, as the steps below show.
    act(() => page.finishLoading());
    expect(screen.queryByTestId('payment-web-view-progress')).toBeNull();

    // The hosted page moves on (3-D Secure, say), then redirects to the result.
    act(() => void page.navigate('https://bank.example.com/3ds'));
    expect(screen.getByTestId('payment-web-view-progress')).toBeOnTheScreen();
    act(() => void page.navigate('https://evil.example.com/mobile/payment-result?status=success'));
    expect(page.loaded).toEqual([
      'https://bank.example.com/3ds',
      'https://evil.example.com/mobile/payment-result?status=success',
    ]);
    expect(pageShown()).toBe(true);
    act(() => void page.navigate(`${result}?status=success`));
    // onShouldLoad answered false for this address, so it never joined the loaded list although it
    // did decide the outcome.
    expect(page.loaded).not.toContain(`${result}?status=success`);
    expect(await settled()).toBe('success');
    expect(pageShown()).toBe(false);
  });

  it.each<[string, PaymentOutcome]>([
    ['status=cancelled', 'cancelled'],
    ['status=canceled', 'failure'],
    ['status=failed', 'failure'],
  ])('the result address with %s gives %s', async (query, outcome) => {
    const { result, page, open, settled } = await renderCheckout();
    await open();
    act(() => void page.navigate(`${result}?${query}`));
    expect(await settled()).toBe(outcome);
  });

  it('a frame inside the page never decides; only the first top-frame result counts', async () => {
    const { result, page, checkouts, open, settled } = await renderCheckout();
    await open();
    // Held in a variable so that both calls further down reach the same callback, whatever the
    // first one does to the page.
    const onShouldLoad = page.current!.onShouldLoad;
    // An advert's frame fakes a paid checkout: refused, and the page stays.
    act(() => void page.navigate(`${result}?status=success`, { topFrame: false }));
    expect(page.loaded).toEqual([]);
    expect(pageShown()).toBe(true);
    expect(await settled()).toBe('open');

    act(() => {
      // Two redirects in one go: the first wins, the second is refused and ignored.
      expect(onShouldLoad(`${result}?status=failed`, true)).toBe(false);
      // Both calls happen before React renders again, so state could not stop the second one. The
      // `resolved` ref is set at once by the first call, which is why 'failure' stands and the
      // later 'success' is dropped.
      expect(onShouldLoad(`${result}?status=success`, true)).toBe(false);
    });
    expect(await settled()).toBe('failure');
    expect(checkouts.store.getState()).toEqual([]);
  });

  it("where the page does not say which frame asks, only the page's own load of the result decides", async () => {
    const { result, page, open, settled } = await renderCheckout();
    await open();
    // An advert's frame loads a paid result: it loads in the frame, and nothing is decided.
    act(() => {
      // With saysFrame false the callback is told null for the frame, so it lets the address load.
      // Finishing the load does not decide either, as the page's own address is not the result.
      page.navigate(`${result}?status=success`, { topFrame: false, saysFrame: false });
      page.finishLoading();
    });
    expect(pageShown()).toBe(true);
    expect(await settled()).toBe('open');

    // The page itself is sent to the result address: decided once it has it.
    act(() => void page.navigate(`${result}?status=cancelled`, { saysFrame: false }));
    // The request alone is not enough on this path. The page stays up until its own load has
    // finished, and then onTopFrameLoaded reads the status.
    expect(pageShown()).toBe(true);
    act(() => page.finishLoading());
    expect(await settled()).toBe('cancelled');
  });

  it('Cancel asks first: "Keep paying" stays, "Cancel payment" gives dismissed', async () => {
    const { page, open, settled } = await renderCheckout();
    await open();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText(cancelPaymentQuestion.message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Keep paying')));
    // The dialog fades out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Cancel payment?')).toBeNull();
    expect(pageShown()).toBe(true);
    // Keeping the payment must leave the page working, so a further step is still let through and
    // loaded.
    act(() => void page.navigate('https://pay.example.com/checkout/abc/step-2'));
    expect(page.loaded).toEqual(['https://pay.example.com/checkout/abc/step-2']);

    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => fireEvent.press(screen.getByText('Cancel payment')));
    expect(await settled()).toBe('dismissed');
    expect(pageShown()).toBe(false);
  });

  it('a result that arrives while the cancel question is open closes the page with it', async () => {
    const { result, page, open, settled } = await renderCheckout();
    await open();
    fireEvent.press(screen.getByText('Cancel'));
    // The question is left unanswered on purpose. The result must settle the checkout as 'success'
    // and take the dialog away with the page.
    act(() => void page.navigate(`${result}?status=success`));
    expect(await settled()).toBe('success');
    expect(screen.queryByText('Cancel payment?')).toBeNull();
  });

  it('a page removed by a sign-out gives dismissed', async () => {
    const { services, open, settled } = await renderCheckout();
    await open();
    // Resetting the account's data removes the open checkout, and its promise still resolves, so a
    // caller waiting on `open` is not left hanging.
    await act(() => services.accountDataReset.invalidateAccountData());
    expect(await settled()).toBe('dismissed');
    expect(pageShown()).toBe(false);
  });

  it.each<[string, (services: AppServices) => Promise<unknown>]>([
    // The state turns first; the account's data is reset after.
    [
      'as the state turns',
      async (services) => services.authState.setState(AuthState.unauthenticated(), true),
    ],
    ['through its whole run', (services) => authOf(services).forceLogout()],
  ])(
    'a sign-out while the checkout is open takes it without asking (%s): dismissed',
    async (_, signOut) => {
      const { router: app, services, open, settled } = await renderCheckout();
      await open();
      // The route changes a little after the title appears. Signing out before that would test a
      // checkout that is still opening.
      await waitFor(() => expect(app.getPathname()).toBe('/page'));
      await act(() => signOut(services));
      await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
      expect(await settled()).toBe('dismissed');
      expect(screen.queryByText(cancelPaymentQuestion.message)).toBeNull();
      expect(pageShown()).toBe(false);
    },
  );

  it('an address that is not a web page is not loaded: failure, reported without its query', async () => {
    const { page, platform, open, settled } = await renderCheckout();
    await open('intent://pay?token=secret-123#Intent;end', { shown: false });
    // The promise resolves with 'failure' even though no page was ever shown, so callers need no
    // separate error path for a bad address.
    expect(await settled()).toBe('failure');
    expect(page.current).toBeNull();
    expect(pageShown()).toBe(false);
    const reported = platform.crashReports.recorded.map((r) => r.error.message);
    expect(reported).toEqual(['Checkout address is not a web page: intent://pay']);
  });

  it("opens over the caller's screen, which keeps its state; the phone's back asks, and is refused from a link", async () => {
    const { router: app, open, settled } = await renderCheckout();
    fireEvent.changeText(screen.getByLabelText('Note'), 'two tickets');
    await open();
    await waitFor(() => expect(app.getPathname()).toBe('/page'));
    expect(guardRoute(app.getPathnameWithParams())).toBeNull();
    // Going back through the router must raise the same question as the Cancel button and must not
    // close the page by itself.
    act(() => router.back());
    expect(await screen.findByText(cancelPaymentQuestion.message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Keep paying')));
    expect(await settled()).toBe('open');
    expect(app.getPathname()).toBe('/page');

    act(() => router.back());
    await act(async () => fireEvent.press(await screen.findByText('Cancel payment')));
    await waitFor(() => expect(app.getPathname()).toBe('/caller'));
    expect(await settled()).toBe('dismissed');
    // The typed text is still there, so the caller's screen stayed mounted underneath during the
    // whole checkout.
    expect(screen.getByLabelText('Note').props.value).toBe('two tickets');
  });

  it('a second checkout opens over the first; each returns its own outcome', async () => {
    const { result, page, checkouts, open, settled } = await renderCheckout();
    await open('https://pay.example.com/first');
    // Kept for the last assertion, which expects exactly this entry to remain after the second
    // checkout has closed.
    const first = checkouts.store.getState()[0];
    await open('https://pay.example.com/second');
    expect(page.current?.url).toBe('https://pay.example.com/second');
    act(() => void page.navigate(`${result}?status=cancelled`));
    expect(await settled()).toBe('cancelled');
    // Closing the upper checkout removes its entry alone. The first one is still open and its
    // promise is still pending.
    expect(checkouts.store.getState()).toEqual([first]);
  });
});
