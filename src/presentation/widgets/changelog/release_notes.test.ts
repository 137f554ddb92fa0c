/*
 * Ties the app's two version numbers to the last release note, so raising one without the others
 * fails the test.
 */
import { expect, test } from '@jest/globals';

import appConfig from '../../../../app.json';
import packageJson from '../../../../package.json';
import { releaseNotes } from './release_notes';

test("the app's version, in its config and its package, is the newest the changelog describes", () => {
  const newest = releaseNotes.at(-1)?.version;
  expect(appConfig.expo.version).toBe(newest);
  expect(packageJson.version).toBe(newest);
});
