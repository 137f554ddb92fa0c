/** The path the app was opened at (a link, a reload, a bookmark): "/settings-page"; null for none. */
export type LaunchPath = () => Promise<string | null>;

/**
 * Calls `listener` with the path of each link of the app's scheme that reaches the app while it
 * is open ("/settings-page": the quick-settings tile's long press, say); answers the unsubscribe.
 */
export type LinksWhileOpen = (listener: (path: string) => void) => () => void;
