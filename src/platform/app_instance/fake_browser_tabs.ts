import type { KeyValueMemory, TabChannel, WebLocks, WebTabDevice } from './web_app_instance';

/** Browsers run a lock's callback and deliver a channel's message in a task of their own. */
const task = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class MapMemory implements KeyValueMemory {
  readonly entries = new Map<string, string>();
  getItem(key: string) {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.entries.set(key, value);
  }
  removeItem(key: string) {
    this.entries.delete(key);
  }
}

interface LockRequest {
  readonly document: FakeDocument;
  readonly grant: () => void;
}

/**
 * One exclusive Web Lock as the browser keeps it: requests queue in order and each waits until
 * the holder's callback promise settles; `ifAvailable` answers null at once when it is held;
 * a document that goes away releases its lock and drops its queued requests.
 */
class FakeLock {
  holder: FakeDocument | null = null;
  private releaseHolder: (() => void) | null = null;
  private readonly queue: LockRequest[] = [];

  request(document: FakeDocument, ifAvailable: boolean, callback: (lock: unknown) => unknown) {
    return new Promise<unknown>((resolve, reject) => {
      const run = async (lock: unknown) => {
        await task();
        try {
          resolve(await callback(lock));
        } catch (error) {
          reject(error);
        }
      };
      const grant = () => {
        this.holder = document;
        let released = false;
        const releaseOnce = () => {
          if (released) return;
          released = true;
          this.holder = null;
          this.releaseHolder = null;
          this.next();
        };
        this.releaseHolder = releaseOnce;
        void run({ name: 'yippeee-app', mode: 'exclusive' }).finally(releaseOnce);
      };
      if (this.holder === null && this.queue.length === 0) grant();
      else if (ifAvailable) void run(null);
      else this.queue.push({ document, grant });
    });
  }

  /** The document is gone: its lock and its waiting requests with it. */
  drop(document: FakeDocument): void {
    for (let index = this.queue.length - 1; index >= 0; index--)
      if (this.queue[index]?.document === document) this.queue.splice(index, 1);
    if (this.holder === document) this.releaseHolder?.();
  }

  private next(): void {
    this.queue.shift()?.grant();
  }
}

/** One page load of a tab: its own channel and lock requests, its tab's and the origin's storage. */
export class FakeDocument {
  gone = false;
  readonly device: WebTabDevice;
  private readonly pageHide: (() => void)[] = [];
  private readonly channelListeners: ((event: { data: unknown }) => void)[] = [];

  constructor(
    private readonly browser: FakeBrowser,
    readonly tab: FakeTab,
  ) {
    const locks: WebLocks = {
      request: (_name, options, callback) =>
        browser.lock.request(this, options.ifAvailable === true, callback),
    };
    const channel: TabChannel = {
      postMessage: (message) => browser.broadcast(this, message),
      addEventListener: (_type, listener) => this.channelListeners.push(listener),
    };
    this.device = {
      locks,
      channel,
      tabMemory: tab.memory,
      sharedMemory: browser.sharedMemory,
      onPageHide: (listener) => this.pageHide.push(listener),
      reload: () => tab.reload(),
      now: () => Date.now(),
    };
  }

  deliver(data: unknown): void {
    if (this.gone) return;
    for (const listener of this.channelListeners) listener({ data: structuredClone(data) });
  }

  unload(): void {
    for (const listener of this.pageHide) listener();
    this.gone = true;
    this.browser.lock.drop(this);
    this.browser.unloaded(this);
  }
}

/** A tab: its `sessionStorage` outlives a reload, not a close. */
export class FakeTab {
  readonly memory = new MapMemory();
  document: FakeDocument;

  constructor(private readonly browser: FakeBrowser) {
    this.document = this.load();
  }

  reload(): void {
    this.document.unload();
    this.document = this.load();
  }

  close(): void {
    this.document.unload();
  }

  private load(): FakeDocument {
    const document = new FakeDocument(this.browser, this);
    this.browser.documents.add(document);
    this.browser.onLoad(document);
    return document;
  }
}

/** The app's origin in one browser: its lock, its channel, its `localStorage`, and a hook that runs each page load. */
export class FakeBrowser {
  readonly lock = new FakeLock();
  readonly sharedMemory = new MapMemory();
  readonly documents = new Set<FakeDocument>();
  /** What the page does as it loads. */
  onLoad: (document: FakeDocument) => void = () => {};
  /** Told when a document goes (the browser closes its files). */
  onUnload: (document: FakeDocument) => void = () => {};

  openTab(): FakeTab {
    return new FakeTab(this);
  }

  broadcast(sender: FakeDocument, data: unknown): void {
    const copy = structuredClone(data);
    for (const document of this.documents)
      if (document !== sender) void task().then(() => document.deliver(copy));
  }

  unloaded(document: FakeDocument): void {
    this.documents.delete(document);
    this.onUnload(document);
  }
}
