/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import type { PaymentOutcome } from '../models/payment_outcome';
import { fallbackSubscriptionPlans } from '../models/subscription_plan';
import { paymentWebViewOf } from '../module';
import { planButton, subscriptionTexts, SubscriptionsView } from './subscriptions_view';

/**
 * Jest moves jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so this name cannot be changed freely.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
// This replaces the whole module, so useRouter is the one export the code under test can use. The
// inner arrow reads mockRouter when the hook is called, after the constant has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/**
 * The token picks the account and so the starting plan: the default one is on Starter, while
 * 'owner-token' has a plan that renews and can be cancelled.
 */
async function open(token = 'organizer-token') {
  const rendered = await renderSignedIn(
    <>
      <SubscriptionsView />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token },
  );
  // This heading belongs to the body, which is drawn once both the subscription and the plans have
  // been read.
  await screen.findByText('Choose a plan');
  // spyOn still calls the real method, so messages are recorded here and also appear through
  // AppSnackBarHost.
  const snacks = jest.spyOn(rendered.services.snackBar, 'show');
  const checkouts = paymentWebViewOf(rendered.services);
  /** Answers the open checkout page as the hosted page would. */
  const answerCheckout = async (outcome: PaymentOutcome) => {
    // The checkout opens only after the subscribe request has been answered, so its entry has to
    // be waited for.
    await waitFor(() => expect(checkouts.store.getState()).toHaveLength(1));
    const [page] = checkouts.store.getState();
    // Closing the entry by its id resolves the promise that the view is awaiting, so no web page
    // is needed in these tests.
    await act(async () => checkouts.close(page.id, { outcome }));
    return page.url;
  };
  return { ...rendered, snacks, answerCheckout };
}

const subscribeCalls = () =>
  sandbox().log.filter((e) => e.method === 'POST' && e.path === '/api/subscription/subscribe');
