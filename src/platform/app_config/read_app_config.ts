/** The part of the app's config (app.json's "expo") that the app reads at run time. */
export interface AppConfig {
  readonly version?: string;
  readonly extra?: { readonly [key: string]: unknown };
}

/** The app's config as the running build has it; absent where the platform has none. */
export type ReadAppConfig = () => AppConfig | null | undefined;
