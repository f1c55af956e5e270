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
import { OfflineCache } from '@/core/offline/offline_cache';
import { NotificationsPromptPendingNotifier } from '@/core/settings/notifications_prompt_pending_notifier';
import { PrivacySettingsService } from '@/core/settings/privacy_settings_service';
import { AuthNotifier } from '@/features/auth/providers/auth_notifier';
import { BiometricLockService } from '@/features/auth/services/biometric_lock_service';
import { GoogleAuthService } from '@/features/auth/services/google_auth_service';
import { OnboardingNotifier } from '@/features/onboarding/providers/onboarding_notifier';
import { OnboardingStorage } from '@/features/onboarding/services/onboarding_storage';
import { ActingAsNotifier } from '@/features/team/providers/acting_as_notifier';
import type { Platform } from '@/platform/types';
import type { ApiClientOptions } from '@/core/network/api_client';
import { AccountDataReset } from './account_data_reset';
import { buildSettings } from './build_settings';
import { createErrorReporter, type ErrorReporter } from './crash_reporting';

/** Everything that lives as long as the app. Built once; tests build their own with fakes. */
export interface AppServices {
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
  readonly biometricLockService: BiometricLockService;
  readonly offlineCache: OfflineCache;
  /** What a sign-out throws away; features register their account-scoped data here. */
  readonly accountDataReset: AccountDataReset;
  readonly googleAuthService: GoogleAuthService;
  readonly actingAs: ActingAsNotifier;
  readonly auth: AuthNotifier;
  readonly onboardingStorage: OnboardingStorage;
  readonly onboarding: OnboardingNotifier;
  readonly privacySettingsService: PrivacySettingsService;
  readonly notificationsPromptPending: NotificationsPromptPendingNotifier;
  /** Key prefixes refetched whenever the app returns to the foreground. */
  readonly resumeRefreshKeys: readonly QueryKey[];
  /** Starts the app-wide listeners; returns the step that stops them. */
  start(): () => void;
}

export interface AppServicesOptions {
  platform: Platform;
  config?: ApiConfig;
  /** Tests pass Node's HTTP adapter to reach the sandbox. */
  httpAdapter?: ApiClientOptions['adapter'];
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

export function createAppServices({
  platform,
  config = ApiConfig.fromEnv(),
  httpAdapter,
}: AppServicesOptions): AppServices {
  const reportError = createErrorReporter(platform.crashReports);
  const apiClient = new ApiClient(config, {
    sendUserAgent: platform.canSetUserAgent,
    adapter: httpAdapter,
  });
  const queryClient = createQueryClient();
  const themeModeStorage = new ThemeModeStorage(platform.keyValueStore);
  const resumeRefreshKeys: QueryKey[] = [
    // Features join here as they land: dashboard, lessor booking requests, rental orders, provider schedule.
  ];
  const connectivityMonitor = new ConnectivityMonitor(platform.connectivity, reportError);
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
  const onboardingStorage = new OnboardingStorage(platform.keyValueStore);
  const privacySettingsService = new PrivacySettingsService(platform.keyValueStore);
  const notificationsPromptPending = new NotificationsPromptPendingNotifier(privacySettingsService);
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
    auth,
    onboardingStorage,
    onboarding: new OnboardingNotifier(onboardingStorage),
    privacySettingsService,
    notificationsPromptPending,
    resumeRefreshKeys,
    start() {
      const refresher = new AppLifecycleRefresher(
        platform.appLifecycle,
        queryClient,
        resumeRefreshKeys,
      );
      void connectivityMonitor.initialize();
      void auth.restore();
      return () => {
        refresher.dispose();
        connectivityMonitor.dispose();
      };
    },
  };
  return services;
}
