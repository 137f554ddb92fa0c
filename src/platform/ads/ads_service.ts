/** The ads SDK's published test unit ids for the running platform. */
export interface TestAdUnitIds {
  /** The fixed-size banner's test unit. */
  readonly banner: string;
  /** The adaptive banner's test unit. */
  readonly adaptiveBanner: string;
}

/** The mobile banner-advertising service. */
export interface AdsService {
  /** Starts the ads SDK; resolves once it has initialised. */
  initialize(): Promise<void>;
  /** The test unit ids that development builds use instead of the real ones. */
  readonly testAdUnitIds: TestAdUnitIds;
}

/** The running platform's ads service, or null where the app shows no ads (the web). */
export type CreateAdsService = () => AdsService | null;
