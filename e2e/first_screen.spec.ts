/*
 * Collects uncaught page errors from before navigation, then requires the first screen, the title
 * and an empty error list.
 */
import { expect, test } from '@playwright/test';

test('the web app loads without a page error and shows its first screen', async ({ page }) => {
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await expect(page).toHaveTitle(/yippeee/);
  expect(pageErrors).toEqual([]);
});
