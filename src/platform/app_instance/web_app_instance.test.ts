import { afterEach, beforeEach, describe, expect, jest, test } from '@jest/globals';

import { FakeBrowser, type FakeDocument, type FakeTab } from './fake_browser_tabs';
import { handoverTiming, webAppInstance } from './web_app_instance';

/** What a page of the app shows, as start-up would: the app, or that it is open in another tab. */
type Shown = 'nothing' | 'already open' | 'now open elsewhere' | 'app';

/** Every page load runs start-up over its document; `open` tracks who holds the boxes. */
function appInBrowser() {
  const browser = new FakeBrowser();
  const shown = new Map<FakeDocument, Shown>();
  const instances = new Map<FakeDocument, ReturnType<typeof webAppInstance>>();
  const open = new Set<FakeDocument>();
  let mostOpenAtOnce = 0;
  /** Writes acknowledged by the holder; a let-go closes only after them. */
  const saved: string[] = [];
  const pending = new Map<FakeDocument, Promise<void>[]>();

  browser.onLoad = (document) => {
    const instance = webAppInstance(document.device);
    instances.set(document, instance);
    shown.set(document, 'nothing');
    void (async () => {
      if (!(await instance.claimIfFree())) {
        shown.set(document, instance.handedOver ? 'now open elsewhere' : 'already open');
        await instance.claim();
      }
      open.add(document);
      mostOpenAtOnce = Math.max(mostOpenAtOnce, open.size);
      instance.whenAskedToLetGo(async () => {
        await Promise.all(pending.get(document) ?? []);
        open.delete(document);
      });
      shown.set(document, 'app');
    })();
  };
  // The browser closes a gone page's files.
  browser.onUnload = (document) => open.delete(document);

  const showing = (tab: FakeTab) => shown.get(tab.document);
  /** A write the holder starts now and acknowledges later. */
  const write = (tab: FakeTab, what: string, ms: number) => {
    const done = new Promise<void>((resolve) => setTimeout(resolve, ms)).then(() => {
      saved.push(what);
    });
    pending.set(tab.document, [...(pending.get(tab.document) ?? []), done]);
  };
  return {
    browser,
    showing,
    write,
    saved,
    open,
    useHere: (tab: FakeTab) => instances.get(tab.document)?.askToUseHere(),
    mostOpenAtOnce: () => mostOpenAtOnce,
  };
}

const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('two tabs of the web app', () => {
  test('the first tab holds the app; the second waits and starts by itself once the first closes', async () => {
    const app = appInBrowser();
    const first = app.browser.openTab();
    await pass(10);
    const second = app.browser.openTab();
    await pass(10);
    expect([app.showing(first), app.showing(second)]).toEqual(['app', 'already open']);

    first.close();
    // The closed tab might have been reloading: the waiting tab holds off that long, no longer.
    await pass(handoverTiming.holdAfterLeave - 100);
    expect(app.showing(second)).toBe('already open');
    expect(app.open.size).toBe(0);
    await pass(200);
    expect(app.showing(second)).toBe('app');
    expect([...app.open]).toEqual([second.document]);
  });

  test.each([
    ['at once', 50],
    // Later than the waiting tab holds off: it has opened the app and gives it back.
    ['slowly', handoverTiming.holdAfterLeave + 1500],
  ])('the holder that reloads %s keeps the app', async (_how, reloadTakes) => {
    const app = appInBrowser();
    const first = app.browser.openTab();
    await pass(10);
    const second = app.browser.openTab();
    const third = app.browser.openTab();
    await pass(10);

    // The reload's new page runs its code some time after the old one went.
    const load = app.browser.onLoad;
    app.browser.onLoad = (document) => void setTimeout(() => load(document), reloadTakes);
    first.reload();
    app.browser.onLoad = load;
    await pass(reloadTakes + handoverTiming.claimLasts);

    expect(app.showing(first)).toBe('app');
    expect([...app.open]).toEqual([first.document]);
    expect(app.mostOpenAtOnce()).toBe(1);
    // A tab that gave the app back shows it open elsewhere; the other one still waits.
    expect(app.showing(second)).not.toBe('app');
    expect(app.showing(third)).toBe('already open');
  });

  test('a reload with no other tab open keeps the app without waiting', async () => {
    const app = appInBrowser();
    const tab = app.browser.openTab();
    await pass(10);
    tab.reload();
    await pass(50);
    expect(app.showing(tab)).toBe('app');
  });

  test('"Use it here" moves the app once the holder has closed its data, every acknowledged write kept', async () => {
    const app = appInBrowser();
    const first = app.browser.openTab();
    await pass(10);
    const second = app.browser.openTab();
    const third = app.browser.openTab();
    await pass(10);

    app.write(first, 'assigned sound', 300);
    app.useHere(second);
    await pass(100);
    // Still writing: the asking tab waits.
    expect(app.showing(second)).toBe('already open');
    expect(app.saved).toEqual([]);
    await pass(300);

    expect(app.saved).toEqual(['assigned sound']);
    expect(app.showing(second)).toBe('app');
    expect(app.showing(first)).toBe('now open elsewhere');
    expect(app.showing(third)).toBe('already open');
    expect([...app.open]).toEqual([second.document]);

    // And back again from the tab that gave it up.
    app.useHere(first);
    await pass(100);
    expect(app.showing(first)).toBe('app');
    expect(app.showing(second)).toBe('now open elsewhere');
    expect(app.mostOpenAtOnce()).toBe(1);
  });

  test('a tab that asks for the app and closes before it gets it leaves the app to one other tab', async () => {
    const app = appInBrowser();
    const first = app.browser.openTab();
    await pass(10);
    const second = app.browser.openTab();
    const third = app.browser.openTab();
    await pass(10);
    app.useHere(third);
    third.close();
    await pass(handoverTiming.claimLasts + handoverTiming.holdAfterLeave);
    const showing = [app.showing(first), app.showing(second)];
    expect(showing.filter((shown) => shown === 'app')).toHaveLength(1);
    expect(app.open.size).toBe(1);
    expect(app.mostOpenAtOnce()).toBe(1);
  });

  test('a holder asked while it still opens its data lets go once it is open', async () => {
    const browser = new FakeBrowser();
    let reloads = 0;
    browser.onLoad = () => (reloads += 1);
    const holder = webAppInstance(browser.openTab().document.device);
    const asking = webAppInstance(browser.openTab().document.device);
    reloads = 0;
    const holds = holder.claimIfFree();
    await pass(10);
    expect(await holds).toBe(true);
    const asks = asking.claimIfFree();
    await pass(10);
    expect(await asks).toBe(false);
    let asked = false;
    const moved = asking.claim().then(() => (asked = true));
    asking.askToUseHere();
    await pass(10);
    expect(asked).toBe(false);
    holder.whenAskedToLetGo(async () => {});
    await pass(10);
    await moved;
    expect(asked).toBe(true);
    expect(reloads).toBe(1);
  });
});
