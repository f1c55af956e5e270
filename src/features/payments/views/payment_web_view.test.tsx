import { act, fireEvent, screen } from '@testing-library/react-native';

import { useServices } from '@/core/app/services_context';
import { ApiConfig } from '@/core/network/api_config';
import { createFakePlatform } from '@/platform/fakes';
import { renderWithServices } from '@/test_support/render_with_services';
import { paymentOutcomeFor, type PaymentOutcome } from '../models/payment_outcome';
import { paymentWebViewOf } from '../module';
import { PaymentCheckoutHost } from '../widgets/payment_checkout_host';
import { cancelPaymentQuestion } from './payment_web_view';

const web = 'https://tamsora.co.za';
const result = `${web}/mobile/payment-result`;
const checkoutUrl = 'https://pay.example.com/checkout/abc?ref=1';

describe('paymentOutcomeFor', () => {
  it.each<[string, PaymentOutcome | null]>([
    [`${result}?status=success`, 'success'],
    [`${result}?status=cancelled`, 'cancelled'],
    [`${result}?status=canceled`, 'failure'],
    [`${result}?status=failed`, 'failure'],
    [`${result}?status=SUCCESS`, 'failure'],
    [`${result}?status=`, 'failure'],
    [`${result}?status`, 'failure'],
    [result, 'failure'],
    [`${result}?status=succ%65ss`, 'success'],
    [`${result}?a=1&status=cancelled&b=2`, 'cancelled'],
    [`${result}?status=%E0%A4%A`, 'failure'],
    [`${result}#status=success`, 'failure'],
    // Any address that begins with the prefix is a result address.
    [`${result}s/extra?status=success`, 'success'],
    [`${result}/more?status=cancelled`, 'cancelled'],
    // Another host, another case, another path: no result, so the page loads.
    ['https://evil.example.com/mobile/payment-result?status=success', null],
    [`${web}/Mobile/payment-result?status=success`, null],
    [`${web}/checkout/abc`, null],
  ])('%s → %s', (url, outcome) => {
    expect(paymentOutcomeFor(url, result)).toBe(outcome);
  });
});

function Host() {
  return <PaymentCheckoutHost checkouts={paymentWebViewOf(useServices())} />;
}

function renderCheckout() {
  const platform = createFakePlatform();
  const rendered = renderWithServices(<Host />, { platform, config: new ApiConfig(`${web}/api`) });
  const checkouts = paymentWebViewOf(rendered.services);

  let outcome: PaymentOutcome | 'open' = 'open';
  const open = (url = checkoutUrl) => {
    outcome = 'open';
    act(() => {
      void checkouts.open(url).then((o) => (outcome = o));
    });
  };
  // The outcome is delivered after the page has closed.
  const settled = async () => {
    await act(async () => {});
    return outcome;
  };
  return { ...rendered, page: platform.fakeWebPage, checkouts, open, settled };
}

const pageShown = () => screen.queryByText('Secure Checkout') !== null;

