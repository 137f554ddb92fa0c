import { lazyPage } from './lazy_page';
import type { onDemandPages } from './on_demand_pages';

type OnDemandPages = typeof onDemandPages;

/**
 * The one load of every screen a later launch does not show, and of home's parts that only a
 * user's step shows (the drawer, the picture list, the playing bar), on the first showing of any
 * of them. One `import()` for them all: with one each, the code they share (the toolkit, the
 * scroll view, the dialog) would go to the common chunk that loads at launch.
 */
export const loadOnDemand = () => import('./on_demand_pages');

/** One of those screens, loaded on its first showing. */
export function onDemandPage<const Name extends keyof OnDemandPages>(name: Name) {
  // An indexed call widens to the union of every screen: the name fixes which one it is.
  return lazyPage(
    async () => (await loadOnDemand()).onDemandPages[name]() as ReturnType<OnDemandPages[Name]>,
  );
}
