import { deferredCode } from '@/core/app/deferred_code';

// 200 KiB that only the screens with phone numbers need: fetched when their code is.
export const phoneLibrary = deferredCode(
  () => import('libphonenumber-js/min'),
  'libphonenumber-js',
);
