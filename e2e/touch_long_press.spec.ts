/*
 * Checks that the release ending a long press does not count as a tap on the dialog that opened
 * under the finger. A first long press, made with the mouse, only serves to measure where the
 * CHARGING row appears. Once Escape has closed the dialog, the finger goes down at that same
 * point, on the sound row lying there. A second, short touch at the point then shows that the row
 * does respond to a tap of its own.
 */
import { expect, test, type CDPSession, type Locator } from '@playwright/test';

import { installFakeDevice, longPress, openDrawer, openHome } from './support/home_device';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

/** A finger on the middle of `point`, held for `holdMs`, then lifted, through Chromium's touch emulation. */
async function touch(
  cdp: CDPSession,
  point: { x: number; y: number },
  holdMs: number,
): Promise<void> {
  const touchPoints = [{ x: point.x, y: point.y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  // The protocol expects an empty list on touchEnd: it names the fingers still down, and none is.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('Not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test('the finger of a long press lifts over the dialog without assigning or closing it', async ({
  page,
}) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  const cdp = await page.context().newCDPSession(page);
  const drawer = page.getByTestId('home-end-drawer');
  const dialog = page.getByTestId('audio-selection-dialog');
  const mark = (name: string) => dialog.getByRole('checkbox', { name, exact: true });
  await openDrawer(page);
  await expect(drawer.getByRole('button', { name: 'ABOUT', exact: true })).toBeInViewport();

  // Where the dialog's CHARGING row appears, and which sound row lies under it.
  await longPress(page, drawer.getByRole('button', { name: 'Nyaa', exact: true }).last());
  const charging = await centre(mark('CHARGING'));
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Must run after the dialog is hidden, because elementFromPoint answers the topmost element and
  // would find the dialog's own row instead.
  const under = await page.evaluate(
    ({ x, y }) =>
      document.elementFromPoint(x, y)?.closest('[aria-label]')?.getAttribute('aria-label'),
    charging,
  );
  // The dialog's title and the final assignment are both compared with this name, so it has to
  // exist.
  expect(under).toBeTruthy();
  const assignedBefore = await page.getByTestId('assigned-charging').innerText();

  await touch(cdp, charging, 900);
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog', { name: `Assign "${under}" to:` })).toBeVisible();
  // The release under the finger is not a tap: nothing is marked, nothing assigned, still open.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  for (const name of ['BATTERY FULL', 'CHARGING', 'DISCHARGING'])
    await expect(mark(name)).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('assigned-charging')).toHaveText(assignedBefore);

  // A tap of its own assigns.
  await touch(cdp, charging, 50);
  await expect(mark('CHARGING')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('assigned-charging')).toHaveText(under!);
});
