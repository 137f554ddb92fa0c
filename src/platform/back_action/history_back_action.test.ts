import { describe, expect, test } from '@jest/globals';

import { historyBackAction, type BrowserHistory, type BrowserWindow } from './history_back_action';
import { turn } from '../../../test/turn';

type Listener = (event: { stopImmediatePropagation(): void }) => void;

/** A browser's session history: entries, traversals that fire popstate after the call returns. */
class SimulatedBrowser implements BrowserHistory {
  private readonly entries: unknown[] = [{ id: 'home' }];
  private index = 0;
  private readonly popListeners: Listener[] = [];
  private readonly keyListeners: ((event: { key: string; target?: unknown }) => void)[] = [];
  /** The page entries the router's own listener (added after the back action's) was told about. */
  readonly routerSaw: unknown[] = [];
  private pending = Promise.resolve();

  readonly window: BrowserWindow = {
    // The capture flag is ignored, so popstate listeners run purely in the order they were added.
    addEventListener: (type: string, listener: never) => {
      if (type === 'popstate') this.popListeners.push(listener);
      else this.keyListeners.push(listener);
    },
  };

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    // Pushing drops the entries ahead, as a browser does: from home with an old guard in front,
    // the length stays 2 instead of growing to 3.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // Queued behind earlier steps, so the caller still sees the old entry when go returns.
    this.pending = this.pending.then(() => this.traverse(delta));
  }

  /** The router's listener; like React Navigation's, it rewrites the entry it lands on with its own state. */
  addRouter(): void {
    this.window.addEventListener(
      'popstate',
      (() => {
        this.routerSaw.push(this.state);
        const { id } = this.state as { id: string };
        // Runs after the popstate listeners are done, and goes through the replaceState that
        // historyBackAction has put on this object, which is what can keep the guard's mark.
        this.pending = this.pending.then(() => this.replaceState({ id }));
      }) as never,
      false,
    );
  }

  press(key: string, target?: unknown): void {
    for (const listener of this.keyListeners) listener({ key, target });
  }

  /** Waits until every traversal, including those started while handling one, has settled. */
  async settle(): Promise<void> {
    for (let round = 0; round < 5; round += 1) {
      await this.pending;
      await turn();
    }
  }

  private traverse(delta: number): void {
    const next = this.index + delta;
    // A step past either end moves nothing and fires no popstate.
    if (next < 0 || next >= this.entries.length) return;
    // The index moves first, so listeners read the entry landed on.
    this.index = next;
    let stopped = false;
    for (const listener of [...this.popListeners]) {
      if (stopped) break;
      listener({ stopImmediatePropagation: () => (stopped = true) });
    }
  }
}

function setUp() {
  const browser = new SimulatedBrowser();
  const action = historyBackAction(browser, browser.window);
  // Has to follow historyBackAction, whose listener can only hide its steps from a router added
  // later.
  browser.addRouter();
  const closed: string[] = [];
  // `isShown`: whether the layer's screen is the one shown (a page pushed over it hides it).
  const open = (name: string, isShown = () => true) =>
    action.open(() => closed.push(name), isShown);
  return { browser, open, closed };
}

