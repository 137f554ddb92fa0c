/*
 * Checks the choice that speaks the battery level in place of a sound file, using a fake voice and
 * the fake battery. Both fakes go in before the app loads. What the app says then shows in the
 * spoken list and what it plays in playedFiles, and the tests read both to tell speech from the
 * fallback to a file.
 */
import { expect, test, type Page } from '@playwright/test';

import { check } from './support/axe_check';
import {
  assign,
  installFakeDevice,
  openDrawer,
  openHome,
  playedFiles,
  setBattery,
} from './support/home_device';

interface Utterance {
  readonly text: string;
  readonly volume: number;
}

declare global {
  interface Window {
    /** What the page asked the fake voice to say, in order. */
    __spoken: Utterance[];
  }
}

/**
 * Before the app loads: `speechSynthesis` is a fake that records each utterance's text and
 * volume and plays it out at once; `voices` is how many voices it lists (none: no voice installed).
 */
async function installFakeVoice(page: Page, voices: number): Promise<void> {
  // The count is passed as an argument because the function is sent to the page and cannot see
  // variables out here.
  await page.addInitScript((count: number) => {
    window.__spoken = [];
    const synthesis = {
      speak(utterance: SpeechSynthesisUtterance) {
        window.__spoken.push({ text: utterance.text, volume: utterance.volume });
        // The timer lets speak return before start and end are reported. Only the handler
        // properties are called; listeners added to the utterance would hear nothing.
        setTimeout(() => {
          utterance.onstart?.call(utterance, new Event('start') as SpeechSynthesisEvent);
          utterance.onend?.call(utterance, new Event('end') as SpeechSynthesisEvent);
        }, 10);
      },
      cancel() {},
      getVoices: () => Array.from({ length: count }, (_, index) => ({ name: `Voice ${index}` })),
      addEventListener() {},
      removeEventListener() {},
    };
    // The browser's own speechSynthesis is read-only, so a plain assignment would not replace it.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synthesis });
  }, voices);
}

const spoken = (page: Page) => page.evaluate(() => window.__spoken);

test('"Speak the level" heads the default sounds, says the level in its preview and says "Charging, 64 percent" at a plug-in', async ({
  page,
}) => {
  // In JavaScript 0.57 * 100 is 56.99999999999999, so cutting off the fraction would say 56; the
  // 57 expected below takes rounding.
  await installFakeDevice(page, { charging: false, level: 0.57 });
  await installFakeVoice(page, 1);
  await openHome(page);
  const drawer = await openDrawer(page);

  // The sound list's rows, not the assigned ones above it (which carry test ids).
  const listed = drawer.locator('[role="button"]:not([data-testid])');
  const defaults = listed.filter({ hasText: /^(Speak the level|Ara Ara v1)$/ });
  await expect(defaults).toHaveCount(2);
  await expect(defaults.first()).toHaveAccessibleName('Speak the level');
  await drawer.getByRole('button', { name: 'Speak the level', exact: true }).click();
  await expect.poll(() => spoken(page)).toEqual([{ text: 'Charging, 57 percent', volume: 1 }]);
  expect(await playedFiles(page)).toEqual([]);

  await assign(page, 'Speak the level', 'CHARGING');
  await expect(page.getByTestId('assigned-charging')).toHaveText('Speak the level');
  const finding = await check(page, 'the drawer with "Speak the level" assigned');
  expect(finding).toEqual(expect.objectContaining({ critical: 0, serious: 0 }));

  // Level first, plug second: with the level already at 0.64, the second call changes the charging
  // state alone, and one new sentence is expected.
  await setBattery(page, false, 0.64);
  await setBattery(page, true, 0.64);
  await expect
    .poll(() => spoken(page))
    .toEqual([
      { text: 'Charging, 57 percent', volume: 1 },
      { text: 'Charging, 64 percent', volume: 1 },
    ]);
  expect(await playedFiles(page)).toEqual([]);
});

test('with no voice installed, a plug-in assigned "Speak the level" plays "Ara Ara v1"', async ({
  page,
}) => {
  await installFakeDevice(page, { charging: false, level: 0.64 });
  await installFakeVoice(page, 0);
  await openHome(page);
  await openDrawer(page);
  await assign(page, 'Speak the level', 'CHARGING');
  await setBattery(page, true, 0.64);
  await expect.poll(() => playedFiles(page), { timeout: 5_000 }).toEqual(['ara_ara_v1.mp3']);
  // The fallback must come without the voice being asked to speak at all.
  expect(await spoken(page)).toEqual([]);
});
