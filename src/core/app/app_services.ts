/*
 * Builds the objects that live as long as the app, wires them to each other and returns them as
 * one record. The platform adapters feed the storages and the network client, the sign-in holder
 * is built on those, and the offline queue, push and widget services follow. They share one query
 * client, one auth store and one connectivity store, and the callbacks between them read current
 * state when called. Listeners wired in start begin only when the caller runs it, and its result
 * must be kept to stop them.
 */
import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { ApiClient } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { ConnectivityMonitor } from '@/core/network/connectivity_monitor';
import { AppLifecycleRefresher } from '@/core/lifecycle/app_lifecycle_refresher';
import { ActingAsStorage } from '@/core/storage/acting_as_storage';
import { ActiveServicesStorage, FollowedMatchesStorage } from '@/core/storage/string_set_storage';
import { TokenStorage } from '@/core/storage/token_storage';
import {
  createThemeModeNotifier,
  ThemeModeStorage,
  type ThemeModeNotifier,
} from '@/core/theme/theme_mode';
import { OfflineAwareApi } from '@/core/network/offline_aware_api';
import { OfflineCache } from '@/core/offline/offline_cache';
import { newActionId } from '@/core/offline/new_action_id';
import { OfflineQueueManager, type OfflineQueueClock } from '@/core/offline/offline_queue_manager';
import { OfflineQueueStorage } from '@/core/offline/offline_queue_storage';
import { NotificationsPromptPendingNotifier } from '@/core/settings/notifications_prompt_pending_notifier';
import { PrivacySettingsService } from '@/core/settings/privacy_settings_service';
import { AuthNotifier, currentUserUuidProvider } from '@/features/auth/providers/auth_notifier';
import { BiometricLockService } from '@/features/auth/services/biometric_lock_service';
import { GoogleAuthService } from '@/features/auth/services/google_auth_service';
import { OnboardingNotifier } from '@/features/onboarding/providers/onboarding_notifier';
import { OnboardingStorage } from '@/features/onboarding/services/onboarding_storage';
import { ActingAsNotifier } from '@/features/team/providers/acting_as_notifier';
import { dashboardKey } from '@/features/dashboard/providers/dashboard_provider';
import {
  createHomeTabIndexStore,
  type HomeTabIndexStore,
} from '@/features/home/providers/home_tab_index';
import { teamQueryKeyPrefixes } from '@/features/team/providers/team_providers';
import { TeamActions } from '@/features/team/services/team_actions';
import { SnackBarNotifier } from '@/core/widgets/app_snack_bar';
import type { Platform } from '@/platform/types';
import type { ApiClientOptions } from '@/core/network/api_client';
import { DeviceTokenSync } from '@/core/notifications/device_token_sync';
import { HomeScreenWidgetService } from '@/core/notifications/home_screen_widget_service';
import { NotificationService } from '@/core/notifications/notification_service';
import { TappedRouteNotifier } from '@/core/notifications/tapped_route';
import { AccountDataReset } from './account_data_reset';
import { buildSettings } from './build_settings';
import { createErrorReporter, type ErrorReporter } from './crash_reporting';
import { subscribeQueuePassTriggers } from './queue_pass_triggers';

/** Everything that lives as long as the app. Built once; tests build their own with fakes. */
export interface AppServices {
  readonly config: ApiConfig;
  readonly platform: Platform;
  readonly reportError: ErrorReporter;
  /**
   * The one client that sign-in, the queue and push sync share, so its handler for a 401 covers
   * calls from each of them.
   */
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
  readonly connectivityMonitor: ConnectivityMonitor;
  readonly themeModeStorage: ThemeModeStorage;
  readonly themeMode: ThemeModeNotifier;
  readonly tokenStorage: TokenStorage;
  readonly actingAsStorage: ActingAsStorage;
  readonly activeServicesStorage: ActiveServicesStorage;
  readonly followedMatchesStorage: FollowedMatchesStorage;
  readonly biometricLockService: BiometricLockService;
  readonly offlineCache: OfflineCache;
  /** What a sign-out throws away; features register their account-scoped data here. */
  readonly accountDataReset: AccountDataReset;
  readonly googleAuthService: GoogleAuthService;
  readonly actingAs: ActingAsNotifier;
  readonly teamActions: TeamActions;
  /** The app's one snack bar, shown above every page and sheet. */
  readonly snackBar: SnackBarNotifier;
  /**
   * Its store also supplies the user uuid that the offline queue works with.
   */
  readonly auth: AuthNotifier;
  readonly onboardingStorage: OnboardingStorage;
  readonly onboarding: OnboardingNotifier;
  readonly privacySettingsService: PrivacySettingsService;
  readonly notificationsPromptPending: NotificationsPromptPendingNotifier;
  /** The home shell's selected tab; survives sign-out. */
  readonly homeTabIndex: HomeTabIndexStore;
  /** Key prefixes refetched whenever the app returns to the foreground. */
  readonly resumeRefreshKeys: readonly QueryKey[];
  /** The offline queue: app-wide, never disposed while the app runs. */
  readonly offlineQueueManager: OfflineQueueManager;
  /**
   * Built on the same client and queue manager as the other services here, so a write it queues
   * lands in the app's one queue.
   */
  readonly offlineAwareApi: OfflineAwareApi;
  /** Key prefixes invalidated after a queue pass in which any write went through. */
  readonly offlineQueueRefreshKeys: QueryKey[];
  readonly notificationService: NotificationService;
  readonly deviceTokenSync: DeviceTokenSync;
  /** Key prefixes reloaded by a foreground push that is not a match update. */
  readonly pushRefreshKeys: QueryKey[];
  /** The route of a tapped notification, opened by the root layout. */
  readonly tappedRoute: TappedRouteNotifier;
  readonly homeScreenWidgetService: HomeScreenWidgetService;
  /** Starts the app-wide listeners; returns the step that stops them. */
  start(): () => void;
}

