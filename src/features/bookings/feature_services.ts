/*
 * Builds the bookings feature's service objects from the app's shared ones and offers them to
 * components through a hook. A single provider action service is made first and given both to the
 * running-services notifier and to the returned set, so work started from either goes through the
 * same instance. The notifier is already listening by the time the set is returned.
 */
import { defineServices } from '@/core/app/feature_module';
import { useFeatureServices } from '@/core/app/services_context';
import { currentUserUuidProvider } from '@/core/session/auth_state';
import {
  ActiveServiceOwnersStorage,
  ActiveServicesNotifier,
} from './services/active_services_notifier';
import {
  ClientServiceBookingActionService,
  ServiceBookingReviewActionService,
} from './services/client_booking_action_service';
import { ProviderAvailabilityService } from './services/provider_availability_service';
import { ProviderBookingActionService } from './services/provider_booking_action_service';

export interface BookingsServices {
  readonly serviceBookingReviewActionService: ServiceBookingReviewActionService;
  readonly clientServiceBookingActionService: ClientServiceBookingActionService;
  readonly providerAvailabilityService: ProviderAvailabilityService;
  readonly providerBookingActionService: ProviderBookingActionService;
  /** The services running on this device (`activeServicesProvider`); kept while the app runs. */
  readonly activeServices: ActiveServicesNotifier;
}

export const bookingsServices = defineServices<BookingsServices>({
  name: 'bookings',
  create: (services) => {
    const { apiClient, offlineAwareApi, queryClient, platform, authState, actingAs } = services;
    const actions = new ProviderBookingActionService({ apiClient, offlineAwareApi, queryClient });
    const activeServices = new ActiveServicesNotifier({
      storage: services.activeServicesStorage,
      owners: new ActiveServiceOwnersStorage(platform.keyValueStore),
      notifications: services.notificationService,
      actions,
      snackBar: services.snackBar,
      appLifecycle: platform.appLifecycle,
      // A function and not a value: the session and the acting-as identity can change after the
      // set is built, so both are read at the moment the notifier asks.
      currentOwner: () => {
        const user = currentUserUuidProvider(authState.getState());
        // Keeps two cases apart: nobody signed in gives no owner, while a user without an
        // acting-as identity still gives an owner, with a null team member uuid.
        if (user === null) return null;
        return {
          userUuid: user,
          actingAsTeamMemberUuid: actingAs.identity?.teamMemberUuid ?? null,
        };
      },
      reportError: services.reportError,
    });
    // Listens for the app's life: a "Finish" pressed on its notification is acted on.
    activeServices.listen();
    return {
      serviceBookingReviewActionService: new ServiceBookingReviewActionService(apiClient),
      clientServiceBookingActionService: new ClientServiceBookingActionService(
        apiClient,
        queryClient,
      ),
      providerAvailabilityService: new ProviderAvailabilityService(apiClient),
      providerBookingActionService: actions,
      activeServices,
    };
  },
});

export const useBookingsServices = (): BookingsServices => useFeatureServices(bookingsServices);
