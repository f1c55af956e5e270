// Device facilities as small interfaces. Features depend on these only; the real
// adapters live beside them and tests use the fakes in fakes.ts.
import type { ComponentType } from 'react';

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
  /** The current connections; an empty list when the platform cannot tell yet. */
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

/** A push message as the app reads it: string data and, when the sender drew one, a notification part. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string } | null;
}

export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  initialize(options: FirebaseOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
  /** The device's push token; null where there is none (the browser build). */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** A tapped push that brought the app back from the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The tapped push that launched the app, if any; given once. */
  getInitialNotification(): Promise<PushMessage | null>;
}

export type NotificationImportance = 'high' | 'low';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
}

export interface NotificationAction {
  id: string;
  title: string;
  /** Handled without bringing the app to the front. */
  inBackground: boolean;
}

export interface LocalNotification {
  /** Showing again under the same id replaces the notification in place. */
  id: number;
  /** Created from these settings when it does not exist yet. */
  channel: NotificationChannel;
  title: string;
  body: string;
  importance: NotificationImportance;
  ongoing: boolean;
  autoCancel: boolean;
  onlyAlertOnce: boolean;
  category: 'status' | 'service' | null;
  /** JSON text handed back when the notification is tapped or a button pressed. */
  payload: string | null;
  actions: readonly NotificationAction[];
}

/** A tap (actionId null) or a button press on a local notification. */
export interface NotificationResponse {
  actionId: string | null;
  payload: string | null;
}

/** A notification the browser could not show itself, drawn by the app instead. */
export type InAppNotification = LocalNotification;

export interface LocalNotifications {
  /** Installs the handler for taps and presses while the app runs. */
  initialize(onResponse: (response: NotificationResponse) => void): Promise<void>;
  /** Presses delivered outside the running app; registered at start-up, before the app. */
  setBackgroundResponseHandler(handler: (response: NotificationResponse) => Promise<void>): void;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Asks the system; true when notifications are allowed, also provisionally. */
  requestPermission(): Promise<boolean>;
  /** The tap on a local notification that launched the app, if any. */
  getInitialResponse(): Promise<NotificationResponse | null>;
  /** The notifications drawn in-app, on every change; native never draws in-app. */
  subscribeInApp(listener: (shown: readonly InAppNotification[]) => void): () => void;
  /** A tap or press on an in-app notification. */
  respondInApp(id: number, actionId: string | null): void;
}

