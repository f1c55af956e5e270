// In-memory stand-ins for every facility, for tests and for roots built in Jest.
import type {
  AppLifecycle,
  AppLifecycleState,
  Connectivity,
  ConnectivityResult,
  CrashReports,
  GlobalErrors,
  GoogleSignIn,
  GoogleSignInConfig,
  KeyValueStore,
  LaunchMode,
  LocalAuth,
  Orientation,
  Platform,
  PushMessaging,
  SecureStore,
  UrlLauncher,
} from './types';

export class FakeSecureStore implements SecureStore {
  values = new Map<string, string>();
  /** Keys whose read throws, as when the platform can no longer decrypt them. */
  unreadable = new Set<string>();
  async getItem(key: string) {
    if (this.unreadable.has(key)) throw new Error('could not decrypt');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.unreadable.delete(key);
    this.values.delete(key);
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  values = new Map<string, string>();
  failWrites = false;
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('store is full');
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  async getAllKeys() {
    return [...this.values.keys()];
  }
  async multiRemove(keys: string[]) {
    keys.forEach((k) => this.values.delete(k));
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<(r: ConnectivityResult[]) => void>();
  current: ConnectivityResult[] = ['wifi'];
  failCheck = false;
  async check() {
    if (this.failCheck) throw new Error('connectivity check failed');
    return this.current;
  }
  subscribe(listener: (r: ConnectivityResult[]) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(results: ConnectivityResult[]) {
    this.current = results;
    this.listeners.forEach((l) => l(results));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

export class FakeCrashReports implements CrashReports {
  recorded: { error: Error; fatal: boolean }[] = [];
  collectionEnabled = false;
  async setCollectionEnabled(enabled: boolean) {
    this.collectionEnabled = enabled;
  }
  recordError(error: Error, fatal: boolean) {
    this.recorded.push({ error, fatal });
  }
}

export class FakePushMessaging implements PushMessaging {
  initializedWith: unknown = null;
  failInit = false;
  backgroundHandler: unknown = null;
  async initialize(options: unknown) {
    if (this.failInit) throw new Error('push service could not start');
    this.initializedWith = options;
  }
  setBackgroundMessageHandler(handler: unknown) {
    this.backgroundHandler = handler;
  }
}

export class FakeOrientation implements Orientation {
  side = 390;
  locked = false;
  failLock = false;
  shortestSide() {
    return this.side;
  }
  async lockPortraitUp() {
    if (this.failLock) throw new Error('orientation lock refused');
    this.locked = true;
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private listeners = new Set<(s: AppLifecycleState) => void>();
  subscribe(listener: (s: AppLifecycleState) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  emit(state: AppLifecycleState) {
    this.listeners.forEach((l) => l(state));
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

type Answer<T> = T | Error;
const settle = async <T>(a: Answer<T>): Promise<T> => {
  if (a instanceof Error) throw a;
  return a;
};

export class FakeLocalAuth implements LocalAuth {
  supported: Answer<boolean> = true;
  hardware: Answer<boolean> = true;
  /** Answers of successive prompts; the last one repeats. */
  results: Answer<boolean>[] = [true];
  prompts: string[] = [];
  isDeviceSupported() {
    return settle(this.supported);
  }
  hasBiometricHardware() {
    return settle(this.hardware);
  }
  async authenticate(reason: string) {
    this.prompts.push(reason);
    const answer = this.results.length > 1 ? this.results.shift()! : this.results[0];
    return settle(answer ?? false);
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: { url: string; mode: LaunchMode }[] = [];
  canOpen = true;
  async open(url: string, mode: LaunchMode) {
    this.opened.push({ url, mode });
    return this.canOpen;
  }
}

export class FakeGlobalErrors implements GlobalErrors {
  handler: ((error: unknown, fatal: boolean) => void) | null = null;
  install(onError: (error: unknown, fatal: boolean) => void) {
    this.handler = onError;
  }
}

export class FakeGoogleSignIn implements GoogleSignIn {
  config: GoogleSignInConfig | null = null;
  /** The next chooser's outcome: an account's ID token, null when closed, or an error. */
  answer: Answer<{ idToken: string | null } | null> = { idToken: 'google-id-token' };
  failSignOut = false;
  calls: ('signIn' | 'signOut')[] = [];
  configure(config: GoogleSignInConfig) {
    this.config = config;
  }
  signIn() {
    this.calls.push('signIn');
    return settle(this.answer);
  }
  async signOut() {
    this.calls.push('signOut');
    if (this.failSignOut) throw new Error('Google sign-out failed');
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

export function createFakePlatform() {
  const platform = {
    secureStore: new FakeSecureStore(),
    keyValueStore: new FakeKeyValueStore(),
    connectivity: new FakeConnectivity(),
    crashReports: new FakeCrashReports(),
    push: new FakePushMessaging(),
    orientation: new FakeOrientation(),
    appLifecycle: new FakeAppLifecycle(),
    localAuth: new FakeLocalAuth(),
    urlLauncher: new FakeUrlLauncher(),
    globalErrors: new FakeGlobalErrors(),
    googleSignIn: new FakeGoogleSignIn(),
    canSetUserAgent: true,
  };
  return platform satisfies Platform;
}
