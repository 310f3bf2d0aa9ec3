// One interface per platform service. Each `name.ts` (Android, iOS) and `name.web.ts` (browser)
// module exports an object that `satisfies` its interface here, so the twins cannot drift apart.

// --- preferences -------------------------------------------------------------------------------

/** The loaded key-value store: reads come from the in-memory cache filled by `load`. */
export interface PreferenceStore {
  /** The stored boolean, or null when the entry is absent or holds another type. */
  getBool(key: string): boolean | null;
  /** The stored integer, or null when the entry is absent or holds another type. */
  getInt(key: string): number | null;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
}

export interface PreferencesService {
  /** Loads the store once per process; later calls answer the same instance. */
  getInstance(): Promise<PreferenceStore>;
}

/**
 * The last site page the home view showed, when (ms since the epoch), and the fingerprint of the
 * link the activity had been started with (null for none).
 */
export type KeptPlace = { url: string; at: number; link: string | null };

/** The sign-in returns that opened the app and were loaded, by fingerprint, oldest first. */
export interface SpentReturnStore {
  /** Rejects when the store cannot be read. */
  read(): Promise<string[]>;
  write(fingerprints: string[]): Promise<void>;
}

export interface PlaceStore {
  /** The place last written, or null; rejects when the store cannot be read. */
  read(): Promise<KeptPlace | null>;
  write(place: KeptPlace): Promise<void>;
}

// --- system chrome -----------------------------------------------------------------------------

type Brightness = 'light' | 'dark';

export interface SystemChromeService {
  /** Allows portrait up and down and both landscapes. */
  allowAllOrientations(): Promise<void>;
  /** Hides or shows the status bar (top overlay); the navigation bar always stays. */
  setStatusBarHidden(hidden: boolean): void;
  /** Status bar background colour (#RRGGBB or #AARRGGBB as CSS-style hex) and icon brightness. */
  setStatusBarStyle(style: { backgroundColor: string; iconBrightness: Brightness }): void;
  /** Closes the application (on the web: the window where allowed, else leaves the page). */
  closeApp(): void;
}

// --- the pages' colour scheme -----------------------------------------------------------------

export interface ColorSchemeService {
  /** The scheme the system's web views show pages in (`prefers-color-scheme`): the app's own. */
  setPageScheme(scheme: Brightness): void;
}

// --- back key ----------------------------------------------------------------------------------

export interface BackKeyService {
  /**
   * The user has a back key (Android's, the browser's back action); an iPhone has none, so every
   * panel needs a way out of its own there.
   */
  readonly hasBackKey: boolean;
  /**
   * Registers a back-key listener. Listeners registered later are asked first; a listener that
   * answers true has used the key. Returns the function that removes the listener.
   */
  addListener(listener: () => boolean): () => void;
  /**
   * A screen over the page takes the back key: in the browser its first back action reaches the
   * app instead of the frame's own history. Returns the function that gives it up.
   */
  cover(): () => void;
}

// --- ads ---------------------------------------------------------------------------------------

export interface AdsService {
  /** Starts the ads SDK; never rejects (a failure is logged once). */
  initialize(): Promise<void>;
}

// --- push messaging ----------------------------------------------------------------------------

type PushNotificationPart = {
  title?: string | null;
  body?: string | null;
  /** Present when the message carries Android-specific notification data. */
  android?: object | null;
};

export type PushMessage = {
  /** The messaging service's id of the message; a tap on its notification carries the same. */
  messageId?: string;
  notification?: PushNotificationPart | null;
  data?: Record<string, unknown>;
};

export type PresentationOptions = { alert: boolean; badge: boolean; sound: boolean };

export interface PushService {
  /** True when this build carries a push configuration (native: the Firebase files). */
  readonly available: boolean;
  initializeApp(): Promise<void>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string>;
  /** Subscribes this installation to a topic, so a message sent to the topic reaches it. */
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * Whether the messaging service can reach this phone yet: on iOS only once the APNs token has
   * come, which it does some time after the start; the browser and Android need none.
   */
  canSubscribe(): Promise<boolean>;
  /** Each new registration token (iOS: the first comes once the APNs token has). */
  onTokenRefresh(listener: () => void): () => void;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
}

