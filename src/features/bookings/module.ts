import { defineFeature, type FeatureModule } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import {
  providerBookingDetailKey,
  providerBookingsKey,
  clientServiceBookingDetailKey,
  clientServiceBookingsKey,
  providerAvailabilityExceptionsKey,
  providerAvailabilityKey,
  providerScheduleKey,
  serviceBookingReviewKey,
  staffScheduleKey,
} from './providers/booking_providers';
import {
  ActiveServiceOwnersStorage,
  ActiveServicesNotifier,
} from './services/active_services_notifier';
import {
  ClientServiceBookingActionService,
  ServiceBookingReviewActionService,
} from './services/client_booking_action_service';
import { ProviderAvailabilityService } from './services/provider_availability_service';
import {
  ProviderBookingActionService,
  providerBookingReadBack,
} from './services/provider_booking_action_service';

export interface BookingsServices {
  readonly serviceBookingReviewActionService: ServiceBookingReviewActionService;
  readonly clientServiceBookingActionService: ClientServiceBookingActionService;
  readonly providerAvailabilityService: ProviderAvailabilityService;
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
      serviceBookingReviewActionService: new ServiceBookingReviewActionService(apiClient),
      clientServiceBookingActionService: new ClientServiceBookingActionService(
        apiClient,
        queryClient,
      ),
      providerAvailabilityService: new ProviderAvailabilityService(apiClient),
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
      load: async () =>
        (await import('./widgets/staff_schedule_dashboard_section')).StaffScheduleDashboardSection,
    },
    {
      key: 'provider-week',
      order: 100,
      load: async () =>
        (await import('./widgets/weekly_schedule_dashboard_section')).ProviderWeekDashboardSection,
    },
  ],
  thisWeekInputs: async () =>
    (await import('./widgets/weekly_schedule_dashboard_section')).bookingsWeekInputs,
  offlineActionTypes: [
    { type: 'accept_provider_booking', readBack: providerBookingReadBack },
    { type: 'decline_provider_booking', readBack: providerBookingReadBack },
  ],
  // Listens from the start, so a "Finish" pressed while the app starts is acted on.
  start: (services) => services.feature(bookingsFeature).activeServices.listen(),
});

export const useBookingsServices = (): BookingsServices => useFeature(bookingsFeature);
