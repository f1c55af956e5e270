/*
 * Passes uncaught browser errors and unhandled promise rejections to onError, always as not fatal.
 */
import type { GlobalErrors } from './types';

export const globalErrors: GlobalErrors = {
  install(onError) {
    window.addEventListener('error', (event) => onError(event.error ?? event.message, false));
    window.addEventListener('unhandledrejection', (event) => onError(event.reason, false));
  },
};
