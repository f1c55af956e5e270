// The server's background work as the administrators' screen sees it. Times are relative
// to the moment of the seed, so the screen's "ago" texts stay the same on every run.
module.exports = () => {
  // Turns minutes before now into an ISO text in UTC; ago(1320) lies 22 hours back. The clock is
  // read at each call, so times are fresh whenever the seed is built.
  const ago = (minutes) => new Date(Date.now() - minutes * 60000).toISOString();
  // The same for times to come: ahead(300) is five hours from now. These offsets are not worked
  // out from the frequency texts, so a "Daily at 02:00" task seldom has a next_run at two o'clock.
  const ahead = (minutes) => new Date(Date.now() + minutes * 60000).toISOString();
  // Each call builds new objects, so changes made to one seed do not reach the next. A queue with
  // no jobs has a null oldest_at and an empty by_class, and a task that has not run has a null
  // last_run; keep these pairs together when editing. The log entries carry fixed timestamps in a
  // different format, so unlike the other times they do not move with the clock.
  return {
    background_jobs: {
      connection: 'redis',
      queues: [
        {
          name: 'default',
          oldest_at: ago(20),
          by_class: { 'App\\Jobs\\SendReceipt': 2, 'App\\Jobs\\SyncPayouts': 1 },
        },
        { name: 'notifications', oldest_at: ago(3), by_class: { 'App\\Jobs\\SendPush': 1 } },
        { name: 'reports', oldest_at: null, by_class: {} },
      ],
      scheduled_tasks: [
        {
          command: 'payouts:settle',
          label: 'Settle payouts',
          description: 'Pays organisers their settled ticket sales.',
          frequency: 'Daily at 02:00',
          next_run: ahead(300),
          last_run: { at: ago(1320), success: true },
        },
        {
          command: 'reminders:send',
          label: 'Event reminders',
          description: 'Reminds ticket holders a day before their event.',
          frequency: 'Hourly',
          next_run: ahead(25),
          last_run: { at: ago(35), success: false },
        },
        {
          command: 'reports:weekly',
          label: 'Weekly reports',
          description: 'Mails the weekly sales summary.',
          frequency: 'Weekly on Monday',
          next_run: ahead(4000),
          last_run: null,
        },
      ],
      failed_jobs: [
        {
          uuid: 'f0a1b2c3-0000-4000-8000-00000000f001',
          display_name: 'App\\Jobs\\SendReceipt',
          queue: 'default',
          failed_at: ago(42),
          exception_excerpt: 'Swift_TransportException: Connection could not be established',
        },
        {
          uuid: 'f0a1b2c3-0000-4000-8000-00000000f002',
          display_name: 'App\\Jobs\\SyncPayouts',
          queue: 'default',
          failed_at: ago(180),
          exception_excerpt: 'GuzzleHttp\\Exception\\ServerException: 502 Bad Gateway',
        },
      ],
      log_entries: [
        {
          timestamp: '2026-12-26 08:14:02',
          env: 'production',
          level: 'ERROR',
          body: 'Payout sync failed for merchant 4411: gateway timeout',
        },
        {
          timestamp: '2026-12-26 08:10:44',
          env: 'production',
          level: 'INFO',
          body: 'Queue worker restarted',
        },
      ],
    },
  };
};