describe('historyBackAction', () => {
  test('back closes the dialog, then the drawer, then reaches the router; one entry for both', async () => {
    const { browser, open, closed } = setUp();
    open('drawer');
    open('dialog');
    // Home plus a single guard; the dialog reused the drawer's.
    expect(browser.length).toBe(2);

    browser.go(-1);
    await browser.settle();
    expect(closed).toEqual(['dialog']);
    // Still guarded: the next back is the drawer's, not the page's.
    expect(browser.state).toMatchObject({ id: 'home', backGuard: true });

    browser.go(-1);
    await browser.settle();
    // The guard is now a forward entry, since closing the last layer steps no further.
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(browser.routerSaw).toEqual([]);

    // Forward onto the closed layers' guard is taken back, unseen by the router.
    browser.go(1);
    await browser.settle();
    expect(browser.state).toEqual({ id: 'home' });
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(browser.routerSaw).toEqual([]);
  });

  test('a layer closed by its own control takes its guard off; Escape is back', async () => {
    const { browser, open, closed } = setUp();
    const release = open('drawer');
    release();
    // Comes while the first release's step back is still queued. Another step here would run off
    // the start without a popstate, leaving one own step counted and the next real back swallowed.
    release();
    await browser.settle();
    expect(browser.state).toEqual({ id: 'home' });
    expect(closed).toEqual([]);

    open('drawer');
    open('dialog');
    // Escape calls go itself rather than counting an own step, so the popstate it causes closes
    // the dialog like a back press.
    browser.press('Escape');
    await browser.settle();
    expect(closed).toEqual(['dialog']);
    browser.press('Escape');
    await browser.settle();
    expect(closed).toEqual(['dialog', 'drawer']);
    expect(browser.state).toEqual({ id: 'home' });
    // With nothing open, Escape leaves the history alone.
    browser.press('Escape');
    await browser.settle();
    expect(browser.state).toEqual({ id: 'home' });
  });

  test('Escape in a text field, or with only a layer under a pushed page, leaves everything as it is', async () => {
    const { browser, open, closed } = setUp();
    const home = { shown: true };
    open('drawer', () => home.shown);
    browser.press('Escape', { tagName: 'input' });
    await browser.settle();
    expect(closed).toEqual([]);

    home.shown = false;
    browser.pushState({ id: 'upload' });
    // The drawer is open but hidden, so Escape must not step back: that would land on the guard
    // and take the user off the upload page.
    browser.press('Escape', { tagName: 'DIV' });
    await browser.settle();
    expect(browser.state).toEqual({ id: 'upload' });
    expect([closed, browser.routerSaw]).toEqual([[], []]);
  });

  test('back from a page pushed over an open layer is the router’s, and the layer stays open', async () => {
    const { browser, open, closed } = setUp();
    const home = { shown: true };
    open('drawer', () => home.shown);
    home.shown = false;
    browser.pushState({ id: 'changelog' });

    browser.go(-1);
    await browser.settle();
    // The router records the entry before rewriting it, so the mark shows here whether or not the
    // rewrite keeps it.
    expect(browser.routerSaw).toEqual([{ id: 'home', backGuard: true }]);
    expect(closed).toEqual([]);
    home.shown = true;

    // Steps from the guard to home's own entry, which closes the drawer without the router hearing
    // of it.
    browser.go(-1);
    await browser.settle();
    expect(closed).toEqual(['drawer']);
    expect(browser.routerSaw).toHaveLength(1);
  });

  test('a second page pushed over an open layer goes back to the page too', async () => {
    const { browser, open, closed } = setUp();
    const home = { shown: true };
    open('drawer', () => home.shown);
    // The second round depends on the first rewrite keeping the mark. An unmarked entry would pass
    // for home under a hidden drawer, and the answer would be a step forward onto the pushed page.
    for (const page of ['about', 'changelog']) {
      home.shown = false;
      // Entries are now home, guard and the new page; in the second round it takes the place of
      // the first page.
      browser.pushState({ id: page });
      browser.go(-1);
      await browser.settle();
      home.shown = true;
      // Back on the page, still guarded after the router rewrote the entry.
      expect(browser.state).toEqual({ id: 'home', backGuard: true });
    }
    expect(closed).toEqual([]);

    browser.go(-1);
    await browser.settle();
    expect(closed).toEqual(['drawer']);
    expect(browser.state).toEqual({ id: 'home' });
  });

  test('a layer opened while the router steps back gets its guard on the entry the router lands on', async () => {
    // A page opened by a link over home; its "Change" pops back and opens home's drawer at once.
    const { browser, open, closed } = setUp();
    browser.pushState({ id: 'settings' });
    browser.go(-1);
    open('drawer');
    await browser.settle();
    expect(browser.state).toEqual({ id: 'home', backGuard: true });
    expect(browser.routerSaw).toEqual([{ id: 'home' }]);

    // Back is the drawer's, as for one opened on home.
    browser.go(-1);
    await browser.settle();
    expect(closed).toEqual(['drawer']);
    expect(browser.state).toEqual({ id: 'home' });
    expect(browser.routerSaw).toHaveLength(1);
  });
});
