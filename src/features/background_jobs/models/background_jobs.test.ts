/*
 * Pins down how a background-jobs answer is read and how ages are worded. The rejection cases
 * start from the smallest accepted answer and alter it through a callback, expecting the whole
 * read to throw. The time cases measure against a fixed `now`, so they don't depend on the clock
 * of the machine.
 */
import { BackgroundJobsSummary, isLate, relativeTime } from './background_jobs';

/**
 * A function rather than a constant, because the cases mutate the answer and would otherwise leak
 * into one another.
 */
const minimal = () => ({
  queue: { connection: 'redis', pending_jobs_count: 0 },
  failed_jobs: { total: 0 },
});
/**
 * Typed loosely on purpose of the callback, which must be able to delete fields and store wrong
 * types.
 */
const parse = (change: (json: Record<string, any>) => void) => {
  const json: Record<string, any> = minimal();
  change(json);
  return BackgroundJobsSummary.fromJson(json);
};

describe('BackgroundJobsSummary', () => {
  // Leaving a list out is allowed, while the queue and failed-jobs objects and their counts must
  // be there.
  it('reads an answer without lists as empty lists', () => {
    expect(BackgroundJobsSummary.fromJson(minimal())).toEqual({
      scheduledTasks: [],
      queue: { connection: 'redis', pendingJobsCount: 0, oldestPendingJobAt: null, queues: [] },
      failedJobs: { items: [], total: 0 },
      logEntries: [],
    });
  });

  // One bad field anywhere, even deep inside a list, rejects the answer; no partial summary is
  // returned.
  it.each<[string, (json: Record<string, any>) => void]>([
    ['no queue', (j) => delete j.queue],
    ['no failed jobs', (j) => delete j.failed_jobs],
    ['a decimal pending count', (j) => (j.queue.pending_jobs_count = 1.5)],
    ['a text total', (j) => (j.failed_jobs.total = '3')],
    ['a queue that is no object', (j) => (j.queue.queues = ['default'])],
    [
      'a class count of 2.5',
      (j) => (j.queue.queues = [{ name: 'q', count: 1, by_class: { A: 2.5 } }]),
    ],
    ['a numeric oldest time', (j) => (j.queue.queues = [{ name: 'q', count: 1, oldest_at: 5 }])],
    [
      'a failure time that is no date',
      (j) =>
        (j.failed_jobs.items = [
          { uuid: 'u', display_name: 'J', queue: 'q', failed_at: 'soon', exception_excerpt: 'x' },
        ]),
    ],
    [
      'a last run without its time',
      (j) =>
        (j.scheduled_tasks = [
          {
            label: 'L',
            description: 'D',
            frequency: 'F',
            next_run: '2026-01-01T00:00:00Z',
            last_run: {},
          },
        ]),
    ],
    ['a log entry without level', (j) => (j.log_entries = [{ timestamp: 't', body: 'b' }])],
    [
      'a numeric log env',
      (j) => (j.log_entries = [{ timestamp: 't', level: 'INFO', body: 'b', env: 1 }]),
    ],
    ['a numeric task command', (j) => (j.scheduled_tasks = [{ command: 1 }])],
  ])('fails the whole read for %s', (_, change) => {
    expect(() => parse(change)).toThrow(TypeError);
  });

  // `oldest_at` and a last run's `at` must be text if given, but text that is no date becomes null
  // instead of failing the read.
  it('reads queues and tasks with their lenient times', () => {
    const summary = parse((j) => {
      j.queue.queues = [{ name: 'q', count: 2, oldest_at: 'never', by_class: { A: 2 } }];
      const task = {
        label: 'L',
        description: 'D',
        frequency: 'F',
        next_run: '2026-03-05T12:30:00Z',
      };
      j.scheduled_tasks = [
        { ...task, last_run: null },
        { ...task, last_run: { at: '2026-03-05T10:00:00Z', success: false } },
        { ...task, last_run: { at: 'garbled' } },
      ];
    });
    expect(summary.queue.queues[0]).toEqual({
      name: 'q',
      count: 2,
      oldestAt: null,
      byClass: [{ className: 'A', count: 2 }],
    });
    // The three tasks keep their order: never ran, ran and failed, and ran at an unreadable time
    // with no word on success.
    expect(summary.scheduledTasks.map((t) => t.lastRun)).toEqual([
      null,
      { at: new Date('2026-03-05T10:00:00Z'), success: false },
      { at: null, success: null },
    ]);
  });
});

describe('relativeTime', () => {
  const now = new Date('2026-03-31T12:00:00Z');
  // A negative argument gives a time after `now`, as in the row for -3,600,000, which still reads
  // "just now".
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  // Units are cut off, not rounded: 61 minutes give 1h. Thirty days before 31 March noon is 1
  // March noon, where the wording changes to a date.
  it.each([
    [59_000, 'just now'],
    [-3_600_000, 'just now'],
    [5 * minute, '5m ago'],
    [61 * minute, '1h ago'],
    [29 * 24 * 60 * minute, '29d ago'],
    [30 * 24 * 60 * minute, '1 Mar 2026'],
  ])('%d ms ago reads %j', (ms, text) => {
    expect(relativeTime(before(ms), now)).toBe(text);
  });

  // One second short of 16 minutes is not late yet; exactly 16 minutes is.
  it('counts a wait as late from 16 whole minutes', () => {
    expect(isLate(before(16 * minute - 1000), now)).toBe(false);
    expect(isLate(before(16 * minute), now)).toBe(true);
  });
});
