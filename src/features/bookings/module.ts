import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import { providerWeekInputs } from './providers/this_week_bookings';
import {
  providerBookingDetailKey,
  providerBookingsKey,
  providerScheduleKey,
} from './providers/booking_providers';
import {
  ActiveServiceOwnersStorage,
  ActiveServicesNotifier,
} from './services/active_services_notifier';
import { ProviderBookingActionService } from './services/provider_booking_action_service';

export interface BookingsServices {
  readonly providerBookingActionService: ProviderBookingActionService;
  /** The services running on this device (`activeServicesProvider`); kept while the app runs. */
  readonly activeServices: ActiveServicesNotifier;
}

/** The provider's service bookings: the list, one booking, its actions and the running service. */
export const bookingsFeature: FeatureModule<BookingsServices> = defineFeature<BookingsServices>({
  name: 'bookings',
  createServices: (services) => {
    const { apiClient, offlineAwareApi, queryClient, platform, authState, actingAs } = services;
    const actions = new ProviderBookingActionService({ apiClient, offlineAwareApi, queryClient });
    return {
      providerBookingActionService: actions,
      activeServices: new ActiveServicesNotifier({
        storage: services.activeServicesStorage,
        owners: new ActiveServiceOwnersStorage(platform.keyValueStore),
        notifications: services.notificationService,
        actions,
        snackBar: services.snackBar,
        appLifecycle: platform.appLifecycle,
        currentOwner: () => {
          const user = currentUserUuidProvider(authState.getState());
          if (user === null) return null;
          return {
            userUuid: user,
            actingAsTeamMemberUuid: actingAs.identity?.teamMemberUuid ?? null,
          };
        },
        reportError: services.reportError,
      }),
    };
  },
  accountQueryKeys: [providerBookingsKey, providerBookingDetailKey, providerScheduleKey],
  refreshOnResume: [providerScheduleKey],
  refreshOnPush: [providerScheduleKey],
  dashboardSections: [
    {
      key: 'provider-week',
      order: 100,
      refreshKeys: [providerScheduleKey],
      load: async () =>
        (await import('./widgets/weekly_schedule_dashboard_section')).ProviderWeekDashboardSection,
    },
  ],
  thisWeekInputs: providerWeekInputs,
  // Listens from the start, so a "Finish" pressed while the app starts is acted on.
  start: (services) => services.feature(bookingsFeature).activeServices.listen(),
});

export const useBookingsServices = (): BookingsServices => useFeature(bookingsFeature);