describe('PaymentWebView', () => {
  it('loads the checkout as given and closes on the result address without loading it', async () => {
    const { page, open, settled } = renderCheckout();
    open();
    expect(page.current).toMatchObject({ url: checkoutUrl, followNavigations: true });
    expect(screen.getByTestId('payment-web-view-progress')).toBeOnTheScreen();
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
    expect(page.loaded).not.toContain(`${result}?status=success`);
    expect(await settled()).toBe('success');
    expect(pageShown()).toBe(false);
  });

  it.each<[string, PaymentOutcome]>([
    ['status=cancelled', 'cancelled'],
    ['status=canceled', 'failure'],
    ['status=failed', 'failure'],
  ])('the result address with %s gives %s', async (query, outcome) => {
    const { page, open, settled } = renderCheckout();
    open();
    act(() => void page.navigate(`${result}?${query}`));
    expect(await settled()).toBe(outcome);
  });

  it('a frame inside the page never decides; only the first top-frame result counts', async () => {
    const { page, checkouts, open, settled } = renderCheckout();
    open();
    const onShouldLoad = page.current!.onShouldLoad;
    // An advert's frame fakes a paid checkout: refused, and the page stays.
    act(() => void page.navigate(`${result}?status=success`, { topFrame: false }));
    expect(page.loaded).toEqual([]);
    expect(pageShown()).toBe(true);
    expect(await settled()).toBe('open');

    act(() => {
      // Two redirects in one go: the first wins, the second is refused and ignored.
      expect(onShouldLoad(`${result}?status=failed`, true)).toBe(false);
      expect(onShouldLoad(`${result}?status=success`, true)).toBe(false);
    });
    expect(await settled()).toBe('failure');
    expect(checkouts.store.getState()).toEqual([]);
  });

  it("where the page does not say which frame asks, only the page's own load of the result decides", async () => {
    const { page, open, settled } = renderCheckout();
    open();
    // An advert's frame loads a paid result: it loads in the frame, and nothing is decided.
    act(() => {
      page.navigate(`${result}?status=success`, { topFrame: false, saysFrame: false });
      page.finishLoading();
    });
    expect(pageShown()).toBe(true);
    expect(await settled()).toBe('open');

    // The page itself is sent to the result address: decided once it has it.
    act(() => void page.navigate(`${result}?status=cancelled`, { saysFrame: false }));
    expect(pageShown()).toBe(true);
    act(() => page.finishLoading());
    expect(await settled()).toBe('cancelled');
  });

  it('Cancel asks first: "Keep paying" stays, "Cancel payment" gives dismissed', async () => {
    const { page, open, settled } = renderCheckout();
    open();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText(cancelPaymentQuestion.message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Keep paying')));
    // The dialog fades out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByText('Cancel payment?')).toBeNull();
    expect(pageShown()).toBe(true);
    act(() => void page.navigate('https://pay.example.com/checkout/abc/step-2'));
    expect(page.loaded).toEqual(['https://pay.example.com/checkout/abc/step-2']);

    fireEvent.press(screen.getByText('Cancel'));
    await act(async () => fireEvent.press(screen.getByText('Cancel payment')));
    expect(await settled()).toBe('dismissed');
    expect(pageShown()).toBe(false);
  });

  it('a result that arrives while the cancel question is open closes the page with it', async () => {
    const { page, open, settled } = renderCheckout();
    open();
    fireEvent.press(screen.getByText('Cancel'));
    act(() => void page.navigate(`${result}?status=success`));
    expect(await settled()).toBe('success');
    expect(screen.queryByText('Cancel payment?')).toBeNull();
  });

  it('a page removed by a sign-out gives dismissed', async () => {
    const { services, open, settled } = renderCheckout();
    open();
    await act(() => services.accountDataReset.invalidateAccountData());
    expect(await settled()).toBe('dismissed');
    expect(pageShown()).toBe(false);
  });

  it('an address that is not a web page is not loaded: failure, reported without its query', async () => {
    const { page, platform, open, settled } = renderCheckout();
    open('intent://pay?token=secret-123#Intent;end');
    expect(await settled()).toBe('failure');
    expect(page.current).toBeNull();
    expect(pageShown()).toBe(false);
    const reported = platform.crashReports.recorded.map((r) => r.error.message);
    expect(reported).toEqual(['Checkout address is not a web page: intent://pay']);
  });

  it('a second checkout opens over the first; each returns its own outcome', async () => {
    const { page, checkouts, open, settled } = renderCheckout();
    open('https://pay.example.com/first');
    const first = checkouts.store.getState()[0];
    open('https://pay.example.com/second');
    expect(page.current?.url).toBe('https://pay.example.com/second');
    act(() => void page.navigate(`${result}?status=cancelled`));
    expect(await settled()).toBe('cancelled');
    expect(checkouts.store.getState()).toEqual([first]);
  });
});
