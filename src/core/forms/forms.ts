import type * as Library from 'react-hook-form';

import { formLibrary } from './form_library';

// The form hooks, as the library types them. Each looks the library up when it is called (in
// a render, so it keeps the rules of hooks): in the browser the library comes with the screens
// that use it, and a screen's code is only drawn once it is in.
type Hooks = Pick<typeof Library, 'useForm' | 'useWatch' | 'useController'>;

function hook<K extends keyof Hooks>(name: K): Hooks[K] {
  return ((...args: unknown[]) =>
    (formLibrary()[name] as (...a: unknown[]) => unknown)(...args)) as Hooks[K];
}

export const useForm = hook('useForm');
export const useWatch = hook('useWatch');
export const useController = hook('useController');
