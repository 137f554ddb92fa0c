import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import { assign, longPress, openDrawer, openHome } from './support/home_device';

const alreadyOpen = 'yippeee is already open in another tab';
const nowElsewhere = 'yippeee is now open in another tab';

/** One browser profile on disk, as a user's: its tabs share the locks, the channel and OPFS. */
async function profile(
  baseURL: string | undefined,
  window: { viewport: { width: number; height: number }; hasTouch: boolean } | null = null,
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const folder = mkdtempSync(join(tmpdir(), 'yippeee-e2e-tabs-'));
  const context = await chromium.launchPersistentContext(folder, {
    executablePath: process.env.CHROMIUM_PATH,
    baseURL,
    ...(window ?? {}),
    args: ['--disable-gpu', '--no-first-run', '--disable-sync'],
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Home in a first tab, then a second tab that says the app is open in the first. */
async function twoTabs(context: BrowserContext): Promise<{ first: Page; second: Page }> {
  const first = context.pages()[0] ?? (await context.newPage());
  await openHome(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText(alreadyOpen)).toBeVisible({ timeout: 15_000 });
  return { first, second };
}

const menu = (page: Page) => page.getByRole('button', { name: 'Sounds and settings' });

test('the tab the user reloads keeps the app; the other one keeps waiting', async ({ baseURL }) => {
  const { context, close } = await profile(baseURL);
  try {
    const { first, second } = await twoTabs(context);
    await first.reload();
    await expect(menu(first)).toBeVisible({ timeout: 15_000 });
    // Past the time a waiting tab holds off for a reloading one.
    await first.waitForTimeout(3000);
    await expect(menu(first)).toBeVisible();
    // A slow reload lets the waiting tab start first: it then gives the app back and says so.
    await expect(second.getByText(new RegExp(`${alreadyOpen}|${nowElsewhere}`))).toBeVisible({
      timeout: 15_000,
    });
  } finally {
    await close();
  }
});

test('"Use it here" moves the app to the waiting tab with every saved change, and back', async ({
  baseURL,
}) => {
  const { context, close } = await profile(baseURL);
  try {
    const { first, second } = await twoTabs(context);
    expect((await check(second, 'already open')).rules).toEqual([]);
    await openDrawer(first);
    await assign(first, 'Nyaa', 'CHARGING');

    await second.getByRole('button', { name: 'Use it here' }).click();
    await expect(menu(second)).toBeVisible({ timeout: 15_000 });
    await expect(first.getByText(nowElsewhere)).toBeVisible({ timeout: 15_000 });
    expect((await check(first, 'now open elsewhere')).rules).toEqual([]);

    // The sound assigned in the first tab is assigned here.
    const drawer = await openDrawer(second);
    await longPress(second, drawer.getByRole('button', { name: 'Nyaa', exact: true }).last());
    const dialog = second.getByTestId('audio-selection-dialog');
    await expect(dialog.getByRole('checkbox', { name: 'CHARGING', exact: true })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    await first.getByRole('button', { name: 'Use it here' }).click();
    await expect(menu(first)).toBeVisible({ timeout: 15_000 });
    await expect(second.getByText(nowElsewhere)).toBeVisible({ timeout: 15_000 });
  } finally {
    await close();
  }
});

// A phone, and the same phone held sideways, both by touch (the tests above run at desktop size).
for (const [name, window] of [
  ['a phone', { viewport: { width: 412, height: 915 }, hasTouch: true }],
  ['a phone held sideways', { viewport: { width: 915, height: 412 }, hasTouch: true }],
] as const) {
  test(`on ${name} the waiting tab's "Use it here" is in the window and takes the app over`, async ({
    baseURL,
  }) => {
    const { context, close } = await profile(baseURL, window);
    try {
      const { second } = await twoTabs(context);
      const useItHere = second.getByRole('button', { name: 'Use it here' });
      await expect(useItHere).toBeInViewport({ ratio: 1 });
      expect((await check(second, 'already open')).rules).toEqual([]);
      await useItHere.tap();
      await expect(menu(second)).toBeVisible({ timeout: 15_000 });
    } finally {
      await close();
    }
  });
}

test('a new version taking over reloads every open tab, and one of them holds the app', async ({
  baseURL,
}) => {
  test.setTimeout(60_000);
  const { context, close } = await profile(baseURL);
  try {
    const { first, second } = await twoTabs(context);
    for (const page of [first, second])
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (navigator.serviceWorker.controller === null)
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
      });
    const reloads = [first, second].map((page) => page.waitForEvent('load', { timeout: 15_000 }));
    // What a new version's worker does as it takes over: the page's controller changes.
    await first.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange')),
    );
    await second.evaluate(() =>
      navigator.serviceWorker.dispatchEvent(new Event('controllerchange')),
    );
    await Promise.all(reloads);
    // Which tab comes back first depends on the machine: whichever it is, one holds the app and
    // the other says where it is.
    const holding = async () => {
      const held = await Promise.all([first, second].map((page) => menu(page).isVisible()));
      return held.filter(Boolean).length;
    };
    await expect.poll(holding, { timeout: 20_000 }).toBe(1);
    const waiting = (await menu(first).isVisible()) ? second : first;
    await expect(waiting.getByText(new RegExp(`${alreadyOpen}|${nowElsewhere}`))).toBeVisible({
      timeout: 15_000,
    });
  } finally {
    await close();
  }
});
