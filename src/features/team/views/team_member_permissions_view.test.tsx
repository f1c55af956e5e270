/*
 * Mounts the permissions screen with a scripted fetch, so that presses on boxes and on Save end as
 * requests a test can inspect. `serve` supplies the answers and records what was sent, while
 * `open` mounts the screen, signs an owner in and waits until the boxes are drawn. The tests then
 * find controls by accessible name and check ticks, snack bar texts and router calls. The router
 * mock is shared between tests, so its calls are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FetchFunction } from '@/core/network/api_client';
import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { renderWithServices } from '@/test_support/render_with_services';
import { TeamMemberPermissionsView } from './team_member_permissions_view';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`, so keep that prefix. `useRouter` reads the object when called, by which
 * time it is initialised.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useNavigation: () => ({ addListener: () => () => {}, dispatch: () => {} }),
}));

/**
 * Two of the three event permissions are held, which gives the "2/3" count. `tickets.refund`
 * appears in no group below and stands for a permission the screen cannot show but has to
 * preserve.
 */
const member = {
  uuid: 'tm-1',
  name: 'Bongani Nkosi',
  email: 'bongani@example.co.za',
  status: 'active',
  permissions: ['events.view', 'tickets.refund', 'events.scan'],
};
/**
 * The second group differs in `feature` and `label`, and its option has only a value. The tests
 * look its header up as "Merch", so the label wins over the feature.
 */
const groups = [
  {
    feature: 'Events',
    permissions: [
      { value: 'events.view', name: 'View events', description: 'See events.' },
      { value: 'events.manage', name: 'Manage events' },
      { value: 'events.scan', name: 'Scan tickets' },
    ],
  },
  { feature: 'Vendor & Merchandise', label: 'Merch', permissions: [{ value: 'merch.sell' }] },
];

/**
 * Without a `status` the answer goes out as 200.
 */
type Answer = { status?: number; body: unknown };

/** Answers by method and path, so the screen runs through the real client and providers. */
function serve(put: Answer, members: object[] = [member]) {
  const sent: { method: string; url: string; body: unknown }[] = [];
  const send: FetchFunction = async (address, init) => {
    const method = init.method ?? 'GET';
    // Host, query and a leading `/api` are dropped: a path of `/api/team/tm-1` is recorded as
    // `/team/tm-1`.
    const url = new URL(address).pathname.replace(/^\/api/, '');
    sent.push({
      method,
      url,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    });
    // PUT is checked first, so `put` answers it whatever the path. Of the other requests `/team`
    // gets the member list, and the rest get the permission groups.
    const answer: Answer =
      method === 'PUT'
        ? put
        : url === '/team'
          ? { body: { members, can_manage: true } }
          : { body: { groups } };
    // Each request needs its own `Response`, because a body can be read only once.
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  };
  return { sent, send };
}

async function open(put: Answer = { body: { message: 'Permissions updated for Bongani.' } }) {
  const { sent, send } = serve(put);
  const rendered = renderWithServices(
    <>
      <TeamMemberPermissionsView teamMemberUuid="tm-1" />
      <AppSnackBarHost />
    </>,
    { fetch: send },
  );
  const owner = AppUser.fromJson({ uuid: 'u-1', email: 'lerato@example.co.za' });
  // The queries stay disabled until someone is signed in, so this state change is what starts the
  // loading.
  act(() => rendered.services.authState.setState(AuthState.authenticated(owner), true));
  // The intro is drawn only when both the team and the options have loaded and the member was
  // found. Once it is there, the boxes can be queried synchronously.
  await screen.findByText(/pick exactly what they can do/);
  return { ...rendered, sent };
}

/**
 * A string name has to match in full, so "Events" finds the group box and not "View events".
 */
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('TeamMemberPermissionsView', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('ticks what the member holds, with the group box in its three states', async () => {
    await open();
    expect(box('View events')).toBeChecked();
    expect(box('Manage events')).not.toBeChecked();
    expect(box('Events')).toBePartiallyChecked();
    expect(screen.getByText('2/3')).toBeOnTheScreen();
    expect(box('Merch')).not.toBeChecked();
    expect(screen.getByText('0/1')).toBeOnTheScreen();

    fireEvent.press(box('Manage events'));
    expect(box('Events')).toBeChecked();
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    // A full group is emptied by a press and an empty one is filled, so the count goes from 3 of 3
    // to none and back to 3.
    fireEvent.press(box('Events'));
    expect(box('Events')).not.toBeChecked();
    expect(box('View events')).not.toBeChecked();
    fireEvent.press(box('Events'));
    expect(box('Scan tickets')).toBeChecked();
  });

  it('saves the ticked options and keeps, unchanged, what no option offers', async () => {
    const { sent } = await open();
    fireEvent.press(box('View events'));
    fireEvent.press(box('Merch'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));

    expect(await screen.findByText('Permissions updated for Bongani.')).toBeOnTheScreen();
    const put = sent.find((request) => request.method === 'PUT')!;
    expect(put.url).toBe('/team/tm-1');
    // `toEqual` compares order too: the remaining offered value, then the newly ticked one, then
    // the held value that no box offers.
    expect(put.body).toEqual({ permissions: ['events.scan', 'merch.sell', 'tickets.refund'] });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('cannot save with no box ticked', async () => {
    await open();
    // Pressing a partly ticked group first fills or clears it depending on `toggleGroup`; here one
    // press has to leave it empty. The member still holds `tickets.refund`, yet Save is disabled,
    // so hidden permissions do not count as a ticked box.
    fireEvent.press(box('Events'));
    expect(box('Events')).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('a refused save shows the message and keeps the boxes for another try', async () => {
    await open({ status: 422, body: { message: 'Pick at least one permission.' } });
    fireEvent.press(box('Manage events'));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Pick at least one permission.')).toBeOnTheScreen();
    // Save is disabled while the request runs and comes back when the `finally` of `save` resets
    // `saving`.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled());
    expect(box('Manage events')).toBeChecked();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('a PUT answered without a message shows "Permissions updated."', async () => {
    await open({ body: {} });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Permissions updated.')).toBeOnTheScreen();
  });

  it('a member no longer on the team shows so, saves nothing and leads back to the team', async () => {
    // `open` does not fit here, since it waits for an intro that is not drawn when the member is
    // missing.
    const { sent, send } = serve({ body: {} }, []);
    const { services } = renderWithServices(<TeamMemberPermissionsView teamMemberUuid="tm-1" />, {
      fetch: send,
    });
    const owner = AppUser.fromJson({ uuid: 'u-1', email: 'lerato@example.co.za' });
    act(() => services.authState.setState(AuthState.authenticated(owner), true));
    expect(
      await screen.findByText('This team member is no longer on your team.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.press(screen.getByText('Back to team'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(sent.filter((request) => request.method === 'PUT')).toEqual([]);
  });
});
