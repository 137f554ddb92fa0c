type PageHideEvent = Event & { readonly persisted?: boolean };

/**
 * `pagehide` on `target`, except when the page goes into the back-forward cache (`persisted`):
 * such a page may be shown again as it was, with everything it holds.
 */
export function pageExitOn(
  target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>,
  listener: () => void,
): () => void {
  const onHide = (event: Event) => {
    if ((event as PageHideEvent).persisted !== true) listener();
  };
  target.addEventListener('pagehide', onHide);
  return () => target.removeEventListener('pagehide', onHide);
}
