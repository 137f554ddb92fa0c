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
  // An indexed call widens to the union of every screen: the name fixes which one it is.
  return lazyPage(
    async () => (await loadOnDemand()).onDemandPages[name]() as ReturnType<OnDemandPages[Name]>,
  );
}

/** One of the home screen's parts that are not in its first frame. */
export async function loadHomeLaterPart<const Name extends keyof HomeLaterParts>(
  name: Name,
): Promise<ReturnType<HomeLaterParts[Name]>> {
  // As above: the name fixes which part it is.
  return (await loadOnDemand()).homeLaterParts[name]() as ReturnType<HomeLaterParts[Name]>;
}
