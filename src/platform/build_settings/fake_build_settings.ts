/*
 * Supplies a complete set of placeholder settings; overrides are spread last, so they win, and a
 * key passed as undefined also replaces its default.
 */
import type { BuildSettings } from './build_settings';

/** Build settings for tests, with any of them replaced. */
export function fakeBuildSettings(overrides: Partial<BuildSettings> = {}): BuildSettings {
  return {
    androidBannerAdUnitId: 'ca-app-pub-0000000000000000/1111111111',
    iosBannerAdUnitId: 'ca-app-pub-0000000000000000/2222222222',
    studioDomain: 'studio.example',
    websiteUrl: 'https://studio.example',
    sourceRepositoryUrl: 'https://example.com/yippeee',
    ...overrides,
  };
}
