/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { AppServices } from '@/core/app/feature_module';
import { AppTheme } from '@/core/theme/app_theme';
import { contrastRatio } from '@/core/theme/colors';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { useVisibleAccess } from '../providers/visible_access';
import {
  FeatureAccessView,
  featureAccessIntro,
  noVisibilitySwitchesHint,
} from './feature_access_view';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with mock. The router is read when useRouter is called, by which time it is
 * assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();

/** Resolves once no query is fetching. */
const settled = (services: AppServices) =>
  new Promise<void>((resolve) => {
    const check = () =>
      services.queryClient.isFetching() === 0 ? resolve() : setTimeout(check, 20);
    // The first check waits too, so that a refetch about to start is counted and the promise does
    // not resolve too early.
    setTimeout(check, 20);
  });

/**
 * Renders the view beside a probe of the resulting access, and returns once the intro is on
 * screen. The gates reach only the view; the probe works with the default ones.
 */
async function open(
  token: string,
  options: { acting?: boolean; gates?: Record<string, string> } = {},
) {
  const rendered = await renderSignedIn(
    <>
      <FeatureAccessView gates={options.gates} />
      <AccessProbe />
    </>,
    sandbox(),
    { token, acting: options.acting },
  );
  await screen.findByText(featureAccessIntro);
  const snacks = jest.spyOn(rendered.services.snackBar, 'show');
  return { ...rendered, snacks };
}

/** What the menus would offer, to see a switch take effect at once. */
function AccessProbe() {
  // One template string makes the children a single string, which the tests can compare whole.
  const access = useVisibleAccess();
  return <Text testID="access">{`directSales:${access.directSales} sales:${access.sales}`}</Text>;
}

/** A service's switch; the tile of a locked service shares its label. */
const switchOf = (label: string) =>
  screen.getAllByLabelText(label).find((el) => el.props.accessibilityRole === 'switch')!;
/**
 * A switch without a disabled prop counts as enabled, since only a literal true matches.
 */
const disabled = (label: string) => switchOf(label).props.disabled === true;

const toggles = () => sandbox().log.filter((e) => e.path === '/api/feature-access/toggle');

/** Flips a service's switch and waits, inside act, for its snack bar and the reloads. */
async function flip(services: AppServices, label: string, value: boolean) {
  // Spying again on a method already spied on returns the same spy. The one-time implementation
  // takes the place of the next show call and resolves with its first argument, the text; it has
  // to be set before the event fires. If no snack bar comes, the wait ends only with the test's
  // timeout.
  const snacks = jest.spyOn(services.snackBar, 'show');
  const next = new Promise<string>((resolve) => snacks.mockImplementationOnce(resolve));
  let text = '';
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'valueChange', value);
    text = await next;
    await settled(services);
  });
  return text;
}

