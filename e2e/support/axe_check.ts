import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The colours the design fixes even though they miss the contrast ratio, each checked with
 * every rule but that one: the white "Cancel" on the peach button of the picture-pair list.
 * (The peach name of the current pair is large bold text and passes.)
 */
const fixedColours = ['[data-testid="visual-selection-list"] [aria-label="Cancel"]'];

export interface Finding {
  readonly screen: string;
  readonly critical: number;
  readonly serious: number;
  readonly rules: string[];
}

/** Runs axe on what the page shows now, the fixed colours checked apart. */
export async function check(page: Page, screen: string): Promise<Finding> {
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
