/** Hands an error that no handler dealt with to the platform; never throws, and never ends the app. */
export type ReportError = (error: unknown) => void;
