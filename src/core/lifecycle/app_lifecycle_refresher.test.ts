/*
 * Checks, with a fake lifecycle and a stubbed invalidation, that the refresher acts on resume
 * alone and gives up its subscription on disposal.
 */
import { QueryClient } from '@tanstack/react-query';
import { FakeAppLifecycle } from '@/platform/fakes';
import { AppLifecycleRefresher } from './app_lifecycle_refresher';

describe('AppLifecycleRefresher', () => {
  it('invalidates its keys on resume only, and stops when disposed', () => {
    const lifecycle = new FakeAppLifecycle();
    const queryClient = new QueryClient();
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries').mockResolvedValue();
    const refresher = new AppLifecycleRefresher(lifecycle, queryClient, [
      ['dashboard'],
      ['rental_orders'],
    ]);

    // These come first, so a refresher that reacted to any state change would already fail here.
    lifecycle.emit('paused');
    lifecycle.emit('inactive');
    expect(invalidate).not.toHaveBeenCalled();

    lifecycle.emit('resumed');
    // Comparing the whole list also fixes the order and rules out extra calls.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['dashboard'],
      ['rental_orders'],
    ]);

    refresher.dispose();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
