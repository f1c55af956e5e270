// Device facilities as small interfaces. Features depend on these only; the real
// adapters live beside them and tests use the fakes in fakes.ts.

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** String-valued key-value store; lists and flags are kept as JSON text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiRemove(keys: string[]): Promise<void>;
}

export type ConnectivityResult =
  'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

export interface Connectivity {
  check(): Promise<ConnectivityResult[]>;
  /** Delivers the list on every change; consecutive equal lists are delivered once. */
  subscribe(listener: (results: ConnectivityResult[]) => void): () => void;
}

export interface CrashReports {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** The error must already be stripped of request and response details. */
  recordError(error: Error, fatal: boolean): void;
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type BackgroundPushHandler = (message: { data?: Record<string, string> }) => Promise<void>;

export interface PushMessaging {
  initialize(options: FirebaseOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
}

export interface Orientation {
  /** Shortest side of the screen in logical pixels. */
  shortestSide(): number;
  lockPortraitUp(): Promise<void>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export interface AppLifecycle {
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export interface LocalAuth {
  /** Biometrics or a device credential can be used. */
  isDeviceSupported(): Promise<boolean>;
  /** Biometric hardware is present. */
  hasBiometricHardware(): Promise<boolean>;
  /** Prompts with the reason; a device credential is accepted too. True only on success. */
  authenticate(reason: string): Promise<boolean>;
}

export type LaunchMode = 'externalApplication' | 'inAppBrowserView';

export interface UrlLauncher {
  /** Resolves to whether the address could be opened. */
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

/** Installs the process-wide handler for errors nobody caught. */
export interface GlobalErrors {
  install(onError: (error: unknown, fatal: boolean) => void): void;
}

export interface GoogleSignInConfig {
  scopes: string[];
  /** The app's own OAuth client. */
  clientId: string;
  /** The client the ID token is issued for: the platform's server. */
  serverClientId: string;
}

export interface GoogleSignIn {
  configure(config: GoogleSignInConfig): void;
  /** Runs the interactive sign-in; null when the user closed the account chooser. */
  signIn(): Promise<{ idToken: string | null } | null>;
  signOut(): Promise<void>;
}

export interface Platform {
  secureStore: SecureStore;
  keyValueStore: KeyValueStore;
  connectivity: Connectivity;
  crashReports: CrashReports;
  push: PushMessaging;
  orientation: Orientation;
  appLifecycle: AppLifecycle;
  localAuth: LocalAuth;
  urlLauncher: UrlLauncher;
  globalErrors: GlobalErrors;
  googleSignIn: GoogleSignIn;
  /** Sent as "User-Agent" where the runtime lets us (browsers refuse it). */
  canSetUserAgent: boolean;
}
