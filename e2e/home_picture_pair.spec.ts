/*
 * Picks another picture pair from the list that opens on a click of the central picture. It first
 * cancels, to show that the choice stays as it was, then chooses and checks the picture, the
 * highlight in the reopened list, and the picture once home is opened anew.
 */
import { expect, test } from '@playwright/test';

import { centralVisual, installFakeDevice, openHome } from './support/home_device';

test('choosing "Quibbo" in the selection list shows its picture, also after a reload', async ({
  page,
}, testInfo) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);

  await centralVisual(page).click();
  const list = page.getByTestId('visual-selection-list');
  await expect(list.getByRole('button', { name: 'Cancel' })).toBeVisible();
  // The match is exact because a plain string name would also accept a longer label containing it.
  const entries = ['Tundrel', 'Anime Girl', 'Chika', 'Quibbo', 'Geordi', 'Mario', 'Yaranaika'].map(
    (name) => list.getByRole('button', { name, exact: true }),
  );
  // Only the current pair is highlighted.
  for (const [index, entry] of entries.entries()) {
    // Index 6 is "Yaranaika", the last of the seven names above and the pair shown at the start,
    // so reordering that array means changing this number too.
    if (index === 6) await expect(entry).toHaveAttribute('aria-current', 'true');
    else await expect(entry).not.toHaveAttribute('aria-current', 'true');
  }
  await page.screenshot({ path: testInfo.outputPath('1-selection-list.png') });

  // Cancel changes nothing.
  await list.getByRole('button', { name: 'Cancel' }).click();
  await expect(centralVisual(page).getByLabel('Yaranaika discharging picture')).toBeVisible();

  await centralVisual(page).click();
  await list.getByRole('button', { name: 'Quibbo', exact: true }).click();
  await expect(centralVisual(page).getByLabel('Quibbo discharging picture')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('2-home-quibbo.png') });

  await centralVisual(page).click();
  await expect(list.getByRole('button', { name: 'Quibbo', exact: true })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(list.getByRole('button', { name: 'Yaranaika', exact: true })).not.toHaveAttribute(
    'aria-current',
    'true',
  );
  await list.getByRole('button', { name: 'Cancel' }).click();

  await openHome(page);
  await expect(centralVisual(page).getByLabel('Quibbo discharging picture')).toBeVisible();
});
