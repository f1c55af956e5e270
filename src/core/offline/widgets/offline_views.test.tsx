/*
 * Renders the queue card, the queue screen and the two connection banners with test services, then
 * drives them by setting the stores directly. Each test mounts the view first and changes the
 * state afterwards, so it also proves that a mounted view follows its store. Where a tap should
 * reach the queue manager, the method is replaced by a spy and the call itself is checked, not its
 * effect on the queue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppUser } from '@/core/session/app_user';
import { AuthState } from '@/core/session/auth_state';
import { renderWithServices } from '@/test_support/render_with_services';
import type { AppServices } from '@/test_support/app';
import { OfflineAction, type OfflineActionStatus } from '../offline_action';
import { OfflineQueueDetailView } from '../views/offline_queue_detail_view';
import { OfflineGlobalBanner } from './offline_global_banner';
import { OfflineQueueWidget } from './offline_queue_widget';
import { OfflineStatusBanner } from './offline_status_banner';

const mockPush = jest.fn();
// Jest lifts this call above the imports, and the factory may refer to mockPush because its name
// starts with "mock". The name is read when a component calls useRouter, by which time it has its
// value.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
}));

const me = 'u-me';
/**
 * Counts on through the whole file, so ids never repeat; the list uses them as keys.
 */
let seq = 0;
/**
 * Builds an action owned by the signed-in user and created just now. `change` is spread last, so
 * it can override anything, including the owner.
 */
function action(status: OfflineActionStatus, change: Partial<OfflineAction> = {}): OfflineAction {
  seq += 1;
  return {
    ...OfflineAction.create('scan_ticket', '/tickets/scan', {}, me, null, {
      id: `a-${seq}`,
      createdAt: new Date(),
    }),
    status,
    ...change,
  };
}

/** Sets the queue and lets the list lay itself out. */
async function withQueue(services: AppServices, actions: OfflineAction[], isProcessing = false) {
  // The async act also waits for updates that follow in later microtasks, which a synchronous one
  // would leave out.
  await act(async () => {
    // The `true` makes the store replace its state instead of merging into the old one. The user
    // has to be signed in, or the actions would not count as theirs.
    services.authState.setState(
      AuthState.authenticated(AppUser.fromJson({ uuid: me, email: 'me@example.co.za' })),
      true,
    );
    // Goes straight into the manager's store, past its storage and its sending.
    services.offlineQueueManager.store.setState({ actions, isProcessing });
  });
}

describe('OfflineQueueWidget', () => {
  it.each<[string, OfflineActionStatus[]]>([
    ['an empty queue', []],
    ['only a completed action', ['completed']],
  ])('is hidden for %s', async (_, statuses) => {
    const { services } = renderWithServices(<OfflineQueueWidget />);
    await withQueue(
      services,
      statuses.map((s) => action(s)),
    );
    expect(screen.queryByTestId('offline-queue-widget')).toBeNull();
  });

  it('a conflict outranks failures; the line counts only what is there', async () => {
    const { services } = renderWithServices(<OfflineQueueWidget />);
    await withQueue(services, [action('conflict'), action('failed'), action('failed')]);
    expect(screen.getByText('Conflicts detected')).toBeOnTheScreen();
    // The pending count is zero and so has no part in the line.
    expect(screen.getByText('1 conflicts • 2 failed')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('View queue'));
    expect(mockPush).toHaveBeenCalledWith('/offline-queue');
  });

  it('while a pass runs it shows "Syncing..." with a spinner in place of the arrow', async () => {
    const { services } = renderWithServices(<OfflineQueueWidget />);
    await withQueue(services, [action('pending'), action('pending')], true);
    expect(screen.getByText('Syncing...')).toBeOnTheScreen();
    expect(screen.getByText('2 pending')).toBeOnTheScreen();
    expect(screen.getByLabelText('Syncing')).toBeOnTheScreen();
    expect(screen.queryByLabelText('View queue')).toBeNull();
  });

  it("counts another account's actions without showing them as the user's", async () => {
    const { services } = renderWithServices(<OfflineQueueWidget />);
    // The other account's failed action would outrank the pending one if it were counted, so the
    // "Pending actions" title proves that it is left out.
    await withQueue(services, [action('failed', { userUuid: 'u-other' }), action('pending')]);
    expect(screen.getByText('Pending actions')).toBeOnTheScreen();
    expect(screen.getByText('1 pending')).toBeOnTheScreen();
    expect(screen.getByText('1 saved for another account on this phone')).toBeOnTheScreen();
  });
});

