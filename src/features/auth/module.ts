import { buildSettings } from '@/core/app/build_settings';
import { defineFeature, type AppServices } from '@/core/app/feature_module';
import { useFeature } from '@/core/app/services_context';
import { AuthNotifier } from './providers/auth_notifier';
import { BiometricLockService } from './services/biometric_lock_service';
import { GoogleAuthService } from './services/google_auth_service';

export interface AuthServices {
  readonly auth: AuthNotifier;
  readonly googleAuthService: GoogleAuthService;
  readonly biometricLockService: BiometricLockService;
}

/** The sign-in: restore at start, password, Google and two-factor sign-in, sign-out. */
export const authFeature = defineFeature<AuthServices>({
  name: 'auth',
  createServices(services) {
    const googleAuthService = new GoogleAuthService(services.platform.googleSignIn, {
      clientId: buildSettings.googleAndroidClientId,
      serverClientId: buildSettings.googleWebClientId,
    });
    const biometricLockService = new BiometricLockService(
      services.platform.localAuth,
      services.platform.keyValueStore,
    );
    const auth = new AuthNotifier({
      store: services.authState,
      signOutSteps: services.signOutSteps,
      reportError: services.reportError,
      api: services.apiClient,
      tokenStorage: services.tokenStorage,
      actingAs: services.actingAs,
      googleAuth: googleAuthService,
      offlineCache: services.offlineCache,
      accountDataReset: services.accountDataReset,
      notificationsPromptPending: services.notificationsPromptPending,
      biometricLock: biometricLockService,
      connectivity: services.connectivityMonitor.store,
      lifecycle: services.platform.appLifecycle,
    });
    // Read at the moment of the 401, so it always reaches the one sign-in holder.
    services.apiClient.onUnauthorized = () => auth.forceLogout();
    return { auth, googleAuthService, biometricLockService };
  },
  start(services) {
    // Before any route renders, so a linked screen's first reads wait for the sign-in.
    void authOf(services).restore();
  },
});

/** The sign-in holder, for code outside React (tests, other modules' services). */
export const authOf = (services: AppServices): AuthNotifier => services.feature(authFeature).auth;

export const useAuth = (): AuthNotifier => useFeature(authFeature).auth;
export const useAuthServices = (): AuthServices => useFeature(authFeature);
