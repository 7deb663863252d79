import type {
  HttpRequest,
  HttpResponse,
  HttpTransport,
  KeyValueStorage,
  Platform,
  Reminder,
  RestNotice,
  StorageKeeping,
  ToneSpec,
  WorkerPort,
  WorkerScript,
} from './types';

/** In-memory storage in insertion order, that can be told to refuse writes (a full quota). */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  /** When set, setItem throws for keys it accepts (all keys when true). */
  refuseWrites: boolean | ((key: string) => boolean) = false;
  refuseRemoves = false;
  /** Characters of keys and values it claims to hold at most; unknown unless a test sets it. */
  capacity?: number;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }
  getItem(key: string): string | null {
    return this.data.has(key) ? this.data.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    const refuse = typeof this.refuseWrites === 'function' ? this.refuseWrites(key) : this.refuseWrites;
    if (refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    if (this.refuseRemoves) throw new Error('storage refused the removal');
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
  size(): number {
    return this.data.size;
  }
  /** The stored texts as a plain object, for assertions. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.data);
  }
}

export interface FakeTone extends ToneSpec {
  generator: number;
}

export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  /** What each dialog was asked, in order. */
  confirms: string[];
  alerts: string[];
  /** The answer the next confirm dialogs give. */
  confirmAnswer: boolean | (() => boolean);
  tones: FakeTone[];
  toneGenerators: number;
  /** Seconds on the fake generators' clock. */
  toneClock: number;
  shared: { name: string; text: string; mimeType: string; title: string; dialogTitle: string }[];
  /** What the next file picker gives (null: nothing picked). */
  pickResult: string | null;
  opened: string[];
  exited: number;
  statusBarSet: number;
  scrolls: number;
  /** The last title set; empty until one is. */
  title: string;
  /** The element handed out as the mount point: a detached one of its own unless given. */
  mount: HTMLElement | null;
  wakeLocks: { released: boolean }[];
  wakeLockAvailable: boolean;
  /** Every rest notification scheduled, in order. */
  restNotices: RestNotice[];
  /** The one that would still show: the last scheduled, unless taken back since. */
  pendingRestNotice: RestNotice | null;
  restNoticeCancels: number;
  /** Whether the app is on screen (true unless a test puts it in the background). */
  foreground: boolean;
  vibrations: number;
  /** How the fake says the data is kept; a change through `setKeeping` tells the subscribers. */
  keeping: StorageKeeping;
  setKeeping(keeping: StorageKeeping): void;
  restores: number;
  persistRequests: number;
  /** What a browser answers to a persistence request (null: it keeps `keeping` as it is). */
  persistAnswer: boolean | null;
  /** The answer to the reminders' permission, and how often it was asked. */
  remindersAllowed: boolean;
  reminderAsks: number;
  /** The reminders pending, as last set, and each list of shown ones taken off. */
  pendingReminders: Reminder[];
  reminderSets: number;
  clearedShown: number[][];
  pressBack(): void;
  comeToForeground(): void;
  becomeVisible(): void;
  comeOnline(): void;
  backListeners: number;
}

export interface FakeOptions {
  storage?: MemoryStorage;
  http?: HttpTransport;
  nativeShell?: boolean;
  userAgent?: string;
  origin?: string;
  mountPoint?: HTMLElement;
  /** Starts a worker in the test; none by default, as in a page without workers. */
  startWorker?: (script: WorkerScript) => WorkerPort | null;
}

/** A platform for tests that records what the app asked of the outside world. */
export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const back = new Set<() => void>();
  const foreground = new Set<() => void>();
  const visible = new Set<() => void>();
  const online = new Set<() => void>();
  const keepingListeners = new Set<() => void>();
  const listen = (set: Set<() => void>) => (handler: () => void) => {
    const entry = () => handler();
    set.add(entry);
    return () => void set.delete(entry);
  };
  const p: FakePlatform = {
    storage: options.storage ?? new MemoryStorage(),
    http:
      options.http ??
      (async (req: HttpRequest): Promise<HttpResponse> => {
        throw new TypeError(`no network in this test (${req.method} ${req.url})`);
      }),
    confirms: [],
    alerts: [],
    confirmAnswer: true,
    tones: [],
    toneGenerators: 0,
    toneClock: 0,
    shared: [],
    pickResult: null,
    opened: [],
    exited: 0,
    statusBarSet: 0,
    scrolls: 0,
    title: '',
    mount: options.mountPoint ?? null,
    wakeLocks: [],
    wakeLockAvailable: true,
    backListeners: 0,
    restNotices: [],
    pendingRestNotice: null,
    restNoticeCancels: 0,
    foreground: true,
    vibrations: 0,
    createToneGenerator() {
      const id = ++p.toneGenerators;
      return {
        now: () => p.toneClock,
        play: (tone) => void p.tones.push({ ...tone, generator: id }),
      };
    },
    confirm(message) {
      p.confirms.push(message);
      return typeof p.confirmAnswer === 'function' ? p.confirmAnswer() : p.confirmAnswer;
    },
    alert(message) {
      p.alerts.push(message);
    },
    async shareTextFile(name, text, mimeType, title, dialogTitle) {
      p.shared.push({ name, text, mimeType, title, dialogTitle });
    },
    async pickTextFile() {
      return p.pickResult;
    },
    isNativeShell: options.nativeShell ?? false,
    onBackButton: (handler) => {
      const off = listen(back)(handler);
      p.backListeners = back.size;
      return () => {
        off();
        p.backListeners = back.size;
      };
    },
    onForeground: listen(foreground),
    onVisible: listen(visible),
    onOnline: listen(online),
    exitApp() {
      p.exited++;
    },
    setStatusBarDark() {
      p.statusBarSet++;
    },
    openExternal(url) {
      p.opened.push(url);
    },
    userAgent: () => options.userAgent ?? 'KorvexTest/1.0',
    scrollToTop() {
      p.scrolls++;
    },
    async requestWakeLock() {
      if (!p.wakeLockAvailable) return null;
      const lock = { released: false };
      p.wakeLocks.push(lock);
      return { release: () => void (lock.released = true) };
    },
    scheduleRestNotice(notice) {
      p.restNotices.push({ ...notice });
      p.pendingRestNotice = { ...notice };
    },
    cancelRestNotice() {
      p.restNoticeCancels++;
      p.pendingRestNotice = null;
    },
    isInForeground: () => p.foreground,
    vibrate() {
      p.vibrations++;
    },
    origin: () => options.origin ?? 'http://localhost:8080',
    setTitle(text) {
      p.title = text;
    },
    // made on first use, so that tests without a DOM can still use the fake
    mountPoint: () => (p.mount ??= document.createElement('div')),
    startWorker: (script) => options.startWorker?.(script) ?? null,
    afterPaint: () => Promise.resolve(),
    whenIdle: () => Promise.resolve(),
    keeping: options.nativeShell ? { kind: 'phone', failure: null } : { kind: 'browser', persistent: false },
    setKeeping(keeping) {
      p.keeping = keeping;
      [...keepingListeners].forEach((h) => h());
    },
    restores: 0,
    persistRequests: 0,
    persistAnswer: true,
    remindersAllowed: true,
    reminderAsks: 0,
    pendingReminders: [],
    reminderSets: 0,
    clearedShown: [],
    async restoreStorage() {
      p.restores++;
    },
    storageKeeping: async () => p.keeping,
    onStorageKeepingChange: listen(keepingListeners),
    async persistStorage() {
      p.persistRequests++;
      if (!p.isNativeShell && p.persistAnswer !== null) p.setKeeping({ kind: 'browser', persistent: p.persistAnswer });
    },
    async allowReminders() {
      if (!p.isNativeShell) return false;
      p.reminderAsks++;
      return p.remindersAllowed;
    },
    async setReminders(reminders, clearShown) {
      if (!p.isNativeShell) return;
      p.reminderSets++;
      p.pendingReminders = reminders.map((r) => ({ ...r }));
      if (clearShown.length > 0) p.clearedShown.push([...clearShown]);
    },
    pressBack: () => [...back].forEach((h) => h()),
    comeToForeground: () => [...foreground].forEach((h) => h()),
    becomeVisible: () => [...visible].forEach((h) => h()),
    comeOnline: () => [...online].forEach((h) => h()),
  };
  return p;
}
