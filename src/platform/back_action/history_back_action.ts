import type { BackAction } from './back_action';
import { LayerStack } from './layer_stack';
import { isTextField } from './text_field';

/** The part of the browser a history-backed back action uses. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string, url?: string | URL | null): void;
  go(delta: number): void;
}

/** The part of `window` it listens on. */
export interface BrowserWindow {
  addEventListener(
    type: 'popstate',
    listener: (event: { stopImmediatePropagation(): void }) => void,
    capture: boolean,
  ): void;
  addEventListener(type: 'keyup', listener: (event: KeyEventLike) => void): void;
}

/** The part of a key event Escape needs: the key, and where it was pressed. */
export interface KeyEventLike {
  readonly key: string;
  readonly target?: unknown;
}

const guardKey = 'backGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && guardKey in state;
}

/** The guard's state for a page's entry: the page's own state plus the mark. */
function withMark(state: unknown): object {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [guardKey]: true };
}

/** The page an entry belongs to: its state without the guard's mark. */
function pageOf(state: unknown): string {
  if (typeof state !== 'object' || state === null) return JSON.stringify(state ?? null);
  const page: Record<string, unknown> = { ...state };
  delete page[guardKey];
  return JSON.stringify(page);
}

/**
 * The browser's back and forward buttons as the back action. While layers are open, one
 * history entry (a guard: the page's own state plus a mark) sits on top of the page's entry,
 * so back lands on the page's entry: the newest layer closes, and while others are still open
 * the guard is stepped to again. One guard for any number of layers, because Chromium skips on
 * back an entry that was followed by one pushed without a new user gesture (a long press pushes
 * before the finger lifts). Escape does what back does for a layer of the page shown, and
 * nothing in a text field. Forward onto a guard with nothing open
 * is taken back at once.
 *
 * Its popstate listener must be added before the router's: it keeps the steps between a
 * page's entry and its guard from the router.
 */
export function historyBackAction(history: BrowserHistory, window: BrowserWindow): BackAction {
  const stack = new LayerStack();
  // The page under the open layers.
  let page = '';
  // Steps this back action started itself, whose popstate nobody else must handle.
  let ownSteps = 0;
  // Steps someone else (the router) started whose popstate has not come yet.
  let otherSteps = 0;
  // A layer opened while such a step was under way: its guard waits until the step has landed.
  let guardWaits = false;
  const go = history.go.bind(history);

  const step = (delta: number) => {
    ownSteps += 1;
    go(delta);
  };

  const pushGuard = () => {
    page = pageOf(history.state);
    history.pushState(withMark(history.state), '');
  };

  // A guard pushed while the router's traversal is under way would land that traversal on the
  // wrong entry (a page's "Change" that pops back to home and opens its drawer): the guard waits.
  history.go = (delta) => {
    otherSteps += 1;
    go(delta);
    // A traversal with nowhere to go fires no popstate: after a while it is taken as done.
    setTimeout(() => {
      if (otherSteps === 0) return;
      otherSteps -= 1;
      if (otherSteps === 0 && guardWaits) {
        guardWaits = false;
        if (stack.depth > 0) pushGuard();
      }
    }, 1000);
  };

  // The router rewrites the state of the entry it lands on after each of its steps. On the
  // guard (back from a page pushed over the layers) that would drop the mark, and the next back
  // from a pushed page would look like a back off the page: the router's rewrite of the guard
  // keeps the mark.
  const replaceState = history.replaceState.bind(history);
  history.replaceState = (state, unused, url) => {
    const current = history.state;
    const keepMark =
      stack.depth > 0 && isGuard(current) && !isGuard(state) && pageOf(state) === pageOf(current);
    replaceState(keepMark ? withMark(state) : state, unused, url);
  };

  window.addEventListener(
    'popstate',
    (event) => {
      if (ownSteps > 0) {
        ownSteps -= 1;
        event.stopImmediatePropagation();
        return;
      }
      if (otherSteps > 0) otherSteps -= 1;
      if (guardWaits) {
        if (otherSteps > 0) return;
        // The router's step has landed; its handlers rewrite the entry first.
        guardWaits = false;
        setTimeout(() => {
          if (stack.depth > 0) pushGuard();
        }, 0);
        return;
      }
      const state = history.state;
      if (isGuard(state)) {
        // Back onto the guard from a pushed page is the router's; forward onto a stale one is not.
        if (stack.depth === 0) {
          event.stopImmediatePropagation();
          step(-1);
        }
        return;
      }
      if (stack.depth === 0) return;
      if (pageOf(state) !== page) {
        // Several steps at once, off the page: everything on it closes, the router goes on.
        for (const layer of stack.popTo(0)) if (layer.isShown()) layer.close();
        return;
      }
      const top = stack.top();
      if (!top.isShown()) {
        // Back from a page pushed over this one (Chromium skipped the guard): the router's
        // step; the layers stay open, and the guard goes back on top once the router is done.
        setTimeout(() => step(1), 0);
        return;
      }
      top.close();
      event.stopImmediatePropagation();
      stack.popTo(stack.depth - 1);
      if (stack.depth > 0) step(1);
    },
    true,
  );
  // Escape closes a dialog or the drawer of the page shown, never the page itself: with only
  // a layer under a pushed page open, back would go on to the router and leave that page.
  window.addEventListener('keyup', (event) => {
    if (event.key !== 'Escape' || stack.depth === 0 || isTextField(event.target)) return;
    if (stack.top().isShown()) go(-1);
  });

  return {
    open(close, isShown) {
      if (stack.depth === 0) {
        if (otherSteps > 0) guardWaits = true;
        else pushGuard();
      }
      const layer = stack.push(close, isShown);
      return () => {
        const level = stack.levelOf(layer);
        if (level === 0) return;
        stack.popTo(level - 1);
        if (stack.depth === 0) guardWaits = false;
        if (stack.depth === 0 && isGuard(history.state)) step(-1);
      };
    },
  };
}
