/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { createFakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { newDraftVariant, PosDraftProduct } from '../models/pos_draft';
import type { PosStore } from '../models/pos_records';
import { effectiveStore } from '../models/store_choice';
import { posDraftsStorageKey } from '../services/pos_draft_storage';
import { PosHomeView } from './pos_home_view';

/**
 * The name must begin with `mock`: Jest moves `jest.mock` above the imports and accepts outside
 * variables in its factory only with that prefix. The object is read when `useRouter` is called,
 * by which time it has been assigned.
 */
const mockRouter = { back: jest.fn(), replace: jest.fn(), push: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const sandbox = setupSandbox();
/**
 * Has to be the uuid of the store that `mixed-token` opens, or the drafts made for it would not be
 * counted on its home.
 */
const naledisStore = '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003';

/**
 * Saved drafts go into storage before the first render. The snack bar host is rendered beside the
 * view because messages such as the failed dashboard link appear there.
 */
async function open(token: string, { acting = false, drafts = [] as PosDraftProduct[] } = {}) {
  const platform = createFakePlatform();
  platform.keyValueStore.values.set(
    posDraftsStorageKey,
    JSON.stringify(drafts.map(PosDraftProduct.toJson)),
  );
  const rendered = await renderSignedIn(
    <>
      <PosHomeView />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token, acting, platform },
  );
  return rendered;
}

/**
 * The uuid doubles as the name, which keeps the table below short. Passing true makes it a store
 * that still needs its fee.
 */
const store = (uuid: string, requiresAccessPayment = false): PosStore => ({
  uuid,
  publicName: uuid,
  avatar: null,
  requiresAccessPayment,
});

describe('the store choice', () => {
  // The columns are the title, the stores, the owner acted for, the signed-in person and the
  // expected uuid. In the first row `b` needs its fee, which leaves `a` as the only usable store,
  // so it is chosen although the target is `x`. In the fifth row the person's own store needs its
  // fee, and two others remain without a match, so nothing is chosen.
  it.each<[string, PosStore[], string | null, string | null, string | null]>([
    ['the only usable store, whatever the target', [store('a'), store('b', true)], 'x', null, 'a'],
    ['the user’s own among several', [store('a'), store('me')], null, 'me', 'me'],
    [
      'the owner acted for over the user’s own',
      [store('me'), store('owner')],
      'owner',
      'me',
      'owner',
    ],
    ['nothing among several without a match', [store('a'), store('b')], null, 'me', null],
    [
      'never a store that needs its fee',
      [store('me', true), store('a'), store('b')],
      null,
      'me',
      null,
    ],
    ['nothing without stores', [], null, 'me', null],
  ])('opens %s', (_, stores, owner, person, chosen) => {
    expect(effectiveStore(stores, owner, person)?.uuid ?? null).toBe(chosen);
  });
});

describe('PosHomeView', () => {
  it('opens the user’s own store with its figures and the drafts waiting', async () => {
    // Four drafts give two different counts. The one owned by `other` is left out, so 3 are saved
    // for this store, and of those the failed and the unsynced one make 2 waiting; the synced one
    // is not.
    const draft = (status: PosDraftProduct['status'], owner = naledisStore) => ({
      ...PosDraftProduct.create('Necklace', owner),
      status,
      variants: [newDraftVariant({ price: 10, stock: 1 })],
    });
    // The router mock is shared by the whole file, so earlier calls are cleared before `back` is
    // checked.
    mockRouter.back.mockClear();
    await open('mixed-token', {
      drafts: [draft('failed'), draft('unsynced'), draft('synced'), draft('unsynced', 'other')],
    });
    expect(await screen.findByText('Cash sales only')).toBeOnTheScreen();
    expect(screen.getAllByText('Van Wyk Craft Corner').length).toBeGreaterThan(0);
    expect(await screen.findByText('R1840.00')).toBeOnTheScreen();
    expect(screen.getByText('R12650.50')).toBeOnTheScreen();
    expect(screen.getByText('Saved on device (3)')).toBeOnTheScreen();
    expect(screen.getByText('2 waiting to sync — tap to review and sync')).toBeOnTheScreen();

    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('lists several usable stores and opens the one tapped', async () => {
    await open('owner-token');
    expect(await screen.findByText('Khumalo Studio Shop')).toBeOnTheScreen();
    expect(screen.getByText('Point of Sale')).toBeOnTheScreen();
    // The pattern matches only the start of the button's name, so further text in the row does not
    // matter.
    fireEvent.press(screen.getByRole('button', { name: /^Khumalo Live Merch/ }));
    expect(await screen.findByText('Cash sales only')).toBeOnTheScreen();
  });

  it('opens the store of the owner acted for', async () => {
    // Acting for an owner leads straight to a store, with no list to tap through first.
    await open('member-token', { acting: true });
    expect(await screen.findByText('Cash sales only')).toBeOnTheScreen();
    expect(screen.getAllByText('Khumalo Live Merch').length).toBeGreaterThan(0);
  });

  it('sends a store whose fee is unpaid to the web dashboard', async () => {
    const { platform } = await open('organizer-token');
    const setUp = await screen.findByText('Set up');
    expect(
      screen.getByText(
        'This store needs its once-off Point of Sale Access fee paid from the web dashboard first.',
      ),
    ).toBeOnTheScreen();
    // Makes the launcher refuse, which brings up the error message. The fake still records the
    // attempt, so the address can be checked afterwards; only its path is compared, not the host.
    platform.urlLauncher.canOpen = false;
    fireEvent.press(setUp);
    expect(await screen.findByText('Could not open the web dashboard.')).toBeOnTheScreen();
    expect(platform.urlLauncher.opened.at(-1)).toEqual({
      url: expect.stringMatching(/\/dashboard\/merchandise-pos\/access$/),
      mode: 'externalApplication',
    });
  });

  it('says so when the user has no store', async () => {
    await open('customer-token');
    expect(
      await screen.findByText("You don't have Point of Sale access on any store yet."),
    ).toBeOnTheScreen();
    // Without this check the case could be confused with an unpaid fee, where the "Set up" button
    // is offered.
    expect(screen.queryByText('Set up')).toBeNull();
  });
});
