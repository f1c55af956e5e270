/*
 * Turns the server's background-jobs answer into typed read-only data and words the ages shown
 * with it. `BackgroundJobsSummary.fromJson` is the entry: it checks the outer objects and maps
 * each list through a small reader per item. A reader that meets a missing or wrongly typed
 * required field throws, and since nothing catches it here, the whole answer is rejected. Some
 * times are lenient and become null when they don't parse, while others are strict.
 */
import {
  asObject,
  optionalBool,
  optionalLenientDate,
  optionalList,
  optionalString,
  parseTimestamp,
  requiredInt,
  requiredString,
  strictDate,
  JsonTypeError,
  type Json,
  requiredObject,
} from '@/core/json/readers';
import { dayMonthNameYear, utcDay } from '@/core/text/dates';

export interface QueueBreakdown {
  readonly name: string;
  readonly count: number;
  /**
   * Null when the server gave no time or one that did not parse.
   */
  readonly oldestAt: Date | null;
  readonly byClass: readonly { readonly className: string; readonly count: number }[];
}

export interface QueueSummary {
  readonly connection: string;
  readonly pendingJobsCount: number;
  readonly oldestPendingJobAt: Date | null;
  readonly queues: readonly QueueBreakdown[];
}

export interface FailedJob {
  readonly uuid: string;
  readonly displayName: string;
  readonly queue: string;
  /**
   * Strict, unlike the queue times: a failure without a readable date fails the whole read.
   */
  readonly failedAt: Date;
  readonly exceptionExcerpt: string;
}

export interface FailedJobsPage {
  readonly items: readonly FailedJob[];
  /**
   * The server's own count, read separately from `items` and not compared with its length.
   */
  readonly total: number;
}

export interface ScheduledTask {
  readonly label: string;
  readonly description: string;
  readonly frequency: string;
  readonly nextRun: Date;
  /** Absent when the task never ran; `at` is none when the server's time did not parse. */
  readonly lastRun: { readonly at: Date | null; readonly success: boolean | null } | null;
}

export interface LogEntry {
  /**
   * Kept as the server's text and never parsed, so it is shown exactly as sent.
   */
  readonly timestamp: string;
  readonly level: string;
  readonly body: string;
}

/**
 * Shares its name with the reader object below; TypeScript keeps types and values apart, so one
 * import brings both.
 */
export interface BackgroundJobsSummary {
  readonly scheduledTasks: readonly ScheduledTask[];
  readonly queue: QueueSummary;
  readonly failedJobs: FailedJobsPage;
  readonly logEntries: readonly LogEntry[];
}

function queueBreakdown(value: unknown): QueueBreakdown {
  const json = asObject(value, 'queues');
  const raw = json.by_class;
  // Turns the class-to-count object into a list of pairs: `{ A: 2 }` becomes `[{ className: 'A',
  // count: 2 }]`. Absent and null both mean no breakdown.
  const byClass =
    raw === undefined || raw === null
      ? []
      : Object.entries(asObject(raw, 'by_class')).map(([className, count]) => {
          // The keys are class names not known beforehand, so each value is checked here by hand.
          // 2.5 is refused, and so is the text '2'.
          if (typeof count !== 'number' || !Number.isInteger(count)) {
            throw new JsonTypeError(`by_class.${className}`, 'an integer', count);
          }
          return { className, count };
        });
  return {
    name: requiredString(json, 'name'),
    count: requiredInt(json, 'count'),
    oldestAt: optionalLenientDate(json, 'oldest_at'),
    byClass,
  };
}

function queueSummary(json: Json): QueueSummary {
  return {
    connection: requiredString(json, 'connection'),
    pendingJobsCount: requiredInt(json, 'pending_jobs_count'),
    oldestPendingJobAt: optionalLenientDate(json, 'oldest_pending_job_at'),
    queues: optionalList(json, 'queues').map(queueBreakdown),
  };
}

function failedJob(value: unknown): FailedJob {
  const json = asObject(value, 'items');
  return {
    uuid: requiredString(json, 'uuid'),
    displayName: requiredString(json, 'display_name'),
    queue: requiredString(json, 'queue'),
    failedAt: strictDate(json, 'failed_at'),
    exceptionExcerpt: requiredString(json, 'exception_excerpt'),
  };
}

function scheduledTask(value: unknown): ScheduledTask {
  const json = asObject(value, 'scheduled_tasks');
  // Called for its check alone: the value is dropped, but a command of the wrong type still fails
  // the read.
  optionalString(json, 'command');
  const last = json.last_run;
  let lastRun: ScheduledTask['lastRun'] = null;
  // Null stays null for a task that never ran. Once a run is given, its `at` must be text, so an
  // empty object is refused, whereas text such as 'garbled' yields a run whose `at` is null.
  if (last !== undefined && last !== null) {
    const run = asObject(last, 'last_run');
    lastRun = {
      at: parseTimestamp(requiredString(run, 'at')),
      success:
        run.success === undefined || run.success === null ? null : optionalBool(run, 'success'),
    };
  }
  return {
    label: requiredString(json, 'label'),
    description: requiredString(json, 'description'),
    frequency: requiredString(json, 'frequency'),
    nextRun: strictDate(json, 'next_run'),
    lastRun,
  };
}

function logEntry(value: unknown): LogEntry {
  const json = asObject(value, 'log_entries');
  // Checked and then dropped, as `LogEntry` has no place for it; a numeric env still rejects the
  // answer.
  optionalString(json, 'env');
  return {
    timestamp: requiredString(json, 'timestamp'),
    level: requiredString(json, 'level'),
    body: requiredString(json, 'body'),
  };
}

export const BackgroundJobsSummary = {
  fromJson(value: unknown): BackgroundJobsSummary {
    const json = asObject(value, 'background jobs');
    // Fetched once up front because both the items and the total are read from it.
    const failed = requiredObject(json, 'failed_jobs');
    return {
      scheduledTasks: optionalList(json, 'scheduled_tasks').map(scheduledTask),
      queue: queueSummary(requiredObject(json, 'queue')),
      failedJobs: {
        items: optionalList(failed, 'items').map(failedJob),
        total: requiredInt(failed, 'total'),
      },
      logEntries: optionalList(json, 'log_entries').map(logEntry),
    };
  },
};

/** Elapsed time in whole units, truncated; a month or more shows the date itself. */
export function relativeTime(time: Date, now: Date): string {
  // Truncation goes towards zero, and a time after `now` gives a negative number, which the next
  // check words as "just now".
  const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
  if (seconds < 60) return 'just now';
  // Each unit is cut from the one before: 3,660 seconds are 61 minutes, then 1 hour, so the text
  // is "1h ago" and the odd minute is lost.
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  const days = Math.trunc(hours / 24);
  // 29 whole days still read "29d ago"; from 30 on the date is shown.
  if (days < 30) return `${days}d ago`;
  return longDate(time);
}

// The date as the server wrote it, without moving it into the device's zone.
const longDate = (time: Date) => dayMonthNameYear(utcDay(time));

/** A waiting job is late once it has waited 16 whole minutes. */
export const isLate = (oldest: Date, now: Date) => now.getTime() - oldest.getTime() >= 16 * 60_000;
