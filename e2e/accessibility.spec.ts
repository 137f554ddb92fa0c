import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { centralVisual, installFakeDevice, longPress, openHome } from './support/home_device';

/**
 * The colours the design fixes even though they miss the contrast ratio, each checked with
 * every rule but that one: the white "Cancel" on the peach button of the picture-pair list.
 * (The peach name of the current pair is large bold text and passes.)
 */
const fixedColours = ['[data-testid="visual-selection-list"] [aria-label="Cancel"]'];

interface Finding {
  readonly screen: string;
  readonly critical: number;
  readonly serious: number;
  readonly rules: string[];
}

/** Runs axe on what the page shows now, the fixed colours checked apart. */
async function check(page: Page, screen: string): Promise<Finding> {
  // One selector each: an array passed at once would name a frame and an element inside it.
  const main = fixedColours.reduce(
    (builder, selector) => builder.exclude(selector),
    new AxeBuilder({ page }),
  );
  const present = [];
  for (const selector of fixedColours)
    if ((await page.locator(selector).count()) > 0) present.push(selector);
  const colours = present.reduce(
    (builder, selector) => builder.include(selector),
    new AxeBuilder({ page }).disableRules(['color-contrast']),
  );
  const results = [(await main.analyze()).violations];
  if (present.length > 0) results.push((await colours.analyze()).violations);
  const violations = results
    .flat()
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious');
  const count = (impact: string) =>
    violations
      .filter((violation) => violation.impact === impact)
      .reduce((sum, violation) => sum + violation.nodes.length, 0);
  return {
    screen,
    critical: count('critical'),
    serious: count('serious'),
    rules: violations.map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .map((node) => node.target.join(' '))
          .join(', ')}`,
    ),
  };
}

const sizes = [
  { name: 'phone', width: 390, height: 844 },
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
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    const drawer = page.getByTestId('home-end-drawer');

    await page.goto('/');
    await expect(page.getByTestId('onboarding-page')).toBeVisible({ timeout: 15_000 });
    findings.push(await check(page, 'onboarding'));

    await openHome(page);
    findings.push(await check(page, 'home'));

    await menu.click();
    await expect(drawer.getByRole('button', { name: 'ABOUT', exact: true })).toBeInViewport();
    findings.push(await check(page, 'home with the drawer open'));

    await longPress(page, drawer.getByRole('button', { name: 'Nyaa', exact: true }).first());
    const dialog = page.getByTestId('audio-selection-dialog');
    await expect(dialog).toBeVisible();
    findings.push(await check(page, 'the dialog'));
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    for (const [title, screen] of [
      ['CHANGELOGS', 'changelog'],
      ['ABOUT', 'about'],
      ['SETTINGS', 'settings'],
    ] as const) {
      await drawer.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      findings.push(await check(page, screen));
      await page.goBack();
      await expect(page.getByRole('heading', { name: title })).toBeHidden();
    }

    await drawer.getByRole('button', { name: 'Upload a sound', exact: true }).click();
    await expect(page).toHaveURL(/\/upload-audio-page$/);
    await expect(page.getByTestId('upload-save-button')).toBeVisible();
    findings.push(await check(page, 'upload'));

    await openHome(page);
    await centralVisual(page).click();
    await expect(page.getByTestId('visual-selection-list')).toBeVisible();
    findings.push(await check(page, 'picture-pair list'));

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
    expect(findings.filter((finding) => finding.critical + finding.serious > 0)).toEqual([]);
  });
}