/**
 * Only the platform is required. An omitted config is read from the environment.
 */
export interface AppServicesOptions {
  platform: Platform;
  config?: ApiConfig;
  /** Tests pass Node's HTTP adapter to reach the sandbox. */
  httpAdapter?: ApiClientOptions['adapter'];
  /** Tests drive the queue's 30-second timer and the gap between sends. */
  offlineQueueClock?: OfflineQueueClock;
}

/**
 * Options not named here keep the library's defaults. With staleTime at 0, a query still refetches
 * when a new component using it mounts.
 */
export function createQueryClient(): QueryClient {
  // The app decides when data is fetched again; no automatic retries or refocus fetches.
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/**
 * The order of the steps follows the dependencies: actingAs and accountDataReset must exist before
 * auth, and auth before the device token sync that receives it.
 */
export function createAppServices({
  platform,
  config = ApiConfig.fromEnv(),
  httpAdapter,
  offlineQueueClock,
}: AppServicesOptions): AppServices {
  // Made first because many of the services below take it to report failures that have no caller
  // to reach.
  const reportError = createErrorReporter(platform.crashReports);
  const apiClient = new ApiClient(config, {
    sendUserAgent: platform.canSetUserAgent,
    adapter: httpAdapter,
  });
  const queryClient = createQueryClient();
  const themeModeStorage = new ThemeModeStorage(platform.keyValueStore);
  // This list, the queue's and the push list each start with dashboardKey but are separate arrays.
  // A key added to one does not reach the others, nor what a sign-out removes.
  const resumeRefreshKeys: QueryKey[] = [
    // Features join here as they land: lessor booking requests, rental orders, provider schedule.
    dashboardKey,
  ];
  const connectivityMonitor = new ConnectivityMonitor(platform.connectivity, reportError);
  // The token goes to the secure store, while the other storages here use the plain key-value
  // store.
  const tokenStorage = new TokenStorage(platform.secureStore);
  const actingAsStorage = new ActingAsStorage(platform.keyValueStore);
  const biometricLockService = new BiometricLockService(platform.localAuth, platform.keyValueStore);
  const offlineCache = new OfflineCache(platform.keyValueStore);
  const accountDataReset = new AccountDataReset(queryClient);
  const googleAuthService = new GoogleAuthService(platform.googleSignIn, {
    clientId: buildSettings.googleAndroidClientId,
    serverClientId: buildSettings.googleWebClientId,
  });
  const actingAs = new ActingAsNotifier(apiClient, actingAsStorage);
  // Spread because each prefix is its own argument. dashboardKey below is a single prefix, so it
  // goes in whole; spreading it would register its parts as if they were keys.
  accountDataReset.addQueryKeyPrefixes(...teamQueryKeyPrefixes);
  accountDataReset.addQueryKeyPrefixes(dashboardKey);
  const onboardingStorage = new OnboardingStorage(platform.keyValueStore);
  const privacySettingsService = new PrivacySettingsService(platform.keyValueStore);
  const notificationsPromptPending = new NotificationsPromptPendingNotifier(privacySettingsService);
  // Takes the connectivity store itself rather than the monitor, and is the same instance that the
  // 401 handler, the queue's user lookup and the push sync use.
  const auth = new AuthNotifier({
    api: apiClient,
    tokenStorage,
    actingAs,
    googleAuth: googleAuthService,
    offlineCache,
    accountDataReset,
    notificationsPromptPending,
    biometricLock: biometricLockService,
    connectivity: connectivityMonitor.store,
  });
  // Read at the moment of the 401, so it always reaches the one sign-in holder.
  apiClient.onUnauthorized = () => auth.forceLogout();
  // Looks the user up on each call. A uuid saved here would stay the same after a sign-out or a
  // change of account.
  const currentUserUuid = () => currentUserUuidProvider(auth.store.getState());
  // onDelivered reads this array at each delivery, so a key that a feature adds after construction
  // counts from the next delivery on.
  const offlineQueueRefreshKeys: QueryKey[] = [dashboardKey];
  const offlineQueueManager = new OfflineQueueManager({
    storage: new OfflineQueueStorage(platform.keyValueStore, reportError),
    api: apiClient,
    // A function rather than a value, so the queue sees the connection as it is at that moment.
    isOnline: () => connectivityMonitor.isOnline,
    currentUserUuid,
    // Marks the queries under each prefix as stale and refetches those in use. The refetches are
    // not awaited, so the queue does not wait for them.
    onDelivered: () =>
      offlineQueueRefreshKeys.forEach(
        (queryKey) => void queryClient.invalidateQueries({ queryKey }),
      ),
    reportError,
    clock: offlineQueueClock,
  });
  const notificationService = new NotificationService(
    platform.push,
    platform.localNotifications,
    reportError,
  );
  // The same array is passed to the push sync and put on the returned services, so features and
  // the sync refer to one list.
  const pushRefreshKeys: QueryKey[] = [
    // Features join here as they land: lessor booking requests, rental orders, provider
    // schedule, support tickets.
    dashboardKey,
  ];
  const tappedRoute = new TappedRouteNotifier();
  const deviceTokenSync = new DeviceTokenSync({
    notifications: notificationService,
    privacySettings: privacySettingsService,
    auth,
    api: apiClient,
    queryClient,
    staleableKeys: pushRefreshKeys,
    // Wrapped in an arrow function so that open keeps its this; the sync only hands over a route
    // and needs no knowledge of navigation.
    openRoute: (route) => tappedRoute.open(route),
    reportError,
  });
  const homeScreenWidgetService = new HomeScreenWidgetService(
    platform.homeScreenPanel,
    buildSettings.androidApplicationId,
  );
  // The previous account's week must not stay on the home screen.
  accountDataReset.addStep(() => void homeScreenWidgetService.update(null));
  // Uses the same online check, user lookup and manager as the queue, so both sides agree on
  // whether the app is online and whose write it is.
  const offlineAwareApi = new OfflineAwareApi({
    api: apiClient,
    isOnline: () => connectivityMonitor.isOnline,
    currentUserUuid,
    queue: offlineQueueManager,
    newId: newActionId,
  });

  // Services that other services need are built above; those needed only by callers are created
  // inline here.
  const services: AppServices = {
    config,
    platform,
    reportError,
    apiClient,
    queryClient,
    connectivityMonitor,
    themeModeStorage,
    themeMode: createThemeModeNotifier(themeModeStorage),
    tokenStorage,
    actingAsStorage,
    activeServicesStorage: new ActiveServicesStorage(platform.keyValueStore),
    followedMatchesStorage: new FollowedMatchesStorage(platform.keyValueStore),
    biometricLockService,
    offlineCache,
    accountDataReset,
    googleAuthService,
    actingAs,
    teamActions: new TeamActions(apiClient, queryClient),
    snackBar: new SnackBarNotifier(),
    auth,
    onboardingStorage,
    onboarding: new OnboardingNotifier(onboardingStorage),
    privacySettingsService,
    notificationsPromptPending,
    homeTabIndex: createHomeTabIndexStore(),
    resumeRefreshKeys,
    offlineQueueManager,
    offlineAwareApi,
    offlineQueueRefreshKeys,
    notificationService,
    deviceTokenSync,
    pushRefreshKeys,
    tappedRoute,
    homeScreenWidgetService,
    // Each call makes a new refresher and new subscriptions. Run the returned step before calling
    // it again, or the listeners double up.
    start() {
      const refresher = new AppLifecycleRefresher(
        platform.appLifecycle,
        queryClient,
        resumeRefreshKeys,
      );
      offlineQueueManager.start();
      // A change of connection or of user asks for a queue pass. The pass runs unawaited, so its
      // catch reports a failure that would otherwise be an unhandled rejection.
      const stopQueueTriggers = subscribeQueuePassTriggers(
        {
          connectivity: connectivityMonitor.store,
          // The selector narrows the subscription to the user's uuid, so other changes in the auth
          // state are not what it watches.
          subscribeUser: (listener) => auth.store.subscribe(currentUserUuidProvider, listener),
        },
        () => void offlineQueueManager.processQueue().catch(reportError),
      );
      // These three come after the triggers are subscribed, so that changes they make to the
      // connectivity or auth store are noticed. None is awaited, and start returns while they may
      // still be running.
      void connectivityMonitor.initialize();
      void deviceTokenSync.start().catch(reportError);
      void auth.restore();
      // The triggers go before the queue stops, so that they cannot ask a stopped queue for a
      // pass. The connectivity monitor goes last, once the triggers no longer listen to its store.
      return () => {
        deviceTokenSync.dispose();
        stopQueueTriggers();
        offlineQueueManager.stop();
        refresher.dispose();
        connectivityMonitor.dispose();
      };
    },
  };
  // Handed back without calling start, so a test can build the services and leave these listeners
  // off.
  return services;
}
