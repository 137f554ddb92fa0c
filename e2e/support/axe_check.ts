/*
 * Runs axe on the current page and reduces its violations to the critical and serious ones, as
 * counts of elements and a readable line for each rule.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export interface Finding {
  readonly screen: string;
  readonly critical: number;
  readonly serious: number;
  readonly rules: string[];
}

/** Runs axe on what the page shows now: every rule, colour contrast included. */
export async function check(page: Page, screen: string): Promise<Finding> {
  const results = [(await new AxeBuilder({ page }).analyze()).violations];
  const violations = results
    .flat()
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious');
  // Counts elements, not rules: one rule broken by three elements adds 3 here but a single entry
  // to rules.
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