// --- local notifications -----------------------------------------------------------------------

export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
};

export type AndroidNotificationDetails = {
  channel: NotificationChannel;
  smallIcon: string;
  color: string;
  autoCancel: boolean;
  showWhen: boolean;
  payload: string;
};

export interface AndroidNotifications {
  getChannel(id: string): Promise<NotificationChannel | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Android 13 and later: whether notifications may be posted; true where nothing is asked. */
  hasNotificationPermission(): Promise<boolean>;
  /**
   * Shows the system's notification prompt where there is one, in turn with the app's other
   * prompts and with the app in front; resolves with the answer and whether it was shown.
   */
  requestNotificationPermission(): Promise<{ granted: boolean; shown: boolean }>;
}

export type IosPermissionSet = {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  provisional: boolean;
  critical: boolean;
};

export interface IosNotifications {
  requestPermissions(set: IosPermissionSet): Promise<boolean>;
}

export interface LocalNotificationsService {
  /** The Android-specific part, or null on any other platform. */
  android(): AndroidNotifications | null;
  /** The iOS-specific part, or null on any other platform. */
  ios(): IosNotifications | null;
  /** How a notification that arrives while the app is in front is presented (phones). */
  presentWhileOpen(options: PresentationOptions): void;
  show(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    details: AndroidNotificationDetails,
  ): Promise<void>;
}

// --- connectivity ------------------------------------------------------------------------------

export type ConnectionKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/** The error kind the connectivity service raises when the operating-system side fails. */
export class PlatformFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformFailure';
  }
}

export interface ConnectivityService {
  /** The current connection kind; rejects with PlatformFailure when the platform fails. */
  checkConnectivity(): Promise<ConnectionKind>;
  /** Delivers the kind at every change; returns the function that cancels the subscription. */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void;
}

// --- cookies -----------------------------------------------------------------------------------

export type Cookie = {
  name: string;
  value: string;
  path?: string;
  /** Milliseconds since the epoch. */
  expiresDate?: number;
  isSecure?: boolean;
  isHttpOnly?: boolean;
};

export interface CookieService {
  setCookie(url: string, cookie: Cookie): Promise<void>;
  getCookies(url: string): Promise<Cookie[]>;
  /** Writes the web view's cookies to disk (no-op where the platform persists by itself). */
  flush(): Promise<void>;
}

// --- URL launcher ------------------------------------------------------------------------------

export interface LauncherService {
  /** Whether the system shows an app for `url`; the phones answer only for the listed queries. */
  canLaunch(url: string): Promise<boolean>;
  /**
   * Web addresses open in an in-app browser view, others in the app that handles them; rejects
   * when no app takes the address.
   */
  launch(url: string): Promise<boolean>;
  /** Whether `launchInApp` can ask for an app that is not a browser (Android 11 and later). */
  readonly launchesNonBrowserApps: boolean;
  /**
   * Opens a web address in an installed app that is not a browser (the one the address names,
   * or a verified one); rejects when there is none, or where the platform cannot ask for one.
   */
  launchInApp(url: string): Promise<boolean>;
}

// --- sign-in sessions -------------------------------------------------------------------------

/**
 * How an authentication session ended: `success` with the return address it reached; `cancel`
 * (the user closed it, or refused), `dismiss` (closed without an answer), `locked` (another
 * session is open).
 */
export type SignInResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'locked' };

export interface SignInSessionService {
  /** The address a sign-in comes back on; the site's callback page sends the user there. */
  returnAddress(): string;
  /** Opens `url` in a browser of its own that ends once it reaches `returnAddress()`. */
  open(url: string): Promise<SignInResult>;
}

// --- storage permission and downloads -------------------------------------------------------

export type PermissionStatus =
  'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

export type RuntimePermission = 'storage' | 'microphone' | 'camera' | 'location';