const currentReads = () => sandbox().log.filter((e) => e.path === '/api/subscription/current');
/**
 * Looks for the accessible name, which PlanCard sets to the same label that planButton returns.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

async function confirmPlan() {
  // The search is limited to the sheet, so text elsewhere on the screen cannot be pressed by
  // mistake.
  const sheet = await screen.findByTestId('confirm-plan-sheet');
  await act(async () => fireEvent.press(within(sheet).getByText('Confirm')));
}

describe('planButton', () => {
  const [starter, growth] = fallbackSubscriptionPlans;
  it.each([
    ['the current plan', growth, true, 'Current plan', false],
    ['an inactive plan', { ...growth, isActive: false }, false, 'Currently unavailable', false],
    ['the current inactive plan', { ...growth, isActive: false }, true, 'Current plan', false],
    ['a paid plan', growth, false, 'Upgrade to Growth', true],
    [
      'a free plan, whatever its name',
      { ...starter, name: 'Basic' },
      false,
      'Downgrade to Starter',
      true,
    ],
  ])('%s', (_, plan, current, label, enabled) => {
    // The third row shows the order of the checks: a plan that is both current and inactive reads
    // "Current plan". The last row shows that a free plan is known by its price, since the name
    // "Basic" still gives "Downgrade to Starter".
    expect(planButton(plan, current)).toEqual({ label, enabled });
  });
});

describe('SubscriptionsView', () => {
  // mockRouter is shared by the whole file, so its recorded calls would otherwise add up from one
  // test to the next.
  beforeEach(() => jest.clearAllMocks());

  it('shows the current plan and pays for another through the checkout', async () => {
    const { snacks, answerCheckout } = await open();
    // The name appears on the current plan's card and again in the list, so a single-match query
    // would throw.
    expect(screen.getAllByText('Starter').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Current plan' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Currently unavailable' })).toBeDisabled();
    expect(screen.queryByText('Cancel subscription')).toBeNull();

    press('Upgrade to Growth');
    await confirmPlan();
    const url = await answerCheckout('success');
    expect(url).toMatch(/\/checkout\//);
    expect(subscribeCalls().map((e) => e.body)).toEqual([{ plan_slug: 'growth' }]);
    // The order matters: the message about completing the payment comes before the checkout, and
    // the paid text only after it has succeeded.
    expect(snacks.mock.calls.map(([text]) => text)).toEqual([
      'Complete the payment to start Growth.',
      subscriptionTexts.paid,
    ]);
  });

  it.each<[PaymentOutcome, string[]]>([
    ['failure', ['Complete the payment to start Growth.', subscriptionTexts.paymentFailed]],
    ['cancelled', ['Complete the payment to start Growth.']],
    ['dismissed', ['Complete the payment to start Growth.']],
  ])('a checkout that ends %s shows only what it should', async (outcome, texts) => {
    const { snacks, answerCheckout } = await open();
    press('Upgrade to Growth');
    await confirmPlan();
    await answerCheckout(outcome);
    // Counted once the checkout has been answered, so the read that follows the subscribe is in
    // the number and only a later one would change it.
    const readsAfter = currentReads().length;
    expect(snacks.mock.calls.map(([text]) => text)).toEqual(texts);
    // Only a paid checkout reads the subscription again (the subscribe already did).
    await act(async () => {});
    expect(currentReads()).toHaveLength(readsAfter);
  });

  it('Pro without a connected gateway asks first; Cancel ends, Continue goes on', async () => {
    // Sipho's PayFast is only pending verification.
    const { snacks } = await open();
    press('Upgrade to Pro — Bring Your Own Keys');
    await screen.findByText('Connect your payment keys first');
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(screen.queryByTestId('confirm-plan-sheet')).toBeNull();
    expect(subscribeCalls()).toEqual([]);

    // This answer carries no checkout address, so the view skips the checkout and goes on to the
    // hint about connecting keys.
    sandbox().script({
      path: '/api/subscription/subscribe',
      answers: [{ body: { message: 'Plan changed.' } }],
    });
    press('Upgrade to Pro — Bring Your Own Keys');
    await screen.findByText('Connect your payment keys first');
    await act(async () => fireEvent.press(await screen.findByText('Continue')));
    await screen.findByText("You'll add your own gateway keys after checkout.");
    await confirmPlan();
    // The server's message is seen first; the hint waits behind it.
    expect(await screen.findByText('Plan changed.')).toBeOnTheScreen();
    // Both messages were asked for at once, but the host shows one at a time. The spy below proves
    // that the second was requested and is merely waiting.
    expect(screen.queryByText(subscriptionTexts.connectKeysNext)).not.toBeOnTheScreen();
    expect(snacks.mock.calls.map(([text]) => text)).toEqual([
      'Plan changed.',
      subscriptionTexts.connectKeysNext,
    ]);
  });

  it('when the connections cannot be read, the question is skipped', async () => {
    await open();
    // Scripted after the screen has opened, which is early enough because the connections are read
    // only when a plan that needs its own gateway is chosen.
    sandbox().script({ path: '/api/gateway-connections', answers: [{ status: 500, body: {} }] });
    press('Upgrade to Pro — Bring Your Own Keys');
    await screen.findByTestId('confirm-plan-sheet');
    expect(screen.queryByText('Connect your payment keys first')).toBeNull();
  });

  it('a failed subscribe shows the server’s message and leaves the screen usable', async () => {
    const { snacks } = await open();
    sandbox().script({
      path: '/api/subscription/subscribe',
      answers: [{ status: 422, body: { message: 'Payments are paused for this account.' } }],
    });
    press('Upgrade to Growth');
    await confirmPlan();
    await waitFor(() =>
      expect(snacks).toHaveBeenCalledWith('Payments are paused for this account.'),
    );
    // An enabled button shows that the busy state was cleared after the error.
    expect(screen.getByRole('button', { name: 'Upgrade to Growth' })).toBeEnabled();
  });

  it('cancels at the end of the period after "Cancel at period end"', async () => {
    const { snacks } = await open('owner-token');
    expect(screen.getByText('Renews 31 Jan 2027')).toBeOnTheScreen();
    press('Cancel subscription');
    await screen.findByText('Cancel subscription?');
    await act(async () => fireEvent.press(screen.getByText('Keep plan')));
    // Declining the question must end the action before any request is sent.
    expect(sandbox().log.some((e) => e.path === '/api/subscription/cancel')).toBe(false);

    press('Cancel subscription');
    await act(async () => fireEvent.press(await screen.findByText('Cancel at period end')));
    await screen.findByText('Cancels at period end');
    expect(snacks).toHaveBeenCalledWith('Your plan ends at the close of this billing period.');
    // Once the plan is set to end, the button goes away, so the same subscription cannot be
    // cancelled twice from here.
    expect(screen.queryByText('Cancel subscription')).toBeNull();
  });
});
