import { QueryClient, type QueryKey } from '@tanstack/react-query';

import { AppLifecycleRefresher } from '@/core/lifecycle/app_lifecycle_refresher';
import { ApiClient, type ApiClientOptions } from '@/core/network/api_client';
import { ApiConfig } from '@/core/network/api_config';
import { ConnectivityMonitor } from '@/core/network/connectivity_monitor';
import { OfflineAwareApi } from '@/core/network/offline_aware_api';
import { DeviceTokenSync, type PushHandlers } from '@/core/notifications/device_token_sync';
import { HomeScreenWidgetService } from '@/core/notifications/home_screen_widget_service';
import { NotificationService } from '@/core/notifications/notification_service';
import { TappedRouteNotifier } from '@/core/notifications/tapped_route';
import { newActionId } from '@/core/offline/new_action_id';
import { OfflineCache } from '@/core/offline/offline_cache';
import {
  OfflineQueueManager,
  type OfflineQueueClock,
  type OfflineReadBack,
} from '@/core/offline/offline_queue_manager';
import { OfflineQueueStorage } from '@/core/offline/offline_queue_storage';
import { ActingAsNotifier } from '@/core/session/acting_as_notifier';
import {
  createAuthStore,
  currentUserUuidProvider,
  type AuthStore,
} from '@/core/session/auth_state';
import { SignOutSteps } from '@/core/session/sign_out_steps';
import { HandOverStore } from '@/core/router/hand_over';
import { createHomeTabIndexStore, type HomeTabIndexStore } from '@/core/router/home_tab_index';
import { NotificationsPromptPendingNotifier } from '@/core/settings/notifications_prompt_pending_notifier';
import { OnboardingNotifier } from '@/core/settings/onboarding_notifier';
import { OnboardingStorage } from '@/core/settings/onboarding_storage';
import { PrivacySettingsService } from '@/core/settings/privacy_settings_service';
import { ActingAsStorage } from '@/core/storage/acting_as_storage';
import { ActiveServicesStorage, FollowedMatchesStorage } from '@/core/storage/string_set_storage';
import { TokenStorage } from '@/core/storage/token_storage';
import {
  createThemeModeNotifier,
  ThemeModeStorage,
  type ThemeModeNotifier,
} from '@/core/theme/theme_mode';
import { SnackBarNotifier } from '@/core/widgets/app_snack_bar';
import { PendingWrites } from '@/core/writes/pending_writes';
import type { Platform } from '@/platform/types';
import { AccountDataReset } from './account_data_reset';
import { buildSettings } from './build_settings';
import { createErrorReporter, type ErrorReporter } from './crash_reporting';
import { subscribeQueuePassTriggers } from './queue_pass_triggers';
import { subscribeToSlice } from './store_slice';

/** Everything core builds once for the life of the app; feature modules add theirs on top. */
export interface CoreServices {
  readonly config: ApiConfig;
  readonly platform: Platform;
  readonly reportError: ErrorReporter;
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
  readonly connectivityMonitor: ConnectivityMonitor;
  readonly themeModeStorage: ThemeModeStorage;
  readonly themeMode: ThemeModeNotifier;
  readonly tokenStorage: TokenStorage;
  readonly actingAsStorage: ActingAsStorage;
  readonly activeServicesStorage: ActiveServicesStorage;
  readonly followedMatchesStorage: FollowedMatchesStorage;
  readonly offlineCache: OfflineCache;
  /** The sign-in state (`authProvider`); only the sign-in feature changes it. */
  readonly authState: AuthStore;
  /** Run at every sign-out while the old token is still set. */
  readonly signOutSteps: SignOutSteps;
  /** The owner the user acts for (`actingAsProvider`). */
  readonly actingAs: ActingAsNotifier;
  /** What a sign-out throws away: every module's account-scoped data. */
  readonly accountDataReset: AccountDataReset;
  /** The app's one snack bar, shown above every page and sheet. */
  readonly snackBar: SnackBarNotifier;
  readonly onboardingStorage: OnboardingStorage;
  readonly onboarding: OnboardingNotifier;
  readonly privacySettingsService: PrivacySettingsService;
  readonly notificationsPromptPending: NotificationsPromptPendingNotifier;
  /** Key prefixes refetched whenever the app returns to the foreground. */
  readonly resumeRefreshKeys: QueryKey[];
  /** The offline queue: app-wide, never disposed while the app runs. */
  readonly offlineQueueManager: OfflineQueueManager;
  readonly offlineAwareApi: OfflineAwareApi;
  /** Writes that got no clear answer, kept on the phone for the form that made them. */
  readonly pendingWrites: PendingWrites;
  /** Key prefixes invalidated after a queue pass in which any write went through. */
  readonly offlineQueueRefreshKeys: QueryKey[];
  /** Names of queued write types, for the queue's screens. */
  readonly offlineActionTitles: Map<string, string>;
  /** How the features read back their queued writes, by action type. */
  readonly offlineReadBacks: Map<string, OfflineReadBack>;
  readonly notificationService: NotificationService;
  readonly deviceTokenSync: DeviceTokenSync;
  /** Foreground pushes by their "type". */
  readonly pushHandlers: PushHandlers;
  /** Key prefixes reloaded by a foreground push that no handler takes. */
  readonly pushRefreshKeys: QueryKey[];
  /** The route of a tapped notification, opened by the root layout. */
  readonly tappedRoute: TappedRouteNotifier;
  readonly homeScreenWidgetService: HomeScreenWidgetService;
  /** The home shell's selected tab (`homeTabIndexProvider`); survives sign-out. */
  readonly homeTabIndex: HomeTabIndexStore;
  /** What pages are handed beyond their address, by the id in their route. */
  readonly handOvers: HandOverStore;
  /** Starts core's app-wide listeners; returns the step that stops them. */
  startCore(): () => void;
}

