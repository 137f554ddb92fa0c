/*
 * Reaches the changelog and about pages through the home drawer, then opens one of the about
 * links. The first test reads each changelog block into a summary and uses its last entry again on
 * the about page, so the two pages are checked against each other as well as against fixed lists.
 * The build date shown is compared with the modification time of `dist/index.html`, so a built
 * export must exist on disk. The second test answers outside addresses itself and looks at the tab
 * that a link opens.
 */
import { statSync } from 'node:fs';
import { expect, test } from '@playwright/test';

import { installFakeDevice, openDrawer, openHome } from './support/home_device';

test('the changelog lists ten versions with their lines; about lists its five rows in order', async ({
  page,
}, testInfo) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  const menu = page.getByRole('button', { name: 'Sounds and settings' });
  const drawer = page.getByTestId('home-end-drawer');

  await menu.click();
  await drawer.getByRole('button', { name: 'CHANGELOGS', exact: true }).click();
  await expect(page).toHaveURL(/\/changelog-page$/);
  await expect(page.getByRole('heading', { name: 'CHANGELOGS' })).toBeVisible();
  const blocks = page.getByTestId('changelog-block');
  await expect(blocks).toHaveCount(10);
  const summary = [];
  // `all()` takes the blocks present at that moment without waiting, so the count of ten has to be
  // settled first.
  for (const block of await blocks.all()) {
    summary.push([
      await block.getByRole('heading').innerText(),
      await block.getByTestId('changelog-line').count(),
    ]);
  }
  expect(summary).toEqual([
    ['v1.9.0', 4],
    ['v1.10.0', 2],
    ['v2.0.0', 10],
    ['v2.1.0', 2],
    ['v2.1.1', 2],
    ['v2.2.0', 2],
    ['v2.2.1', 1],
    ['v2.3.0', 2],
    ['v2.4.0', 2],
    ['v2.5.0', 8],
  ]);
  await page.screenshot({ path: testInfo.outputPath('1-changelog-top.png') });
  await blocks.last().scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('2-changelog-bottom.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-page$/);
  // The drawer stays open across a pushed page.
  await expect(drawer).toBeVisible();
  await drawer.getByRole('button', { name: 'ABOUT', exact: true }).click();
  await expect(page).toHaveURL(/\/about-page$/);
  await expect(page.getByRole('heading', { name: 'ABOUT' })).toBeVisible();

  const rows = page.getByTestId('about-row');
  await expect(rows).toHaveCount(5);
  // The version information arrives after the screen is shown.
  await expect(rows.nth(0)).toContainText(/\d+\.\d+\.\d+/);
  // Each row's text becomes a title followed by its value, with blank lines dropped.
  // `allInnerTexts()` does not retry, which is why the version had to be awaited above.
  const texts = (await rows.allInnerTexts()).map((text) => text.split('\n').filter(Boolean));
  expect(texts.map(([title]) => title)).toEqual([
    'Version',
    'Build number',
    'Compilation date',
    'Website',
    'Github',
  ]);
  // The app's version is the newest one its changelog describes.
  expect(texts[0]).toEqual(['Version', String(summary.at(-1)?.[0]).replace(/^v/, '')]);
  // The date the web export was built: at most a few minutes before its page was written.
  const [day, month, year, hours, minutes] = (texts[2]?.[1] ?? '').split(/[/ :]/).map(Number);
  // Months count from 0 in `Date`, so a shown 3 becomes 2, March. The parts are read in the test
  // process's time zone. A missing part gives NaN, which fails the comparisons below.
  const shown = new Date(year!, month! - 1, day, hours, minutes).getTime();
  const written = statSync('dist/index.html').mtimeMs;
  expect(shown).toBeLessThanOrEqual(written);
  expect(written - shown).toBeLessThan(15 * 60_000);
  expect(texts[3]?.[1]).toMatch(/^https:\/\//);
  expect(texts[4]?.[1]).toMatch(/^https:\/\//);
  await expect(page.getByRole('link', { name: /^Website\s*https:/ })).toBeVisible();
  await expect(page.getByRole('link', { name: /^Github\s*https:/ })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('3-about.png') });
});

test('an about link opens a new tab that has no handle on the app', async ({ page, context }) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  // No real site is reached from the test machine: every outside address answers a blank page.
  await context.route(/^https:\/\/(?!localhost)/, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await openHome(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'ABOUT', exact: true }).click();

  const website = page.getByRole('link', { name: /^Website\s*https:/ });
  const address = await website.getByText(/^https:/).innerText();
  // Waiting starts before the click, because a tab that opened earlier would be missed.
  const opened = context.waitForEvent('page');
  await website.click();
  const tab = await opened;
  await tab.waitForLoadState();
  // `URL` normalises the visible text as the browser does, for example adding the slash after a
  // bare host.
  expect(tab.url()).toBe(new URL(address).href);
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  // The app stays where it was.
  await expect(page).toHaveURL(/\/about-page$/);
});