describe('OfflineQueueDetailView', () => {
  it('shows "All synced!" for an empty queue', async () => {
    const { services } = renderWithServices(<OfflineQueueDetailView />);
    await withQueue(services, []);
    expect(screen.getByText('All synced!')).toBeOnTheScreen();
  });

  it("lists only the user's actions, each with its title, endpoint, status, error and age", async () => {
    const { services } = renderWithServices(<OfflineQueueDetailView />);
    // One and a half minutes must read "1m ago", which shows that ages are rounded down; the
    // 30-second-old action below still reads "Just now".
    const ninetySecondsAgo = new Date(Date.now() - 90_000);
    await withQueue(services, [
      action('retrying', {
        type: 'credit_book_write_off',
        endpoint: '/credit-book/s/customers/c/write-offs',
        createdAt: ninetySecondsAgo,
        retryCount: 2,
        error: 'Busy',
      }),
      action('pending', { type: 'scan_ticket', createdAt: new Date(Date.now() - 30_000) }),
      action('pending', { userUuid: 'u-other', type: 'credit_book_payment' }),
    ]);
    expect(screen.getByText('Credit Book Write Off')).toBeOnTheScreen();
    expect(screen.getByText('POST /credit-book/s/customers/c/write-offs')).toBeOnTheScreen();
    expect(screen.getByText('RETRYING')).toBeOnTheScreen();
    expect(screen.getByText('Busy')).toBeOnTheScreen();
    expect(screen.getByText('Created: 1m ago')).toBeOnTheScreen();
    expect(screen.getByText('Retries: 2')).toBeOnTheScreen();
    expect(screen.getByText('Created: Just now')).toBeOnTheScreen();
    // This would be the title of the other account's action, made from its type; that action may
    // appear in the count alone.
    expect(screen.queryByText('Credit Book Payment')).toBeNull();
    expect(screen.getByText('1 saved for another account on this phone')).toBeOnTheScreen();
  });

  it.each<[OfflineActionStatus, string, string]>([
    ['conflict', 'Use Local', 'useLocal'],
    ['conflict', 'Use Server', 'useServer'],
    ['conflict', 'Discard', 'discard'],
    ['failed', 'Retry', 'retry'],
  ])('a %s action: "%s" settles with %s', async (status, label, strategy) => {
    const { services } = renderWithServices(<OfflineQueueDetailView />);
    // Must resolve to a promise, because the screen attaches a catch to whatever the manager
    // returns.
    const settle = jest.spyOn(services.offlineQueueManager, 'resolveConflict').mockResolvedValue();
    const queued = action(status);
    await withQueue(services, [queued]);
    fireEvent.press(screen.getByText(label));
    expect(settle).toHaveBeenCalledWith(queued.id, strategy);
  });

  it('"Remove" removes a failed action; "Clear completed/failed" runs from the menu', async () => {
    const { services } = renderWithServices(<OfflineQueueDetailView />);
    const remove = jest.spyOn(services.offlineQueueManager, 'removeAction').mockResolvedValue();
    const clear = jest
      .spyOn(services.offlineQueueManager, 'clearProcessedActions')
      .mockResolvedValue();
    const failed = action('failed');
    await withQueue(services, [failed]);
    // A failed card has its own Remove button, which goes to removeAction and not through a
    // settling strategy.
    fireEvent.press(screen.getByText('Remove'));
    expect(remove).toHaveBeenCalledWith(failed.id);
    fireEvent.press(screen.getByLabelText('More options'));
    // The menu's content may appear some time after the tap, so the test waits for it.
    fireEvent.press(await screen.findByText('Clear completed/failed'));
    expect(clear).toHaveBeenCalled();
  });

  it('"Sync now" is there only while something is pending and no pass runs', async () => {
    const { services } = renderWithServices(<OfflineQueueDetailView />);
    const sync = jest.spyOn(services.offlineQueueManager, 'processQueue').mockResolvedValue();
    await withQueue(services, [action('pending')]);
    fireEvent.press(screen.getByLabelText('Sync now'));
    expect(sync).toHaveBeenCalled();
    // Still one pending action, so the running pass alone hides the button. The next step ends the
    // pass and leaves a failed action, so there it is the missing pending count.
    await withQueue(services, [action('pending')], true);
    expect(screen.queryByLabelText('Sync now')).toBeNull();
    await withQueue(services, [action('failed')]);
    expect(screen.queryByLabelText('Sync now')).toBeNull();
  });
});

/**
 * Has to equal the banner's text to the letter, because a string given to getByText matches the
 * whole text.
 */
const globalStrip =
  "You're offline - some info may be out of date, and actions will sync once you're back.";

/**
 * A page with state of its own: were it mounted anew, the count would fall back to 0.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

describe('connection banners', () => {
  it('the global strip shows only while offline and the page keeps its state', async () => {
    const { services } = renderWithServices(
      <OfflineGlobalBanner>
        <Counter />
      </OfflineGlobalBanner>,
    );
    const status = (s: 'unknown' | 'offline' | 'wifi') =>
      act(() => services.connectivityMonitor.store.setState({ status: s }));
    // No connection report has come in yet, and the strip treats that as no reason to show.
    expect(screen.queryByText(globalStrip)).toBeNull();
    // Pressed before the connection changes, so "Pressed 1" afterwards, offline and back on wifi,
    // can only be state that was kept.
    fireEvent.press(screen.getByText('Pressed 0'));
    status('offline');
    expect(screen.getByText(globalStrip)).toBeOnTheScreen();
    expect(screen.getByText('Pressed 1')).toBeOnTheScreen();
    status('wifi');
    expect(screen.queryByText(globalStrip)).toBeNull();
    expect(screen.getByText('Pressed 1')).toBeOnTheScreen();
  });

  it('the status banner shows before the first report, dismisses, and returns at the next loss', async () => {
    const { services } = renderWithServices(<OfflineStatusBanner />);
    const text = "You're offline. Changes will sync when you're back online.";
    // Unlike the global strip, this banner counts an unknown connection as not online.
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('DISMISS'));
    expect(screen.queryByText(text)).toBeNull();
    // Going from unknown to offline is no new loss: the device was never online in between, so the
    // dismissal holds.
    act(() => services.connectivityMonitor.store.setState({ status: 'offline' }));
    expect(screen.queryByText(text)).toBeNull();
    // 'mobile' counts as online and resets the dismissal. It needs an act of its own, because two
    // changes in one act could be rendered together and the banner would never see the online
    // state.
    act(() => services.connectivityMonitor.store.setState({ status: 'mobile' }));
    act(() => services.connectivityMonitor.store.setState({ status: 'offline' }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
