/*
 * Checks the account list together with the strip that appears while acting for someone else.
 * `show` puts the memberships in the query cache, stubs the HTTP call behind a switch and signs a
 * user in, optionally already acting for an owner. The tests then press a tile, answer the dialog
 * and look at the identity, the `close` mock and the texts on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { renderWithServices } from '@/test_support/render_with_services';
import { ActingAsIdentity } from '@/core/session/acting_as_identity';
import type { TeamMembership } from '../models/team_membership';
import { teamMembershipsKey } from '../keys';
import { AccountSwitcherList } from './account_switcher_list';
import { ActingAsGlobalBanner } from './acting_as_global_banner';
import { Text } from 'react-native-paper';

const lerato: TeamMembership = {
  uuid: 'tm-1',
  ownerUuid: 'o-1',
  ownerName: 'Khumalo Live',
  ownerAvatarUrl: null,
  features: ['Events', 'SMS'],
};
/**
 * Without a name or features the tile has to fall back on its substitute texts.
 */
const nameless: TeamMembership = { ...lerato, uuid: 'tm-2', ownerName: '', features: [] };

async function show({
  memberships,
  displayName = 'Bongani Nkosi',
  actingAs = null,
}: {
  memberships: TeamMembership[];
  displayName?: string | null;
  actingAs?: TeamMembership | null;
}) {
  const close = jest.fn();
  const rendered = renderWithServices(
    <ActingAsGlobalBanner>
      <Text>Routed page</Text>
      <AccountSwitcherList close={close} />
      <AppSnackBarHost />
    </ActingAsGlobalBanner>,
  );
  const { services } = rendered;
  const user = AppUser.fromJson({ uuid: 'u', email: 'b@example.co.za', display_name: displayName });
  // The key ends in the uuid of the user signed in below, so the list finds its data on the first
  // render. With a different uuid it would look under another key and not see these memberships.
  services.queryClient.setQueryData([...teamMembershipsKey, 'u'], memberships);
  // Switching is stubbed at the HTTP step only: the notifier's own order still runs.
  jest
    .spyOn(services.apiClient, 'requestAs')
    .mockResolvedValue({ status: 200, headers: {}, data: {} });
  // Sign-in comes before the optional switch, so that the switch happens within a session. The
  // async `act` waits for both and flushes the renders they cause.
  await act(async () => {
    services.authState.setState(AuthState.authenticated(user), true);
    if (actingAs) await services.actingAs.switchTo(actingAs);
  });
  return { ...rendered, close };
}

/**
 * Tiles are labelled "title, subtitle", so a pattern anchored with `^` picks by account name, and
 * one that also ends in `$` checks the subtitle as well.
 */
const tile = (name: RegExp) => screen.getByRole('button', { name });

describe('AccountSwitcherList', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('without memberships: the own account in use, not tappable, then the empty text', async () => {
    await show({ memberships: [] });
    // Nobody is being acted for, so the own tile gets no `onPress`, and that is what disables it.
    expect(tile(/^Bongani Nkosi, My own account/)).toBeDisabled();
    expect(tile(/^Bongani Nkosi/)).toBeSelected();
    expect(screen.getByText(/You don't have delegated access/)).toBeOnTheScreen();
  });

  // The first column only fills the test title. An empty name leaves a label that starts with the
  // comma, hence `/^, Delegated access$/`, and the avatar shows "?" in place of an initial.
  it.each([
    ['features joined by ", "', lerato, /^Khumalo Live, Events, SMS$/, 'K'],
    ['"Delegated access" and "?" with no features nor name', nameless, /^, Delegated access$/, '?'],
  ])('shows %s', async (_, membership, name, initial) => {
    await show({ memberships: [membership] });
    expect(within(tile(name)).getByText(initial)).toBeOnTheScreen();
  });

  it('a user without a display name sees "My own account" twice', async () => {
    // Null has to be passed explicitly, because an omitted `displayName` takes the default
    // "Bongani Nkosi". Title and subtitle then come from the same constant.
    await show({ memberships: [], displayName: null });
    expect(tile(/^My own account, My own account$/)).toBeOnTheScreen();
  });

  it('switches after "Switch", closes, and the strip appears above the page', async () => {
    const { close, services } = await show({ memberships: [lerato] });
    fireEvent.press(tile(/^Khumalo Live/));
    expect(await screen.findByText('Switch to using the app as Khumalo Live?')).toBeOnTheScreen();
    // The async `act` lets the whole chain run after the press: the answer, the switch, `close`
    // and the snack bar. That is why the checks below need no waiting.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch' })));

    expect(services.actingAs.identity).toEqual(ActingAsIdentity.fromMembership(lerato));
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Now managing Khumalo Live's account.")).toBeOnTheScreen();
    expect(screen.getByText("Khumalo Live's account")).toBeOnTheScreen();
    expect(screen.getByText('Routed page')).toBeOnTheScreen();
  });

  it('"Cancel" changes nothing', async () => {
    const { close, services } = await show({ memberships: [lerato] });
    fireEvent.press(tile(/^Khumalo Live/));
    await screen.findByText('Switch to using the app as Khumalo Live?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    // Declining ends the handler before the switch, so neither the identity nor the list is
    // touched.
    expect(services.actingAs.identity).toBeNull();
    expect(close).not.toHaveBeenCalled();
  });

  it('while acting, the owner tile is in use and the own tile asks before switching back', async () => {
    const { close, services } = await show({ memberships: [lerato], actingAs: lerato });
    // The tile in use cannot be pressed, which rules out switching to the account that is already
    // active.
    expect(tile(/^Khumalo Live/)).toBeSelected();
    expect(tile(/^Khumalo Live/)).toBeDisabled();
    fireEvent.press(tile(/^Bongani Nkosi/));
    expect(
      await screen.findByText('Switch back to using the app as your own account?'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch' })));
    expect(services.actingAs.identity).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByText('You are back in your own account.')).toBeOnTheScreen();
  });

  it('"Switch back" on the strip returns at once, without a dialog', async () => {
    const { services } = await show({ memberships: [lerato], actingAs: lerato });
    // This button belongs to the strip and not to the list, so it does not pass through the list's
    // confirm dialog.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch back' })));
    expect(services.actingAs.identity).toBeNull();
    expect(screen.queryByText('Switch account?')).toBeNull();
    expect(screen.queryByTestId('acting-as-strip')).toBeNull();
  });
});
