import {
  startTransition,
  useEffect,
  useState,
  type ComponentProps,
  type ComponentType,
} from 'react';

import { SplashLook } from '../widgets/splash/splash_look';

/**
 * A screen whose code is loaded on its first showing: on the web it is a chunk of its own, so
 * a launch neither downloads nor runs it. The splash look stands in until it has loaded.
 */
// The props are taken from the loaded screen; `any` only bounds the component type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyPage<Page extends ComponentType<any>>(
  load: () => Promise<Page>,
): ComponentType<ComponentProps<Page>> {
  return lazyComponent(load, SplashLook);
}

/**
 * A component whose code is loaded when it is first rendered; `Placeholder` stands in until
 * then. A failed load is thrown from the render like any other failure, and the next
 * rendering tries again.
 */
// As above: `any` only bounds the component type.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyComponent<Page extends ComponentType<any>>(
  load: () => Promise<Page>,
  Placeholder: ComponentType,
): ComponentType<ComponentProps<Page>> {
  let loaded: Page | undefined;
  let loading: Promise<Page> | undefined;
  const start = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  return function LazyPage(props: ComponentProps<Page>) {
    const [page, setPage] = useState<{ Page: Page } | { error: unknown } | undefined>(() =>
      loaded === undefined ? undefined : { Page: loaded },
    );
    useEffect(() => {
      if (page !== undefined) return;
      let shown = true;
      // The loaded code renders in an interruptible pass, so a whole screen or drawer coming
      // in does not hold the main thread in one long task.
      const settle = (next: { Page: Page } | { error: unknown }) => {
        if (shown) startTransition(() => setPage(next));
      };
      start().then(
        (Page) => settle({ Page }),
        (error: unknown) => settle({ error }),
      );
      return () => {
        shown = false;
      };
    }, [page]);

    if (page === undefined) return <Placeholder />;
    if ('error' in page) throw page.error;
    const { Page: Loaded } = page;
    return <Loaded {...props} />;
  };
}
