// In-memory stand-ins for every facility, for tests and for roots built in Jest.
import { useCallback, useEffect, useState } from 'react';
import { distanceFilter } from './distance_filter';

import type {
  AppInfo,
  AppLifecycle,
  AppVersion,
  Clipboard,
  AppLifecycleState,
  BarcodeCamera,
  BarcodeCameraProps,
  BarcodeScanner,
  CameraPermission,
  Connectivity,
  ConnectivityResult,
  CrashReports,
  DocumentFiles,
  FileExport,
  GlobalErrors,
  GoogleSignIn,
  GoogleSignInConfig,
  HapticImpact,
  HapticNotification,
  HomeScreenPanel,
  Haptics,
  SessionLock,
  ImagePicker,
  ImagePickRequest,
  KeyValueStore,
  LaunchMode,
  LocalAuth,
  LocalNotification,
  LocalNotifications,
  GeoPosition,
  Location,
  LocationPermission,
  NotificationChannel,
  NotificationResponse,
  Orientation,
  Platform,
  PushMessage,
  PickedImage,
  PushMessaging,
  ScannedCode,
  SecureStore,
  ShareOutcome,
  ShareSheet,
  TemporaryFile,
  UrlLauncher,
  WebPageProps,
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

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void) {
    this.set.add(listener);
    return () => void this.set.delete(listener);
  }
  emit(value: T) {
    this.set.forEach((l) => l(value));
  }
  get size() {
    return this.set.size;
  }
}

export class FakePushMessaging implements PushMessaging {
  initializedWith: unknown = null;
  failInit = false;
  backgroundHandler: unknown = null;
  token: string | null = 'fcm-token-1';
  failToken = false;
  topics = new Set<string>();
  initialMessage: PushMessage | null = null;
  readonly tokenRefresh = new Listeners<string>();
  readonly messages = new Listeners<PushMessage>();
  readonly openedApp = new Listeners<PushMessage>();
  async initialize(options: unknown) {
    if (this.failInit) throw new Error('push service could not start');
    this.initializedWith = options;
  }
  setBackgroundMessageHandler(handler: unknown) {
    this.backgroundHandler = handler;
  }
  async getToken() {
    if (this.failToken) throw new Error('no push token');
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void) {
    return this.tokenRefresh.add(listener);
  }
  async subscribeToTopic(topic: string) {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.topics.delete(topic);
  }
  onMessage(listener: (message: PushMessage) => void) {
    return this.messages.add(listener);
  }
  onNotificationOpenedApp(listener: (message: PushMessage) => void) {
    return this.openedApp.add(listener);
  }
  async getInitialNotification() {
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }
}

/** Shows notifications into `shown` by id, so a replacement in place is visible as one entry. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown = new Map<number, LocalNotification>();
  readonly channels: NotificationChannel[] = [];
  /** Every show in order, replacements included. */
  readonly history: LocalNotification[] = [];
  permission: Answer<boolean> = true;
  permissionRequests = 0;
  initialResponse: NotificationResponse | null = null;
  failShow = false;
  private onResponse: ((response: NotificationResponse) => void) | null = null;
  backgroundHandler: ((response: NotificationResponse) => Promise<void>) | null = null;
  async initialize(onResponse: (response: NotificationResponse) => void) {
    this.onResponse = onResponse;
  }
  setBackgroundResponseHandler(handler: (response: NotificationResponse) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  async createChannel(channel: NotificationChannel) {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    if (this.failShow) throw new Error('notification refused');
    await this.createChannel(notification.channel);
    this.history.push(notification);
    this.shown.set(notification.id, notification);
  }
  async cancel(id: number) {
    this.shown.delete(id);
  }
  requestPermission() {
    this.permissionRequests += 1;
    return settle(this.permission);
  }
  async getInitialResponse() {
    const response = this.initialResponse;
    this.initialResponse = null;
    return response;
  }
  subscribeInApp() {
    return () => {};
  }
  respondInApp() {}
  /** The user taps a notification (actionId null) or presses one of its buttons. */
  respond(response: NotificationResponse) {
    this.onResponse?.(response);
  }
}

