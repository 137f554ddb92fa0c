import { lazyPage } from './lazy_page';
import type { onDemandPages } from './on_demand_pages';

type OnDemandPages = typeof onDemandPages;

/**
 * The one load of every screen a later launch does not show. One `import()` makes one chunk:
 * with two or more, the code they share would go to the common chunk that loads at launch.
 */
const loadOnDemandPages = async (): Promise<OnDemandPages> =>
  (await import('./on_demand_pages')).onDemandPages;

/** One of those screens, loaded on its first showing. */
export function onDemandPage<const Name extends keyof OnDemandPages>(name: Name) {
  return lazyPage<OnDemandPages[Name]>(async () => (await loadOnDemandPages())[name]);
}