/** The home-screen panel's store and redraw. */
export interface HomeScreenPanel {
  /** null removes the entry. */
  saveText(key: string, value: string | null): Promise<void>;
  /** Redraws the panels of the platform class `qualifiedName`. */
  redraw(qualifiedName: string): Promise<void>;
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
  /** The path of the link the app was started from; "/" for a start from its icon. */
  launchPath(): Promise<string>;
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

export type HapticImpact = 'light' | 'medium' | 'heavy';
export type HapticNotification = 'success' | 'warning' | 'error';

/** Touch feedback; silent where the device has none. */
export interface Haptics {
  selection(): Promise<void>;
  impact(style: HapticImpact): Promise<void>;
  /** The feedback of an outcome: done, needs a look, failed. */
  notification(kind: HapticNotification): Promise<void>;
}

/**
 * Work that no other running copy of the app may do at the same time: the browser's tabs
 * share one storage. On the phone only one copy runs, so the work simply runs.
 */
export interface SessionLock {
  /** Runs `work` once no other copy holds `name`, holding it until `work` settles. */
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/** The system clipboard (expo-clipboard on a phone, the browser's own on the web). */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

/** A file the app wrote into its temporary directory. */
export interface TemporaryFile {
  readonly name: string;
  readonly uri: string;
}

/** Files the app exports: written to the temporary directory, then handed to the share sheet. */
export interface FileExport {
  /** Writes `bytes` under `name`, replacing a file of that name. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<TemporaryFile>;
  /** Deletes the temporary files whose names start with `prefix`. */
  removeTemporary(prefix: string): Promise<void>;
  /** Opens the share sheet for the file (web: downloads it); resolves once it has closed. */
  share(file: TemporaryFile, options: { mimeType: string; subject: string }): Promise<void>;
}

/** The page area of the in-app browser. The page gets no bridge to the app. */
export interface WebPageProps {
  url: string;
  /**
   * Asked before each navigation of the page (the first load included); false refuses it.
   * `isTopFrame` is false for a navigation inside one of the page's own frames, and null where
   * the platform cannot tell (Android's web view asks about frames too and does not say so).
   */
  onShouldLoad(url: string, isTopFrame: boolean | null): boolean;
  onLoadingChange(loading: boolean): void;
  /** The page's own (top) frame has finished loading `url`, or failed to; never a frame's. */
  onTopFrameLoaded?(url: string): void;
  /**
   * The app must see the page's later navigations too (a checkout's return address). In
   * the browser the frame then keeps the page's own origin, so that a page served from the
   * app's origin can be followed; elsewhere every navigation is put to `onShouldLoad` anyway.
   */
  followNavigations?: boolean;
}

/** One code the camera read; `value` is null when the code carries no text. */
export interface ScannedCode {
  readonly value: string | null;
  /** The symbology as the scanner names it ("qr", "ean13", ...). */
  readonly format: string;
}

export type CameraFacing = 'back' | 'front';

/** `blocked`: refused for good, only the system settings can allow it now. */
export type CameraPermission = 'undetermined' | 'granted' | 'denied' | 'blocked';

export interface BarcodeCameraProps {
  facing: CameraFacing;
  torch: boolean;
  /** The codes seen in one frame, in the order the scanner reports them. */
  onScanned(codes: readonly ScannedCode[]): void;
  /** The camera could not start; the platform's reason when it gives one. */
  onMountError(detail: string | null): void;
}

/** The live camera picture that reads every barcode format the device knows. */
export interface BarcodeCamera {
  /** A React hook: the permission (null while it is read) and the prompt that asks for it. */
  usePermission(): [CameraPermission | null, () => Promise<CameraPermission>];
  Camera: ComponentType<BarcodeCameraProps>;
}

export interface BarcodeScanner {
  /** The camera's code is loaded on first use, so it stays out of the app's first script. */
  load(): Promise<BarcodeCamera>;
}

/** A picture the user chose, ready to be drawn and uploaded. */
export interface PickedImage {
  /** Where the picture can be drawn from (file:, content:, blob: or data:). */
  readonly uri: string;
  /** The file name it is uploaded under. */
  readonly name: string;
  /** Its media type, such as "image/jpeg". */
  readonly type: string;
  /** The browser's own file; on a device the upload streams from `uri`. */
  readonly file: Blob | null;
}

/**
 * Files the app keeps in its documents directory. Paths are full paths: `directory`, "/"
 * and the relative path. A copy replaces a file of the same name; removing a missing file
 * or folder is no error.
 */
export interface DocumentFiles {
  /** The documents directory, without a trailing "/". */
  readonly directory: string;
  /** Copies a picked picture to the path, creating the folders on the way. */
  copyIn(source: PickedImage, path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file, or a folder with its contents. */
  remove(path: string): Promise<void>;
  /** The stored file as an upload part under the given media type; fails when it cannot be read. */
  uploadPart(path: string, type: string): Promise<PickedImage>;
}

export interface ImagePickRequest {
  readonly source: 'library' | 'camera';
  /** Compression quality, 0 to 1. */
  readonly quality: number;
  /** A wider picture is scaled down to this many pixels wide. */
  readonly maxWidth?: number;
}

export interface ImagePicker {
  /** Resolves to the chosen picture, or null when the user cancelled or refused the camera. */
  pick(request: ImagePickRequest): Promise<PickedImage | null>;
  /** Several gallery pictures at once, in the order picked; empty when the user cancelled. */
  pickSeveral(request: { readonly quality: number }): Promise<PickedImage[]>;
  /** The picked file's size in bytes. */
  sizeOf(image: PickedImage): Promise<number>;
}

/** What became of a share: the system sheet took it, it went to the clipboard, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareSheet {
  /** The system share sheet for a text (a link, a message). */
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /** The system share sheet for a stored file. */
  shareFile(uri: string, options: { mimeType: string; title?: string }): Promise<ShareOutcome>;
}

export interface AppVersion {
  /** As the user sees it, such as "1.4.0". */
  readonly version: string;
  readonly buildNumber: string;
}

export interface AppInfo {
  version(): Promise<AppVersion>;
}

/** "deniedForever": the system will not ask the user again; only its settings can change it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Location {
  /** The device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (foreground, while the app is in use). */
  requestPermission(): Promise<LocationPermission>;
  /**
   * High-accuracy fixes, a new one only after the device moved `distanceFilterM` metres;
   * never asks for the permission. Resolves to the step that stops them.
   */
  watchPosition(
    options: { distanceFilterM: number },
    onFix: (fix: GeoPosition) => void,
  ): Promise<() => void>;
  /** One low-accuracy read of where the device is; fails when none arrives within `timeoutMs`. */
  currentPosition(options: { timeoutMs: number }): Promise<GeoPosition>;
}

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Platform {
  secureStore: SecureStore;
  keyValueStore: KeyValueStore;
  documentFiles: DocumentFiles;
  connectivity: Connectivity;
  crashReports: CrashReports;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  homeScreenPanel: HomeScreenPanel;
  orientation: Orientation;
  appLifecycle: AppLifecycle;
  localAuth: LocalAuth;
  urlLauncher: UrlLauncher;
  globalErrors: GlobalErrors;
  googleSignIn: GoogleSignIn;
  haptics: Haptics;
  imagePicker: ImagePicker;
  clipboard: Clipboard;
  shareSheet: ShareSheet;
  appInfo: AppInfo;
  location: Location;
  fileExport: FileExport;
  webPage: ComponentType<WebPageProps>;
  barcodeScanner: BarcodeScanner;
  sessionLock: SessionLock;
  /** Sent as "User-Agent" where the runtime lets us (browsers refuse it). */
  canSetUserAgent: boolean;
}
