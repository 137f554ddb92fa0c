import { expect, type Locator, type Page } from '@playwright/test';

import { wavTone } from './wav';

/** The fake battery's starting reading. */
export interface BatteryStart {
  charging: boolean;
  level: number;
  /**
   * Whether a reload finds the battery as the page last set it (kept in the tab's session
   * storage), as a real battery would be; otherwise each load starts from this reading.
   */
  keptAcrossReloads?: boolean;
}

declare global {
  interface Window {
    /** Sets the fake battery's reading and dispatches the matching change events. */
    __setBattery(charging: boolean, level: number): void;
    /** The sources the page asked its media elements to play, in order. */
    __played: string[];
    /** The sources of played media elements that the page paused since, in order. */
    __paused: string[];
  }
}

/**
 * Before the app loads: `navigator.getBattery` answers a controllable battery, and every
 * media element's play() is recorded (and resolves without sound).
 */
export async function installFakeDevice(page: Page, start: BatteryStart): Promise<void> {
  await page.addInitScript((start: BatteryStart) => {
    const keptKey = 'e2e-fake-battery';
    const kept = start.keptAcrossReloads === true ? sessionStorage.getItem(keptKey) : null;
    const initial = kept === null ? start : (JSON.parse(kept) as BatteryStart);
    const listeners: Record<string, Set<() => void>> = {
      chargingchange: new Set(),
      levelchange: new Set(),
    };
    const battery = {
      charging: initial.charging,
      level: initial.level,
      chargingTime: Infinity,
      dischargingTime: Infinity,
      addEventListener(type: string, listener: () => void) {
        listeners[type]?.add(listener);
      },
      removeEventListener(type: string, listener: () => void) {
        listeners[type]?.delete(listener);
      },
    };
    const dispatch = (type: string) => {
      for (const listener of [...(listeners[type] ?? [])]) listener();
    };
    Object.defineProperty(Navigator.prototype, 'getBattery', {
      configurable: true,
      value: () => Promise.resolve(battery),
    });
    window.__setBattery = (charging, level) => {
      const chargingChanged = battery.charging !== charging;
      const levelChanged = battery.level !== level;
      battery.charging = charging;
      battery.level = level;
      if (start.keptAcrossReloads === true) {
        sessionStorage.setItem(keptKey, JSON.stringify({ charging, level }));
      }
      if (chargingChanged) dispatch('chargingchange');
      if (levelChanged) dispatch('levelchange');
    };
    window.__played = [];
    window.__paused = [];
    // Elements asked to play and not paused since: their pause is what stops a sound.
    const sounding = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      window.__played.push(this.currentSrc || this.src);
      sounding.add(this);
      return Promise.resolve();
    };
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.pause = function paused(this: HTMLMediaElement) {
      if (sounding.delete(this)) window.__paused.push(this.currentSrc || this.src);
      pause.call(this);
    };
  }, start);
}

export async function setBattery(page: Page, charging: boolean, level: number): Promise<void> {
  await page.evaluate(([c, l]) => window.__setBattery(c, l), [charging, level] as const);
}

export async function playedSounds(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__played);
}

/** The sources of played sounds that the page has paused since, in order. */
export async function pausedSounds(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__paused);
}

/**
 * The bytes of the last sound the page played (a user sound plays from a blob of its copy). It
 * reads the blob back with fetch, which the server's policy refuses (the app itself never fetches
 * one): a journey that calls it runs with `test.use({ bypassCSP: true })`.
 */
export async function lastPlayedBytes(page: Page): Promise<number[]> {
  const source = (await playedSounds(page)).at(-1);
  if (source === undefined) throw new Error('Nothing was played.');
  if (!source.startsWith('blob:'))
    throw new Error(`The last sound did not play from a blob: ${source}`);
  return page.evaluate(
    async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
    source,
  );
}

/** The file names of the played sounds ("nyaa.mp3"), without the export's content hash. */
export async function playedFiles(page: Page): Promise<string[]> {
  return (await playedSounds(page)).map(fileNameOf);
}