describe('FeatureAccessView', () => {
  // This clears the recorded calls of the shared router between tests but keeps the mock
  // implementations.
  beforeEach(() => jest.clearAllMocks());

  it('lists the services in the server’s order, without unknown keys', async () => {
    await open('organizer-token');
    const titles = ['Events', 'Venues', 'Vendor', 'Artist', 'Equipment', 'Provider', 'Supplier'];
    titles.forEach((title) => expect(screen.getAllByText(title).length).toBeGreaterThan(0));
    expect(screen.getByLabelText('Events').props.value).toBe(true);
    expect(screen.getByText('Temporarily unavailable')).toBeOnTheScreen();
    expect(disabled('Supplier')).toBe(true);
    expect(disabled('Vendor')).toBe(false);
    expect(screen.queryByText('gateways')).toBeNull();
    expect(screen.getByText('PEOPLE')).toBeOnTheScreen();
  });

  // The label and the key sent differ: Vendor goes out as stall.
  it('a switch goes out as the user, reports the answer and reads the user again', async () => {
    const { services } = await open('organizer-token');
    const text = await flip(services, 'Vendor', true);
    expect(text).toBe('Vendor switched on for your account.');
    expect(toggles().map((e) => e.body)).toEqual([{ role_type: 'stall', action: 'enable' }]);
    // Signing in has already read both paths, so only entries from the toggle onwards prove a
    // reread. Their order is left open, as the list is invalidated without being awaited while the
    // user is refreshed.
    const after = sandbox().log.slice(sandbox().log.indexOf(toggles()[0]));
    expect(after.map((e) => e.path)).toEqual(
      expect.arrayContaining(['/api/user', '/api/feature-access']),
    );
    expect(screen.getByLabelText('Vendor').props.value).toBe(true);
  });

  // An empty body has no message, so setEnabled builds the text from the label and the action. The
  // 422 rejects the request before the list is invalidated, so the number of list reads stays the
  // same.
  it('without a message names the service; a refusal keeps the switch as it was', async () => {
    const { services } = await open('organizer-token');
    sandbox().script({ path: '/api/feature-access/toggle', answers: [{ body: {} }] });
    expect(await flip(services, 'Vendor', true)).toBe('Vendor enabled.');
    sandbox().script({
      path: '/api/feature-access/toggle',
      answers: [{ status: 422, body: { message: 'Finish your vendor profile first.' } }],
    });
    // Counted after the first flip has settled, so the rereads of that accepted switch are already
    // included. The toggle's own path is longer and does not match.
    const reads = sandbox().log.filter((e) => e.path === '/api/feature-access').length;
    expect(await flip(services, 'Artist', true)).toBe('Finish your vendor profile first.');
    expect(screen.getByLabelText('Artist').props.value).toBe(false);
    expect(sandbox().log.filter((e) => e.path === '/api/feature-access')).toHaveLength(reads);
  });

  // The delayed answer keeps the first toggle running while two more events fire. flip() would not
  // do here, as it waits until the switch is finished.
  it('one switch at a time: every service switch waits while one runs', async () => {
    await open('organizer-token');
    sandbox().script({
      path: '/api/feature-access/toggle',
      answers: [{ body: { message: 'Done.' }, delayMs: 300 }],
    });
    fireEvent(screen.getByLabelText('Venues'), 'valueChange', true);
    // The later events must find the locked state already rendered; fired sooner, they would not
    // test the lock.
    await waitFor(() => expect(disabled('Events')).toBe(true));
    fireEvent(screen.getByLabelText('Venues'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Events'), 'valueChange', false);
    await waitFor(() => expect(disabled('Events')).toBe(false));
    expect(toggles()).toHaveLength(1);
  });

  // Both the list and the toggle are requested with null as the identity, so neither carries the
  // acting header even though an owner is being acted for.
  it('while acting: the note names the owner, no People, and the switch is still the user’s own', async () => {
    const { services } = await open('member-token', { acting: true });
    expect(
      screen.getByText(
        "You're managing Khumalo Live's account. Service switches below still change YOUR account.",
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('PEOPLE')).toBeNull();
    await flip(services, 'SMS', true);
    const [toggle] = toggles();
    expect(toggle.headers['x-acting-as']).toBeUndefined();
    const list = sandbox().log.find((e) => e.path === '/api/feature-access');
    expect(list?.headers['x-acting-as']).toBeUndefined();
  });

  // The probe shows the mask at work: hiding direct_sales turns directSales off and leaves sales
  // on. setEnabled updates the store before its first await, so the new access does not depend on
  // the server's answer.
  it('"Show in the app": one switch per section the identity may use; hiding one acts at once', async () => {
    await open('organizer-token');
    expect(screen.getByTestId('access').props.children).toBe('directSales:true sales:true');
    expect(screen.getByLabelText('Show Sell tickets')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Show Equipment bookings')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByLabelText('Show Sell tickets'), 'valueChange', false);
    });
    expect(screen.getByTestId('access').props.children).toBe('directSales:false sales:true');
    expect(screen.getByLabelText('Show Sell tickets').props.value).toBe(false);
  });

  // No section is open to this user, so there is nothing to switch and the hint takes the place of
  // the list.
  it('a user with none of the sections sees the hint', async () => {
    await open('customer-token');
    expect(screen.getByText(noVisibilitySwitchesHint)).toBeOnTheScreen();
    expect(screen.queryByText('PEOPLE')).toBeNull();
  });

  // In isPlanAllowed pro_byo ranks 2, so a gate on event shuts out free (0) and growth (1). An
  // unknown plan leaves it open, so the notice may appear only once the subscription has loaded,
  // and the test waits for it.
  it('a gated service is locked and opens the upgrade sheet, which leads to the plans', async () => {
    await open('organizer-token', { gates: { event: 'pro_byo' } });
    const tile = await screen.findByText('Requires the Pro — Bring Your Own Keys plan');
    expect(disabled('Events')).toBe(true);
    // The amber of the notice reads on the card.
    const { color } = StyleSheet.flatten(tile.props.style);
    // WCAG asks for a contrast of at least 4.5 to 1 for text of normal size.
    expect(contrastRatio(color, AppTheme.light.colors.surface)).toBeGreaterThanOrEqual(4.5);
    // The press lands on the text and travels up to the nearest parent that handles it.
    fireEvent.press(tile);
    const sheet = await screen.findByTestId('plan-upgrade-sheet');
    // The search is limited to the sheet, because the tile behind it names the same plan.
    expect(
      within(sheet).getByText('Events needs the Pro — Bring Your Own Keys plan'),
    ).toBeOnTheScreen();
    expect(within(sheet).getByText('R399/month')).toBeOnTheScreen();
    fireEvent.press(within(sheet).getByText('View plans'));
    expect(mockRouter.push).toHaveBeenCalledWith('/subscriptions');
  });
});
