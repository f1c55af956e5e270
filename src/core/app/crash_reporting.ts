import { ApiException } from '@/core/network/api_exception';
import type { CrashReports } from '@/platform/types';

/**
 * A copy of the error fit for a crash report: request and response headers
 * (Authorization, X-Acting-As) and bodies never leave the device. A failed request reaches
 * the app as an `ApiException`, which carries the answer's body but no headers.
 */
export function stripForCrashReport(error: unknown): Error {
  if (error instanceof ApiException) {
    const safe = new Error(`${error.message}${error.statusCode ? ` (${error.statusCode})` : ''}`);
    safe.name = 'ApiException';
    safe.stack = error.stack;
    return safe;
  }
  if (error instanceof Error) {
    const safe = new Error(error.message);
    safe.name = error.name;
    safe.stack = error.stack;
    return safe;
  }
  return new Error(typeof error === 'string' ? error : 'Non-error value thrown');
}

export type ErrorReporter = (error: unknown, fatal?: boolean) => void;

export function createErrorReporter(crashReports: CrashReports): ErrorReporter {
  return (error, fatal = false) => {
    try {
      crashReports.recordError(stripForCrashReport(error), fatal);
    } catch {
      // Reporting must never become the failure.
    }
  };
}