export function fileNameOf(url: string): string {
  const name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  // Exported assets carry a content hash: "nyaa.0f3c….mp3".
  return name.replace(/\.[0-9a-f]{16,}(?=\.[a-z0-9]+$)/, '');
}

/** The central visual's picture, named by its accessible label ("Quibbo discharging picture"). */
export function centralVisual(page: Page) {
  return page.getByRole('button', { name: 'Choose a picture pair' });
}

/**
 * Opens the app on its home screen. A fresh profile's first launch stores the default
 * session and goes on to onboarding; a cold start after that goes straight to home.
 */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Sounds and settings' });
  await page.waitForURL(/\/(onboarding-page|home-page)$/, { timeout: 15_000 });
  if (page.url().endsWith('/onboarding-page')) {
    // Seen through once; the cold start after it goes straight home.
    await finishOnboarding(page);
    await page.goto('/');
  }
  await expect(menu).toBeVisible({ timeout: 15_000 });
  // The first gesture anywhere (here the backdrop beside the app's column) lifts the browser's
  // block on sound. Without the Battery Status API no charging sound plays, and no bar says so.
  const unlock = page.getByRole('button', { name: 'Tap to enable sounds' });
  const reportsCharging = await page.evaluate(() => 'getBattery' in navigator);
  if (reportsCharging) await expect(unlock).toBeVisible();
  await page.mouse.click(5, 5);
  await expect(unlock).toBeHidden();
}

/** Goes through the introduction to its last page and presses "Done": it is not shown again. */
export async function finishOnboarding(page: Page): Promise<void> {
  const onboarding = page.getByTestId('onboarding-page');
  await onboarding.getByRole('button', { name: 'Page 4 of 4' }).click();
  const done = onboarding.getByRole('button', { name: 'Done' });
  await expect(done).toBeEnabled();
  await done.click();
  await page.waitForURL(/\/home-page$/);
}

/** Opens the home screen's drawer with the menu button; answers the drawer. */
export async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Sounds and settings' }).click();
  return page.getByTestId('home-end-drawer');
}

/** Waits until a sliding panel has come to rest (its position no longer changes). */
export async function waitUntilStill(locator: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/** Presses and holds, long enough for a long press. */
export async function longPress(page: Page, target: Locator): Promise<void> {
  // As a person would: brought to the middle, clear of anything lying over the list's edges.
  await target.evaluate((element) =>
    element.scrollIntoView({ block: 'center', behavior: 'instant' }),
  );
  await waitUntilStill(target);
  const box = await target.boundingBox();
  if (box === null) throw new Error('The row is not on screen.');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Assigns a built-in sound to one event through the open drawer's dialog, and closes the dialog. */
export async function assign(page: Page, sound: string, event: string): Promise<void> {
  const drawer = page.getByTestId('home-end-drawer');
  await longPress(page, drawer.getByRole('button', { name: sound, exact: true }).last());
  const dialog = page.getByTestId('audio-selection-dialog');
  const row = dialog.getByRole('checkbox', { name: event, exact: true });
  await row.click();
  await expect(row).toHaveAttribute('aria-checked', 'true');
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
}

/** Opens the settings page from home's drawer. */
export async function openSettings(page: Page): Promise<void> {
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'SETTINGS', exact: true }).click();
  await expect(page).toHaveURL(/\/settings-page$/);
  await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
}

/** "HH:MM" of the browser's local time, `minutes` from now. */
export async function localTime(page: Page, minutes: number): Promise<string> {
  return page.evaluate((offset) => {
    const at = new Date(Date.now() + offset * 60_000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  }, minutes);
}

/** Fills and submits the upload form from the open drawer (a short tone unless told). */
export async function uploadSound(
  page: Page,
  name: string,
  fileName: string,
  buffer: Buffer = wavTone(),
): Promise<void> {
  const drawer = page.getByTestId('home-end-drawer');
  await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Sound name' }).fill(name);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-file-row').click();
  await (await chooser).setFiles({ name: fileName, mimeType: 'audio/wav', buffer });
  await expect(page.getByTestId('upload-file-title')).toHaveText(fileName);
  await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
}
