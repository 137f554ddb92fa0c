import { expect, test, type BrowserContext, type Page } from '@playwright/test';

declare global {
  interface Window {
    /** The screens the page has shown, in the order they first appeared. */
    __screens: string[];
  }
}

// How each screen is recognised in the page.
const screens = {
  splash: '[data-testid="splash-page"]',
  onboarding: '[data-testid="onboarding-page"]',
  home: '[aria-label="Sounds and settings"]',
};

/** Records, from before the app loads, each screen the moment it is first in the page. */
async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript((selectors: Record<string, string>) => {
    window.__screens = [];
    const seen = new Set<string>();
    const look = () => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (!seen.has(name) && document.querySelector(selector) !== null) {
          seen.add(name);
          window.__screens.push(name);
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, screens);
}

const shownScreens = (page: Page) => page.evaluate(() => window.__screens);

const pageTitles = ['v2.0', 'Plug/Unplug', 'Visual change', 'Custom visual'] as const;

test('first launch: splash, the four onboarding pages, home; a reload goes from splash to home', async ({
  page,
}, testInfo) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.setViewportSize({ width: 1280, height: 800 });
  await recordScreens(page);

  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-page');
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/onboarding-page$/);
  await expect(page).toHaveTitle('Introduction · yippeee');
  expect(await shownScreens(page)).toEqual(['splash', 'onboarding']);

  // The app keeps a phone's shape: a centred column at most 480 wide.
  const column = await page.getByTestId('web-column').boundingBox();
  expect(column).toMatchObject({ x: 400, width: 480 });

  const title = (text: string) => onboarding.getByRole('heading', { name: text, exact: true });
  const done = onboarding.getByRole('button', { name: 'Done' });
  const dot = (number: number) => onboarding.getByRole('button', { name: `Page ${number} of 4` });

  await expect(title(pageTitles[0])).toBeInViewport({ ratio: 1 });
  await expect(done).toHaveCount(0);
  await expect(dot(1)).toHaveAttribute('aria-current', 'true');
  // The picture takes half the column's width.
  const picture = await onboarding.getByLabel('v2.0 illustration', { exact: true }).boundingBox();
  expect(picture?.width).toBeCloseTo(240, 0);
  await page.screenshot({ path: testInfo.outputPath('1-onboarding-v2.0.png') });

  // A horizontal swipe (here the wheel of a trackpad) moves one page on.
  await page.mouse.move(640, 300);
  await page.mouse.wheel(480, 0);
  await expect(title(pageTitles[1])).toBeInViewport({ ratio: 1 });
  await expect(dot(2)).toHaveAttribute('aria-current', 'true');
  await expect(done).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('2-onboarding-plug-unplug.png') });

  // The dots take the user to their page.
  await dot(3).click();
  await expect(title(pageTitles[2])).toBeInViewport({ ratio: 1 });
  await expect(done).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('3-onboarding-visual-change.png') });

  await dot(4).click();
  await expect(title(pageTitles[3])).toBeInViewport({ ratio: 1 });
  await expect(done).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('4-onboarding-custom-visual.png') });

  // Back to the first page from the last: "Done" goes with it.
  await dot(1).click();
  await expect(title(pageTitles[0])).toBeInViewport({ ratio: 1 });
  await expect(done).toHaveCount(0);
  await dot(4).click();
  await expect(title(pageTitles[3])).toBeInViewport({ ratio: 1 });

  await done.click();
  await expect(page.locator(screens.home)).toBeVisible();
  await expect(page).toHaveURL(/\/home-page$/);
  await expect(onboarding).toHaveCount(0);
  expect(await shownScreens(page)).toEqual(['splash', 'onboarding', 'home']);
  await page.screenshot({ path: testInfo.outputPath('5-home.png') });

  // A later launch: splash, then home, with no onboarding. The reload starts at /home-page,
  // yet the app still begins on the splash screen.
  await page.reload();
  await expect(page.locator(screens.home)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home-page$/);
  expect(await shownScreens(page)).toEqual(['splash', 'home']);
  expect(pageErrors).toEqual([]);

  // Home is alone on the stack: going back leaves the app instead of showing onboarding.
  await page.goBack();
  expect(page.url()).toBe('about:blank');
});

test('a cold start on any path begins on the splash screen', async ({ page }, testInfo) => {
  await recordScreens(page);
  // A slow phone: the splash screen stays long enough to be photographed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
  await page.goto('/about-page');
  await page.getByTestId('splash-page').waitFor({ timeout: 15_000 });
  await page.screenshot({ path: testInfo.outputPath('splash.png') });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(page.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
  expect(await shownScreens(page)).toEqual(['splash', 'onboarding']);
});

test('on a phone-sized window the column is the whole width', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
  expect(await page.getByTestId('web-column').boundingBox()).toMatchObject({ x: 0, width: 390 });
  const picture = await page.getByLabel('v2.0 illustration', { exact: true }).boundingBox();
  expect(picture?.width).toBeCloseTo(195, 0);
});

/** Opens the app in a first tab, then in a second one, which says the app is open in the first. */
async function openTwoTabs(context: BrowserContext) {
  const first = await context.newPage();
  await first.goto('/');
  await expect(first.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('yippeee is already open in another tab')).toBeVisible({
    timeout: 15_000,
  });
  return { first, second };
}

test('a second tab says the app is already open instead of showing a blank page', async ({
  context,
}, testInfo) => {
  const { first, second } = await openTwoTabs(context);
  await second.screenshot({ path: testInfo.outputPath('second-tab.png') });
  // The first tab is unaffected.
  await expect(first.getByTestId('onboarding-page')).toBeVisible();
});

test('the waiting second tab starts the app by itself once the first tab closes', async ({
  context,
}) => {
  const { first, second } = await openTwoTabs(context);
  let loads = 0;
  second.on('load', () => (loads += 1));

  await first.close();
  // The first tab stored the first launch but left its introduction unfinished: it starts again.
  await expect(second.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText('yippeee is already open in another tab')).toHaveCount(0);
  expect(loads).toBe(0);
});
