import { lazyPage } from './lazy_page';
import type { homeLaterParts, onDemandPages } from './on_demand_pages';

type OnDemandPages = typeof onDemandPages;
type HomeLaterParts = typeof homeLaterParts;

/**
 * The one load of everything a later launch does not show at once: the screens it does not
 * show, and the home screen's parts after its first frame. One `import()` makes one chunk:
 * with two or more, the code they share (the scroll view, the dialogs) would go to the
 * common chunk that loads at launch.
 */
const loadOnDemand = () => import('./on_demand_pages');

/** One of those screens, loaded on its first showing. */
export function onDemandPage<const Name extends keyof OnDemandPages>(name: Name) {
  return lazyPage<OnDemandPages[Name]>(async () => (await loadOnDemand()).onDemandPages[name]);
}

/** The home screen's parts that are not in its first frame. */
export const loadHomeLaterParts = async (): Promise<HomeLaterParts> =>
  (await loadOnDemand()).homeLaterParts;
