/*
 * Routes uncaught errors and unhandled promise rejections to one callback. Without ErrorUtils,
 * install returns early and rejections are not tracked either.
 */
import type { GlobalErrors } from './types';

type ErrorUtilsShape = {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
};

export const globalErrors: GlobalErrors = {
  install(onError) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!errorUtils) return;
    // The handler installed before (React Native's own) still decides what a fatal error does.
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      try {
        // A missing flag counts as not fatal here, while the earlier handler gets it unchanged;
        // finally runs that handler even if onError throws.
        onError(error, isFatal === true);
      } finally {
        previous?.(error, isFatal);
      }
    });
    const tracking = (
      globalThis as { HermesInternal?: { enablePromiseRejectionTracker?: (o: object) => void } }
    ).HermesInternal;
    // Optional calls skip this step on an engine without Hermes's tracker.
    tracking?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id: number, error: unknown) => onError(error, false),
    });
  },
};
