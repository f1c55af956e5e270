import { withDeferredCode } from '@/core/app/deferred_code';
import { defineFeature, loadedOnUse } from '@/core/app/feature_module';
import {
  clientServiceBookingDetailKey,
  clientServiceBookingsKey,
  providerAvailabilityExceptionsKey,
  providerAvailabilityKey,
  providerBookingDetailKey,
  providerBookingsKey,
  providerScheduleKey,
  serviceBookingReviewKey,
  staffScheduleKey,
} from './keys';

// One chunk for the screens, the dashboard's sections and the queue's read-back: what they
// share would otherwise be loaded at start.
const screens = () => import('./screens');
const readBack = loadedOnUse(async () => (await screens()).providerBookingReadBack);

/** The provider's service bookings: the list, one booking, its actions and the running service. */
export const bookingsFeature = defineFeature({
  name: 'bookings',
  accountQueryKeys: [
    providerBookingsKey,
    providerBookingDetailKey,
    providerScheduleKey,
    staffScheduleKey,
    providerAvailabilityKey,
    providerAvailabilityExceptionsKey,
    clientServiceBookingsKey,
    clientServiceBookingDetailKey,
    serviceBookingReviewKey,
  ],
  refreshOnResume: [providerScheduleKey],
  refreshOnPush: [providerScheduleKey],
  dashboardSections: [
    {
      key: 'staff-schedule',
      order: 40,
      load: async () => (await screens()).StaffScheduleDashboardSection,
    },
    {
      key: 'provider-week',
      order: 100,
      access: ['provider'],
      load: async () => (await screens()).ProviderWeekDashboardSection,
    },
  ],
  thisWeekInputs: async () => (await screens()).bookingsWeekInputs,
  offlineActionTypes: [
    { type: 'accept_provider_booking', readBack },
    { type: 'decline_provider_booking', readBack },
  ],
  // A phone with a service running from an earlier run shows its notification and heeds its
  // "Finish" from the start (a press waits until heard); others fetch the code with the screens.
  start(services) {
    let stopped = false;
    void services.activeServicesStorage
      .readActive()
      .then(async (running) => {
        if (running.size === 0 || stopped) return;
        const { bookingsServices } = await withDeferredCode(screens);
        if (!stopped) services.servicesOf(bookingsServices);
      })
      .catch(services.reportError);
    return () => {
      stopped = true;
    };
  },
});
