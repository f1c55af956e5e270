import { useEffect, useRef } from 'react';

import { useServices } from '@/core/app/services_context';
import type { Cached } from '@/core/network/cached';
import { useBookingsServices } from '../feature_services';
import type { ShownBooking } from '../services/active_services_notifier';

/**
 * Offers every value that arrives (not the one already there when the screen opened) to the
 * running services, row by row in order: a service left running resumes, one ended
 * elsewhere stops.
 */
export function useOfferToRunningServices<T>(
  value: { data?: Cached<T>; dataUpdatedAt: number },
  rows: (data: T) => readonly ShownBooking[],
) {
  const { activeServices } = useBookingsServices();
  const { reportError } = useServices();
  const seen = useRef(value.data === undefined ? null : value.dataUpdatedAt);
  const rowsOf = useRef(rows);
  useEffect(() => {
    rowsOf.current = rows;
  });
  const { data, dataUpdatedAt } = value;
  useEffect(() => {
    if (data === undefined || seen.current === dataUpdatedAt) return;
    seen.current = dataUpdatedAt;
    const shown = rowsOf.current(data.data);
    void (async () => {
      for (const row of shown) await activeServices.resumeIfNeeded(row, !data.fromCache);
    })().catch(reportError);
  }, [activeServices, data, dataUpdatedAt, reportError]);
}