export interface CoreServicesOptions {
  platform: Platform;
  config?: ApiConfig;
  /** The client's transport; tests put a fake network here. The platform's `fetch` unless given. */
  fetch?: ApiClientOptions['fetch'];
  /** Tests drive the queue's 30-second timer and the gap between sends. */
  offlineQueueClock?: OfflineQueueClock;
}

export function createQueryClient(): QueryClient {
  // The app decides when data is fetched again; no automatic retries or refocus fetches.
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

export function createCoreServices({
  platform,
  config = ApiConfig.fromEnv(),
  fetch,
  offlineQueueClock,
}: CoreServicesOptions): CoreServices {
  const reportError = createErrorReporter(platform.crashReports);
  const apiClient = new ApiClient(config, {
    sendUserAgent: platform.canSetUserAgent,
    fetch,
  });
  const queryClient = createQueryClient();
  const themeModeStorage = new ThemeModeStorage(platform.keyValueStore);
  const resumeRefreshKeys: QueryKey[] = [];
  const connectivityMonitor = new ConnectivityMonitor(platform.connectivity, reportError);
  const actingAsStorage = new ActingAsStorage(platform.keyValueStore);
  const accountDataReset = new AccountDataReset(queryClient, reportError);
  const authState = createAuthStore();
  const signOutSteps = new SignOutSteps();
  const onboardingStorage = new OnboardingStorage(platform.keyValueStore);
  const privacySettingsService = new PrivacySettingsService(platform.keyValueStore);
  const currentUserUuid = () => currentUserUuidProvider(authState.getState());
  const offlineQueueRefreshKeys: QueryKey[] = [];
  const offlineReadBacks = new Map<string, OfflineReadBack>();
  const offlineQueueManager = new OfflineQueueManager({
    storage: new OfflineQueueStorage(platform.keyValueStore, reportError),
    api: apiClient,
    isOnline: () => connectivityMonitor.isOnline,
    currentUserUuid,
    onDelivered: () =>
      offlineQueueRefreshKeys.forEach(
        (queryKey) => void queryClient.invalidateQueries({ queryKey }),
      ),
    reportError,
    readBack: (type) => offlineReadBacks.get(type),
    clock: offlineQueueClock,
    sessionLock: platform.sessionLock,
  });
  const notificationService = new NotificationService(
    platform.push,
    platform.localNotifications,
    reportError,
  );
  const pushRefreshKeys: QueryKey[] = [];
  const pushHandlers: PushHandlers = new Map();
  const tappedRoute = new TappedRouteNotifier();
  const deviceTokenSync = new DeviceTokenSync({
    notifications: notificationService,
    privacySettings: privacySettingsService,
    authState,
    signOutSteps,
    api: apiClient,
    queryClient,
    pushHandlers,
    staleableKeys: pushRefreshKeys,
    openRoute: (route) => tappedRoute.open(route),
    reportError,
  });
  const homeScreenWidgetService = new HomeScreenWidgetService(
    platform.homeScreenPanel,
    buildSettings.androidApplicationId,
  );
  // The previous account's week must not stay on the home screen.
  accountDataReset.addStep(() => homeScreenWidgetService.update(null));
  const pendingWrites = new PendingWrites(platform.keyValueStore, reportError);
  accountDataReset.addStep((leaving) => pendingWrites.clear(leaving));

  return {
    config,
    platform,
    reportError,
    apiClient,
    queryClient,
    connectivityMonitor,
    themeModeStorage,
    themeMode: createThemeModeNotifier(themeModeStorage),
    tokenStorage: new TokenStorage(platform.secureStore),
    actingAsStorage,
    activeServicesStorage: new ActiveServicesStorage(platform.keyValueStore),
    followedMatchesStorage: new FollowedMatchesStorage(platform.keyValueStore),
    offlineCache: new OfflineCache(platform.keyValueStore),
    authState,
    signOutSteps,
    actingAs: new ActingAsNotifier(apiClient, actingAsStorage),
    accountDataReset,
    snackBar: new SnackBarNotifier(),
    onboardingStorage,
    onboarding: new OnboardingNotifier(onboardingStorage),
    privacySettingsService,
    notificationsPromptPending: new NotificationsPromptPendingNotifier(privacySettingsService),
    resumeRefreshKeys,
    offlineQueueManager,
    offlineAwareApi: new OfflineAwareApi({
      api: apiClient,
      isOnline: () => connectivityMonitor.isOnline,
      currentUserUuid,
      queue: offlineQueueManager,
      newId: newActionId,
      reportError,
    }),
    pendingWrites,
    offlineQueueRefreshKeys,
    offlineActionTitles: new Map(),
    offlineReadBacks,
    notificationService,
    deviceTokenSync,
    pushHandlers,
    pushRefreshKeys,
    tappedRoute,
    homeScreenWidgetService,
    homeTabIndex: createHomeTabIndexStore(),
    handOvers: new HandOverStore(),
    startCore() {
      const refresher = new AppLifecycleRefresher(
        platform.appLifecycle,
        queryClient,
        resumeRefreshKeys,
      );
      offlineQueueManager.start();
      const stopQueueTriggers = subscribeQueuePassTriggers(
        {
          connectivity: connectivityMonitor.store,
          subscribeUser: (listener) =>
            subscribeToSlice(authState, currentUserUuidProvider, listener),
        },
        () => void offlineQueueManager.processQueue().catch(reportError),
      );
      void connectivityMonitor.initialize();
      void deviceTokenSync.start().catch(reportError);
      return () => {
        deviceTokenSync.dispose();
        stopQueueTriggers();
        offlineQueueManager.stop();
        refresher.dispose();
        connectivityMonitor.dispose();
      };
    },
  };
}
