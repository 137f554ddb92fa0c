/** The path the app was opened at (a link, a reload, a bookmark): "/settings-page"; null for none. */
export type LaunchPath = () => Promise<string | null>;
