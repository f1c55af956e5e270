import type { FlashListProps } from '@shopify/flash-list';
import type { ComponentType } from 'react';

import { lazyView } from './lazy_view';

// Expo's web build puts a library that two lazy chunks import into the chunk every start
// loads; imported only here, FlashList is a chunk of its own, fetched by the first list.
const LoadedFlashList = lazyView(() =>
  import('@shopify/flash-list').then(
    (m) => m.FlashList as unknown as ComponentType<FlashListProps<unknown>>,
  ),
);

/** Fetches FlashList's code ahead of the first list. */
export const preloadFlashList = (): Promise<void> => LoadedFlashList.preload();

// FlashList draws a new list's first screen two rows a pass, measuring between passes, all
// before the first paint: ten a pass take fewer passes to fill a screen of cards.
const firstScreenRows = 10;

/** FlashList, its code loaded with the first list drawn. */
export function FlashList<T>(props: FlashListProps<T>) {
  return (
    <LoadedFlashList
      {...(props as FlashListProps<unknown>)}
      overrideProps={{ initialDrawBatchSize: firstScreenRows, ...props.overrideProps }}
    />
  );
}
