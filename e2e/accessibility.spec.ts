/*
 * Walks the app once at each of three window sizes, running an axe check on ten screens or states
 * from onboarding to the picture-pair list. Each check adds a finding to one list, and the walk
 * goes on whatever it holds; the list is printed and judged at the end, so one run reports on all
 * the screens it reached. The order matters, because the drawer opened early on is the way to the
 * dialog, the four pages and the upload screen.
 */
import { expect, test } from '@playwright/test';

import { check, type Finding } from './support/axe_check';

import { centralVisual, installFakeDevice, longPress, openHome } from './support/home_device';

const sizes = [
  { name: 'phone', width: 412, height: 915 },
  { name: 'landscape', width: 915, height: 412 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

for (const size of sizes) {
  test(`axe finds no critical or serious violation on any screen (${size.name})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width: size.width, height: size.height });
    await installFakeDevice(page, { charging: false, level: 0.5 });
    const findings: Finding[] = [];
    const menu = page.getByRole('button', { name: 'Sounds and settings' });
    const drawer = page.getByTestId('home-end-drawer');

    await page.goto('/');
    await expect(page.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
    findings.push(await check(page, 'onboarding'));

    await openHome(page);
    findings.push(await check(page, 'home'));

    await menu.click();
    // The closed drawer's buttons sit outside the viewport, so being in view is what shows that it
    // has opened.
    await expect(drawer.getByRole('button', { name: 'ABOUT', exact: true })).toBeInViewport();
    findings.push(await check(page, 'home with the drawer open'));

    await longPress(page, drawer.getByRole('button', { name: 'Nyaa', exact: true }).first());
    const dialog = page.getByTestId('audio-selection-dialog');
    await expect(dialog).toBeVisible();
    findings.push(await check(page, 'the dialog'));
    await page.keyboard.press('Escape');
    // Escape closes just the dialog. The drawer beneath stays open, and the loop below clicks its
    // buttons.
    await expect(dialog).toBeHidden();

    for (const [title, screen] of [
      ['CHANGELOGS', 'changelog'],
      ['ABOUT', 'about'],
      ['SETTINGS', 'settings'],
      ['BATTERY', 'battery'],
    ] as const) {
      await drawer.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      findings.push(await check(page, screen));
      // Going back returns to the still open drawer, so the next title is clicked without opening
      // the menu again.
      await page.goBack();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeHidden();
    }

    await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).first().click();
    await expect(page).toHaveURL(/\/upload-audio-page$/);
    await expect(page.getByTestId('upload-save-button')).toBeVisible();
    findings.push(await check(page, 'upload'));

    await openHome(page);
    await centralVisual(page).click();
    await expect(page.getByTestId('visual-selection-list')).toBeVisible();
    findings.push(await check(page, 'picture-pair list'));

    // Printed before the assertion, so the figures of all the screens appear even when the test
    // fails.
    console.log(
      `axe at ${size.name} ${size.width}x${size.height}:\n` +
        findings
          .map(
            (finding) =>
              `  ${finding.screen}: ${finding.critical} critical, ${finding.serious} serious` +
              finding.rules.map((rule) => `\n      ${rule}`).join(''),
          )
          .join('\n'),
    );
    // Lesser violations are printed but do not fail the test. Comparing the filtered list with an
    // empty one makes a failure show the screens and rules concerned.
    expect(findings.filter((finding) => finding.critical + finding.serious > 0)).toEqual([]);
  });
}
