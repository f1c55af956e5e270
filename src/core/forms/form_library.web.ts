import { deferredCode } from '@/core/app/deferred_code';

// 53 KB that only the screens with forms need: fetched when their code is.
export const formLibrary = deferredCode(() => import('react-hook-form'), 'react-hook-form');