export class FakeHomeScreenPanel implements HomeScreenPanel {
  readonly texts = new Map<string, string>();
  /** Every save and redraw in order. */
  readonly calls: string[] = [];
  failSave = false;
  async saveText(key: string, value: string | null) {
    if (this.failSave) throw new Error('panel store unavailable');
    this.calls.push(`save ${key}`);
    if (value === null) this.texts.delete(key);
    else this.texts.set(key, value);
  }
  async redraw(qualifiedName: string) {
    this.calls.push(`redraw ${qualifiedName}`);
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
  async launchPath() {
    return '/';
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

/** Holds each name for one runner at a time; two platforms sharing one act as two browser tabs. */
export class FakeSessionLock implements SessionLock {
  private readonly tails = new Map<string, Promise<unknown>>();
  runExclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(work);
    this.tails.set(
      name,
      run.catch(() => {}),
    );
    return run;
  }
}

export class FakeHaptics implements Haptics {
  played: ('selection' | HapticImpact | HapticNotification)[] = [];
  async selection() {
    this.played.push('selection');
  }
  async impact(style: HapticImpact) {
    this.played.push(style);
  }
  async notification(kind: HapticNotification) {
    this.played.push(kind);
  }
}

/** A picked picture with real bytes, so an upload in a test carries a file. */
export function fakePickedImage(name = 'photo.jpg', type = 'image/jpeg'): PickedImage {
  return { uri: `file:///picked/${name}`, name, type, file: new Blob(['fake image'], { type }) };
}

export class FakeImagePicker implements ImagePicker {
  /** The answers of successive picks: a picture, null for a cancel, or a failure. */
  answers: Answer<PickedImage | null>[] = [];
  requests: ImagePickRequest[] = [];
  pick(request: ImagePickRequest) {
    this.requests.push(request);
    return settle(this.answers.length ? this.answers.shift()! : null);
  }
  /** The answers of successive multiple picks; an empty list is a cancel. */
  severalAnswers: Answer<PickedImage[]>[] = [];
  /** Sizes by file name; 1000 bytes for any other. */
  sizes = new Map<string, number>();
  pickSeveral(request: { readonly quality: number }) {
    this.requests.push({ source: 'library', quality: request.quality });
    return settle(this.severalAnswers.length ? this.severalAnswers.shift()! : []);
  }
  async sizeOf(image: PickedImage) {
    return this.sizes.get(image.name) ?? 1000;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  async setText(text: string) {
    this.text = text;
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: { text?: string; uri?: string; title?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string, title?: string) {
    this.shared.push({ text, title });
    return this.outcome;
  }
  async shareFile(uri: string, { title }: { mimeType: string; title?: string }) {
    this.shared.push({ uri, title });
    return this.outcome;
  }
}

export class FakeAppInfo implements AppInfo {
  answer: Answer<AppVersion> = { version: '1.4.0', buildNumber: '27' };
  version() {
    return settle(this.answer);
  }
}

export class FakeLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'denied';
  /** What the user answers when asked; the permission becomes it. */
  answer: Answer<LocationPermission> = 'granted';
  requests = 0;
  /** Where the device is; an Error fails the read (off, timed out). */
  position: Answer<GeoPosition> = { latitude: -26.1076, longitude: 28.0567 };
  positionReads: { timeoutMs: number }[] = [];
  async isServiceEnabled() {
    return this.serviceEnabled;
  }
  currentPosition(options: { timeoutMs: number }) {
    this.positionReads.push(options);
    return settle(this.position);
  }
  async checkPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.requests += 1;
    this.permission = await settle(this.answer);
    return this.permission;
  }
  /** The watches running now, each with the fixes it was given. */
  readonly watches = new Set<{ filterM: number; onFix: (fix: GeoPosition) => void }>();
  async watchPosition(options: { distanceFilterM: number }, onFix: (fix: GeoPosition) => void) {
    const watch = {
      filterM: options.distanceFilterM,
      onFix: filtered(options.distanceFilterM, onFix),
    };
    this.watches.add(watch);
    return () => void this.watches.delete(watch);
  }
  /** The device reaches `fix`; every watch hears it, as its distance filter lets it. */
  moveTo(fix: GeoPosition) {
    this.watches.forEach((watch) => watch.onFix(fix));
  }
}

function filtered(metres: number, onFix: (fix: GeoPosition) => void) {
  const passes = distanceFilter(metres);
  return (fix: GeoPosition) => {
    if (passes(fix)) onFix(fix);
  };
}

/**
 * Stands in for the web view: remembers what it was given, so a test can drive page
 * navigations through `navigate` and the page events through `finishLoading`.
 */
export class FakeWebPage {
  current: WebPageProps | null = null;
  /** Addresses the page actually loaded, in order. */
  loaded: string[] = [];
  readonly Component = (props: WebPageProps) => {
    this.current = props;
    return null;
  };
  private topFrameLoading: string | null = null;
  /**
   * A navigation inside the page (or one of its frames); true when it was let through.
   * `saysFrame: false` plays Android, whose web view does not say which frame asks.
   */
  navigate(
    url: string,
    { topFrame = true, saysFrame = true }: { topFrame?: boolean; saysFrame?: boolean } = {},
  ): boolean {
    const props = this.current;
    if (!props || !props.onShouldLoad(url, saysFrame ? topFrame : null)) return false;
    this.loaded.push(url);
    if (topFrame) this.topFrameLoading = url;
    props.onLoadingChange(true);
    return true;
  }
  finishLoading() {
    const url = this.topFrameLoading;
    this.topFrameLoading = null;
    this.current?.onLoadingChange(false);
    if (url !== null) this.current?.onTopFrameLoaded?.(url);
  }
}

/**
 * Stands in for the camera: a test sets the permission the device answers, then holds
 * codes in front of the camera that is shown (`show`) or makes it fail to start.
 */
export class FakeBarcodeScanner implements BarcodeScanner {
  permission: CameraPermission = 'granted';
  /** What the system prompt answers. */
  promptAnswer: CameraPermission = 'granted';
  prompts = 0;
  failLoad = false;
  /** The props of the camera on screen, or null. */
  current: BarcodeCameraProps | null = null;
  /** How many cameras were started, in all. */
  started = 0;
  private readonly permissionListeners = new Listeners<CameraPermission>();

  private readonly camera: BarcodeCamera = {
    usePermission: () => {
      const [permission, setPermission] = useState<CameraPermission | null>(this.permission);
      useEffect(() => this.permissionListeners.add(setPermission), []);
      const ask = useCallback(async () => {
        this.prompts += 1;
        this.permission = this.promptAnswer;
        this.permissionListeners.emit(this.permission);
        return this.permission;
      }, []);
      return [permission, ask];
    },
    Camera: (props: BarcodeCameraProps) => {
      useEffect(() => {
        this.started += 1;
      }, []);
      useEffect(() => {
        this.current = props;
        return () => {
          if (this.current === props) this.current = null;
        };
      }, [props]);
      return null;
    },
  };

  async load() {
    if (this.failLoad) throw new Error('camera code could not be loaded');
    return this.camera;
  }

  /** One frame's report, as the camera on screen would deliver it. */
  show(...values: (string | null)[]) {
    const codes: ScannedCode[] = values.map((value) => ({ value, format: 'qr' }));
    if (!this.current) throw new Error('no camera is on screen');
    this.current.onScanned(codes);
  }

  failToStart(detail: string | null) {
    if (!this.current) throw new Error('no camera is on screen');
    this.current.onMountError(detail);
  }
}

/**
 * The documents directory in memory: full path to the bytes' text. `failCopies` makes
 * copies fail (a full disk); `unreadable` lists files whose reads fail.
 */
export class FakeDocumentFiles implements DocumentFiles {
  readonly directory = 'file:///documents';
  files = new Map<string, string>();
  failCopies = false;
  unreadable = new Set<string>();
  async copyIn(source: PickedImage, path: string) {
    if (this.failCopies) throw new Error('No space left on the device.');
    this.files.set(path, source.uri);
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async remove(path: string) {
    for (const key of [...this.files.keys()]) {
      if (key === path || key.startsWith(`${path}/`)) this.files.delete(key);
    }
  }
  async uploadPart(path: string, type: string): Promise<PickedImage> {
    if (!this.files.has(path) || this.unreadable.has(path))
      throw new Error(`The file ${path} cannot be read.`);
    const name = path.slice(path.lastIndexOf('/') + 1);
    return { uri: path, name, type, file: new Blob([this.files.get(path)!], { type }) };
  }
}

export class FakeFileExport implements FileExport {
  /** The temporary directory: file name to bytes. */
  files = new Map<string, Uint8Array>();
  shared: { file: TemporaryFile; mimeType: string; subject: string }[] = [];
  /** Set to make the next write fail, as a full disk would. */
  writeError: Error | null = null;
  async writeTemporary(name: string, bytes: Uint8Array) {
    if (this.writeError) throw this.writeError;
    this.files.set(name, bytes);
    return { name, uri: `file:///tmp/${name}` };
  }
  async removeTemporary(prefix: string) {
    [...this.files.keys()].filter((n) => n.startsWith(prefix)).forEach((n) => this.files.delete(n));
  }
  async share(file: TemporaryFile, options: { mimeType: string; subject: string }) {
    this.shared.push({ file, ...options });
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;

export function createFakePlatform() {
  const fakeWebPage = new FakeWebPage();
  const platform = {
    secureStore: new FakeSecureStore(),
    keyValueStore: new FakeKeyValueStore(),
    documentFiles: new FakeDocumentFiles(),
    connectivity: new FakeConnectivity(),
    crashReports: new FakeCrashReports(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    homeScreenPanel: new FakeHomeScreenPanel(),
    orientation: new FakeOrientation(),
    appLifecycle: new FakeAppLifecycle(),
    localAuth: new FakeLocalAuth(),
    urlLauncher: new FakeUrlLauncher(),
    globalErrors: new FakeGlobalErrors(),
    googleSignIn: new FakeGoogleSignIn(),
    haptics: new FakeHaptics(),
    imagePicker: new FakeImagePicker(),
    clipboard: new FakeClipboard(),
    shareSheet: new FakeShareSheet(),
    appInfo: new FakeAppInfo(),
    location: new FakeLocation(),
    fileExport: new FakeFileExport(),
    webPage: fakeWebPage.Component,
    fakeWebPage,
    barcodeScanner: new FakeBarcodeScanner(),
    sessionLock: new FakeSessionLock(),
    canSetUserAgent: true,
  };
  return platform satisfies Platform;
}