export interface PermissionsService {
  status(permission: RuntimePermission): Promise<PermissionStatus>;
  request(permission: RuntimePermission): Promise<PermissionStatus>;
  /** False where the platform has no storage permission to ask for (Android 10+, iOS, web). */
  readonly storagePermissionNeeded: boolean;
}

export interface DownloadService {
  /** The folder downloads are saved in (no trailing slash). */
  readonly downloadFolder: string;
  /**
   * Downloads `url` to `path` with the view's cookies for that address (no other header of the
   * page, nor its user agent). The file is created only once a successful response has begun, an
   * existing file is replaced only once the new one is whole, and a half-written file is removed.
   * An HTML body is refused under a name that is not HTML (a sign-in page is no `invoice.pdf`).
   * Where the name is held by a file that may not be replaced or created (another app's), or must
   * not be (`keepExisting`), the file goes to the next free name, "name (1).ext". Resolves with the
   * path written; rejects on an HTTP error status or any failure.
   */
  download(url: string, path: string, options?: { keepExisting?: boolean }): Promise<string>;
  /**
   * Writes base64 `data` (bytes a page script read from a `blob:` or `data:` link) to `path`, with
   * the same guarantees as `download`. Absent where pages cannot hand bytes over.
   */
  save?(path: string, data: string): Promise<string>;
}

// --- share and store ---------------------------------------------------------------------------

/**
 * How a share request ended: through a share sheet (`shared`, or `dismissed` by the user), or,
 * where there is no sheet, by copying the text to the clipboard (`copied`, `copyFailed`). The
 * caller tells the user about a copy; the service shows nothing itself.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'copyFailed';

export interface ShareService {
  /** Rejects when the sheet itself fails to open. */
  share(content: { text: string; subject: string }): Promise<ShareOutcome>;
}

export interface StoreService {
  /** Opens the app's page in the device's app store. */
  openStoreListing(ids: { androidAppId: string; iOSAppId: string }): Promise<void>;
}

// --- the app's own files ----------------------------------------------------------------------

export interface AppFilesService {
  /**
   * Keeps the app's own files for a start without a network, once the page has loaded: the
   * browser's service worker (the phones carry their files in the app). Never throws; a failure
   * is one log line.
   */
  keep(): void;
  /** Tells `listener` each time the network comes back; returns the function that ends it. */
  onNetworkBack(listener: () => void): () => void;
}

// --- links into the app ------------------------------------------------------------------------

export interface IncomingLinksService {
  /**
   * The link the app was started with, or null: on the phones the app link or `kavel:` address
   * it was opened with, in the browser the value of the page's `?open=` parameter.
   */
  getInitialLink(): Promise<string | null>;
  /** Delivers every link the running app is opened with; returns the function that ends it. */
  onLink(listener: (link: string) => void): () => void;
}

/** The data a notification carries (string values in push messages). */
export type NotificationData = Record<string, unknown>;

export interface NotificationTapsService {
  /** The data of the posted notification whose tap started the app, or null. */
  getInitialTap(): Promise<NotificationData | null>;
  /**
   * Delivers the data of every notification the user taps while the app runs, with the
   * notification's id (for a push message the system showed, the message's id).
   */
  onTap(listener: (data: NotificationData, id: string) => void): () => void;
}

// --- accessibility -----------------------------------------------------------------------------

export interface AccessibilityService {
  /** Has the screen reader say `text` once, politely, without moving its focus. */
  announce(text: string): void;
  /** Whether the system or browser asks for reduced motion; false until it has answered. */
  reducedMotion(): boolean;
  /** Told whenever the answer of `reducedMotion` changes. */
  subscribeReducedMotion(listener: () => void): () => void;
  /**
   * Moves the focus to the element behind `target` (a host view's instance): the keyboard's
   * in the browser, the screen reader's on the phones.
   */
  focus(target: unknown): void;
  /**
   * What has the focus now, to give it back later with `focus`; null when nothing (or, on the
   * phones, where no screen reader tells the app) has it.
   */
  focusedElement(): unknown;
}
