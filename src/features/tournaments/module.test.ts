/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';

import { createFakePlatform } from '@/platform/fakes';
import { createAppServices } from '@/test_support/app';

// The stored set and topic map make `m-1` a followed match from an earlier run, while no
// tournament screen has been opened in this one.
describe('a match push in a run that never opened a match', () => {
  it('loads the code that follows matches and ends the followed match at full time', async () => {
    const platform = createFakePlatform();
    platform.keyValueStore.values.set('followed_matches_uuids', JSON.stringify(['m-1']));
    platform.keyValueStore.values.set(
      'followed_matches_topics',
      JSON.stringify({ 'm-1': 'tournament-match-m-1' }),
    );
    // The topic is seeded as already subscribed. Without it the set would be empty from the start,
    // and the wait below would pass before the push was handled.
    platform.push.topics.add('tournament-match-m-1');
    const services = createAppServices({ platform });
    // Core's listener of foreground pushes, as the app's start runs it.
    await services.deviceTokenSync.start();

    platform.push.messages.emit({
      data: {
        type: 'tournament_match_update',
        match_uuid: 'm-1',
        reason: 'completed',
        status: 'completed',
      },
    });

    // The push handler arrives through a dynamic import, so its effects come some time after
    // `emit` returns and have to be polled for.
    await waitFor(() => expect(platform.push.topics.size).toBe(0));
    expect(platform.keyValueStore.values.get('followed_matches_uuids')).toBe('[]');
    expect(platform.crashReports.recorded).toEqual([]);
    services.deviceTokenSync.dispose();
    services.queryClient.clear();
  });
});
