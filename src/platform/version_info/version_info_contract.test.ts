/*
 * Holds the fake, native and web implementations to one contract: text comes back exactly as
 * reported, and a missing or non-text value makes the read reject. Each factory reshapes the same
 * AppVersion into what its own source would deliver.
 */
import { describe, expect, test } from '@jest/globals';

import appConfig from '../../../app.json';
import { FakeVersionInfo } from './fake_version_info';
import { nativeVersionInfo } from './native_version_info';
import type { AppVersion, VersionInfo } from './version_info';
import { webVersionInfo } from './web_version_info';

// Each implementation, given a platform that reports `reported`.
const implementations: [string, (reported: AppVersion) => VersionInfo][] = [
  ['fake', (reported) => new FakeVersionInfo(reported)],
  [
    'Android/iOS',
    ({ version, buildNumber }) =>
      nativeVersionInfo({ nativeApplicationVersion: version, nativeBuildVersion: buildNumber }),
  ],
  [
    'web',
    ({ version, buildNumber }) => webVersionInfo(() => ({ version, extra: { buildNumber } })),
  ],
];

describe.each(implementations)('%s version information', (_name, make) => {
  // The empty pair belongs here because only the type is checked, so "" counts as a reported
  // value.
  test.each<AppVersion>([
    { version: '2.0.0', buildNumber: '20' },
    { version: '', buildNumber: '' },
  ])('reads what the platform reports, as it is: %o', async (reported) => {
    await expect(make(reported).read()).resolves.toEqual(reported);
  });
});

// Runs on the project's own app.json, so a new version or build number there has to be repeated
// here.
test("the web build finds the version and build number where the app's config puts them", async () => {
  await expect(webVersionInfo(() => appConfig.expo).read()).resolves.toEqual({
    version: '2.4.0',
    buildNumber: '20',
  });
});

// Building these in the table cannot throw, since the values are fetched and checked only inside
// read(). Without a config both values are undefined, and the message names the version because it
// is checked first.
test.each<[string, VersionInfo, string]>([
  [
    'Android/iOS without a version name',
    nativeVersionInfo({ nativeApplicationVersion: null, nativeBuildVersion: '20' }),
    'The platform reports no version name.',
  ],
  ['web without a config', webVersionInfo(() => null), 'The platform reports no version name.'],
  [
    'web without a build number',
    webVersionInfo(() => ({ version: '2.0.0', extra: {} })),
    'The platform reports no build number.',
  ],
  [
    'web with a build number that is not text',
    webVersionInfo(() => ({ version: '2.0.0', extra: { buildNumber: 20 } })),
    'The platform reports no build number.',
  ],
])('%s: reading fails rather than answering empty texts', async (_case, info, message) => {
  await expect(info.read()).rejects.toThrow(message);
});
