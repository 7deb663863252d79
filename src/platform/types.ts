// The one surface through which the app reaches the outside world.

/** Text key-value storage that can list its keys. Any operation may throw (quota, private mode). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  /** How many keys it holds, where the storage counts them without listing them. */
  size?(): number;
  /** How many characters of keys and values it holds at most, when that is known. */
  capacity?: number;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** The service reads this body compressed: the transport may send a long one so. */
  compressible?: boolean;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Sends a request; rejects with the transport's own error when no response arrived. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** A sine tone into a gain stage with an exponential fall, on the generator's own clock (seconds). */
export interface ToneSpec {
  frequency: number;
  /** start on the generator's clock, in seconds */
  at: number;
  /** length in seconds */
  duration: number;
  gain: number;
}

export interface ToneGenerator {
  /** The generator's clock, in seconds. */
  now(): number;
  play(tone: ToneSpec): void;
}

export interface PickFileOptions {
  extensions: string[];
  mimeTypes: string[];
}

export interface WakeLockHandle {
  release(): void;
}

/** What the phone tells a user who put it away during a rest, at the rest's end. */
export interface RestNotice {
  /** the rest's end, ms since the epoch */
  at: number;
  title: string;
  text: string;
}

/** How the stored data is kept from being cleared by the system. */
export type StorageKeeping =
  /** the phone shell's copy in the phone's own storage; the message of its last refused write, or null */
  | { kind: 'phone'; failure: string | null }
  /** a browser's storage: whether the browser granted it persistence (null: it cannot say) */
  | { kind: 'browser'; persistent: boolean | null };

/** A reminder the phone shows at a set time. */
export interface Reminder {
  /** stable for one day and kind, so that the day's reminder can be found again */
  id: number;
  /** ms since the epoch */
  at: number;
  title: string;
  text: string;
}

/** A worker script as the build emits it (Vite's `?worker` import). */
export type WorkerScript = new () => Worker;

/** The page's side of a running worker. */
export interface WorkerPort {
  post(message: unknown): void;
  /** Subscribes to the worker's messages; returns the unsubscribe. */
  onMessage(handler: (message: unknown) => void): () => void;
  /** Subscribes to the worker failing: its script did not load, or it threw without catching. */
  onFailure(handler: () => void): () => void;
  stop(): void;
}

/** A worker's side: what code running inside one uses instead of the page. */
export interface WorkerScope {
  post(message: unknown): void;
  onMessage(handler: (message: unknown) => void): void;
}

export interface Platform {
  /** null when the page has no usable storage */
  storage: KeyValueStorage | null;
  http: HttpTransport;
  /** A new tone generator, or null when the platform has none. */
  createToneGenerator(): ToneGenerator | null;
  confirm(message: string): boolean;
  alert(message: string): void;
  /** Phone shell: a file in the cache directory handed to the share sheet; elsewhere a download. */
  shareTextFile(name: string, text: string, mimeType: string, title: string, dialogTitle: string): Promise<void>;
  /** The text of one picked file, or null when nothing was picked. */
  pickTextFile(options: PickFileOptions): Promise<string | null>;
  /** Whether the app runs inside the phone shell. */
  isNativeShell: boolean;
  /**
   * Subscribes to the back button: the phone shell's hardware one, or in a browser its back button
   * and the phone's back gesture, which then no longer leave the page by themselves; returns the
   * unsubscribe.
   */
  onBackButton(handler: () => void): () => void;
  /** Subscribes to the app returning to the foreground; returns the unsubscribe. */
  onForeground(handler: () => void): () => void;
  /** Subscribes to the page becoming visible again (web and phone shell alike). */
  onVisible(handler: () => void): () => void;
  /** Subscribes to the connection coming back; returns the unsubscribe. */
  onOnline(handler: () => void): () => void;
  /** Closes the app; in a browser, leaves it for the page before it, as the browser's back would. */
  exitApp(): void;
  setStatusBarDark(): void;
  /** Opens an outside address in the system browser or a new window, never sending the referrer. */
  openExternal(url: string): void;
  userAgent(): string;
  scrollToTop(): void;
  /** Keeps the screen on; null where the platform has no wake lock or refuses it. */
  requestWakeLock(): Promise<WakeLockHandle | null>;
  /**
   * Phone shell: a local notification at the rest's end, with a short vibration, replacing any one
   * still pending. The first call asks for the permission to notify when it was never asked; a
   * refusal is kept and nothing is shown. Elsewhere nothing.
   */
  scheduleRestNotice(notice: RestNotice): void;
  /** Takes back the rest notification, pending or shown, if there is one. */
  cancelRestNotice(): void;
  /** Whether the app is on screen: not in the background and the page not hidden. */
  isInForeground(): boolean;
  /** A short vibration: the phone shell's haptics; in a browser, where it can vibrate. */
  vibrate(): void;
  /** The page's own origin, the default home of the account service. */
  origin(): string;
  /** Sets the text the system shows for the app (the page's title). */
  setTitle(text: string): void;
  /** The element the app draws itself into. */
  mountPoint(): HTMLElement;
  /** Starts a worker; null where none can start (no workers, or the page refuses this one). */
  startWorker(script: WorkerScript): WorkerPort | null;
  /** Resolves once the page has drawn what it shows now; soon anyway when it is not on screen. */
  afterPaint(): Promise<void>;
  /** Resolves when the page has nothing else to do, or after `longestMs` at the latest. */
  whenIdle(longestMs: number): Promise<void>;
  /**
   * Phone shell: brings the storage back from the phone's own copy when the web view's came back
   * empty or older. To be awaited before anything reads the storage. Elsewhere at once.
   */
  restoreStorage(): Promise<void>;
  /** How the stored data is kept now. */
  storageKeeping(): Promise<StorageKeeping>;
  /** Subscribes to changes of `storageKeeping`; returns the unsubscribe. */
  onStorageKeepingChange(handler: () => void): () => void;
  /** Browser: asks for storage the browser will not clear; whether it granted it. Phone shell: nothing. */
  persistStorage(): Promise<void>;
  /**
   * Phone shell: whether reminders may show, asking for the permission when it was never asked.
   * Elsewhere false.
   */
  allowReminders(): Promise<boolean>;
  /**
   * Phone shell: the pending reminders become exactly these, and the shown ones whose ids are in
   * `clearShown` are taken off the screen. Elsewhere nothing.
   */
  setReminders(reminders: Reminder[], clearShown: number[]): Promise<void>;
}
