import { expect, test, type Locator, type Page } from '@playwright/test';

import { installFakeDevice, openHome, waitUntilStill } from './support/home_device';

function home(page: Page) {
  const drawer = page.getByTestId('home-end-drawer');
  return {
    menu: page.getByRole('button', { name: 'Sounds and settings' }),
    drawer,
    about: drawer.getByRole('button', { name: 'ABOUT', exact: true }),
    dialog: page.getByTestId('audio-selection-dialog'),
    row: (name: string) => drawer.getByRole('button', { name, exact: true }).last(),
    mark: (name: string) =>
      page.getByTestId('audio-selection-dialog').getByRole('checkbox', { name, exact: true }),
    named: (sound: string) => page.getByRole('dialog', { name: `Assign "${sound}" to:` }),
  };
}

/** The accessible name of the focused element, or "" when nothing is focused. */
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Whether the focused element sits inside `locator`. */
const focusIsIn = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

declare global {
  interface Window {
    /** The popstate listeners of the window that heard each back, by the order they were added. */
    __popstateHeard: number[];
    /** How many popstate listeners the window has. */
    __popstateListeners: () => number;
  }
}

/** Before the app loads: numbers the window's popstate listeners and logs which hear a back. */
function recordPopstateListeners() {
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const wrapped = new Map<EventListener, EventListener>();
  let added = 0;
  window.__popstateHeard = [];
  window.__popstateListeners = () => wrapped.size;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (this !== window || type !== 'popstate' || typeof listener !== 'function')
      return add.call(this, type, listener, options);
    const number = added++;
    const heard: EventListener = (event) => {
      window.__popstateHeard.push(number);
      listener.call(window, event);
    };
    wrapped.set(listener, heard);
    add.call(this, type, heard, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const heard = typeof listener === 'function' ? wrapped.get(listener) : undefined;
    if (this !== window || type !== 'popstate' || heard === undefined)
      return remove.call(this, type, listener, options);
    wrapped.delete(listener as EventListener);
    remove.call(this, type, heard, options);
  };
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(recordPopstateListeners);
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
});

test('back closes the dialog, then the drawer, then the pushed page; forward reopens nothing', async ({
  page,
}) => {
  const { menu, drawer, about, dialog, row } = home(page);

  await menu.click();
  await expect(about).toBeInViewport();
  // A right-click opens the dialog, and the browser's own menu stays shut.
  const menuPrevented = page.evaluate(
    () =>
      new Promise<boolean>((resolve) =>
        document.addEventListener('contextmenu', (event) => resolve(event.defaultPrevented), {
          once: true,
        }),
      ),
  );
  await row('Nyaa').click({ button: 'right' });
  expect(await menuPrevented).toBe(true);
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(drawer).toBeInViewport();
  await expect(page).toHaveURL(/\/home-page$/);

  await page.goForward();
  await expect(dialog).toBeHidden();
  await expect(drawer).toBeInViewport();

  await page.goBack();
  await expect(drawer).not.toBeInViewport();
  await expect(page).toHaveURL(/\/home-page$/);
  await expect(menu).toBeFocused();

  // The drawer stays open under a pushed page: back leaves the page first, then closes it.
  await menu.click();
  await drawer.getByRole('button', { name: 'CHANGELOGS', exact: true }).click();
  await expect(page).toHaveURL(/\/changelog-page$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home-page$/);
  await expect(drawer).toBeInViewport();
  // A second page from the same open drawer goes back to it too.
  await about.click();
  await expect(page).toHaveURL(/\/about-page$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home-page$/);
  await expect(drawer).toBeInViewport();
  await page.goBack();
  await expect(drawer).not.toBeInViewport();
  await expect(page).toHaveURL(/\/home-page$/);
  await page.goForward();
  await expect(drawer).not.toBeInViewport();
  await expect(page).toHaveURL(/\/home-page$/);

  // Escape is back: the dialog first, then the drawer.
  await menu.click();
  await row('Nyaa').click({ button: 'right' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(drawer).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();
  await expect(menu).toBeFocused();
  await expect(page).toHaveURL(/\/home-page$/);
});

test('the back action hears a back before the router and keeps it from the router', async ({
  page,
}) => {
  const { menu, drawer, about } = home(page);
  await menu.click();
  await expect(about).toBeInViewport();
  // The router listens too: otherwise there would be no order to speak of.
  expect(await page.evaluate(() => window.__popstateListeners())).toBeGreaterThan(1);
  await page.evaluate(() => (window.__popstateHeard = []));

  await page.goBack();
  await expect(drawer).not.toBeInViewport();
  await expect(page).toHaveURL(/\/home-page$/);
  // The back action closed the drawer and stopped the event: no listener heard it before or after.
  expect(await page.evaluate(() => window.__popstateHeard)).toHaveLength(1);
});

test('a sound is assigned with the keyboard alone; the closed drawer is out of reach of Tab', async ({
  page,
}) => {
  const { menu, drawer, about, dialog, row, mark, named } = home(page);
  const column = page.getByTestId('web-column');

  // Closed, the drawer takes no focus and the column does not scroll sideways.
  await menu.focus();
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    expect(await focusIsIn(drawer)).toBe(false);
  }
  expect(await column.evaluate((element) => element.scrollLeft)).toBe(0);
  await expect(about).not.toBeInViewport();

  // Open, it holds the focus: the page behind cannot be reached.
  await menu.focus();
  await page.keyboard.press('Enter');
  await expect(drawer.getByRole('button', { name: 'CHANGELOGS', exact: true })).toBeFocused();
  await waitUntilStill(about);
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).not.toBe('Sounds and settings');
  }
  await drawer.getByRole('button', { name: 'CHANGELOGS', exact: true }).focus();
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('ABOUT');
  await row('Bison Yes').focus();

  // The menu key opens the assignment dialog; Space and Enter press its rows.
  await page.keyboard.press('ContextMenu');
  await expect(dialog).toBeVisible();
  await expect(named('Bison Yes')).toBeVisible();
  await expect(mark('CHARGING')).toHaveAttribute('aria-checked', 'false');
  await mark('CHARGING').focus();
  await page.keyboard.press(' ');
  await expect(mark('CHARGING')).toHaveAttribute('aria-checked', 'true');
  await mark('DISCHARGING').focus();
  await page.keyboard.press('Enter');
  await expect(mark('DISCHARGING')).toHaveAttribute('aria-checked', 'true');
  await expect(mark('BATTERY FULL')).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('assigned-charging')).toHaveText('Bison Yes');
  await expect(page.getByTestId('assigned-discharging')).toHaveText('Bison Yes');

  // Shift+F10 does what the menu key does.
  await row('Nyaa').focus();
  await page.keyboard.press('Shift+F10');
  await expect(named('Nyaa')).toBeVisible();
  await mark('BATTERY FULL').focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('assigned-battery-full')).toHaveText('Nyaa');

  // Closing the drawer hands the focus back to the menu button.
  await page.keyboard.press('Escape');
  await expect(drawer).not.toBeInViewport();
  await expect(menu).toBeFocused();
});
