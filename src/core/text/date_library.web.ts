import { deferredCode } from '@/core/app/deferred_code';

// The formatter and its English locale only the screens that show dates need: fetched when
// their code is.
export const dateFormat = deferredCode(
  async () => (await import('date-fns/format')).format,
  'date-fns format',
);
