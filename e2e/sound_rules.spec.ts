/*
 * Drives the app against a fake battery and checks which sound files it asks to play once charge
 * limit, low battery, quiet hours, repeat and volume are set. The usual path is to set rules on
 * the settings page, go back to home, feed in readings with setBattery and compare the running
 * list from playedFiles with the expected one. The fake device must be installed before openHome,
 * since it takes effect when a page loads. Silence is checked by letting time pass and then
 * reading the list once.
 */
import { expect, test } from '@playwright/test';

import {
  assign,
  centralVisual,
  installFakeDevice,
  localTime,
  openHome,
  openSettings,
  playedFiles,
  setBattery,
} from './support/home_device';

test('charge limit, low battery and quiet hours, set on the settings page, decide what sounds', async ({
  page,
}, testInfo) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  await openSettings(page);

  // A rule's controls take no input while it is off.
  const chargeLimit = page.getByRole('switch', { name: 'Charge limit', exact: true });
  const lowBattery = page.getByRole('switch', { name: 'Low battery', exact: true });
  await expect(chargeLimit).not.toBeChecked();
  await chargeLimit.click();

  // Sliders move one step per arrow key, and to either end with Home and End.
  const limitLevel = page.getByRole('slider', { name: 'Charge limit level' });
  await expect(limitLevel).toHaveAttribute('aria-valuenow', '80');
  await limitLevel.focus();
  for (const [key, value] of [
    ['ArrowRight', '85'],
    ['ArrowLeft', '80'],
    ['End', '100'],
    ['Home', '50'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(limitLevel).toHaveAttribute('aria-valuenow', value);
  }
  // From the lower end at 50, six steps of 5 come back to 80, the level the readings below are
  // built around.
  for (let step = 0; step < 6; step++) await page.keyboard.press('ArrowRight');
  await expect(limitLevel).toHaveAttribute('aria-valuenow', '80');
  await expect(limitLevel).toHaveAttribute('aria-valuetext', '80%');

  await lowBattery.click();
  await expect(chargeLimit).toBeChecked();
  await expect(lowBattery).toBeChecked();
  await expect(page.getByRole('slider', { name: 'Low battery level' })).toHaveAttribute(
    'aria-valuenow',
    '20',
  );
  await page.screenshot({ path: testInfo.outputPath('1-settings.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/home-page$/);
  // Back returns to home with the drawer still open: assign presses a row in it and does not open
  // it itself.
  await assign(page, 'Nyaa', 'CHARGE LIMIT');
  await expect(page.getByTestId('assigned-charge-limit')).toHaveAccessibleName('Nyaa');
  await page.mouse.click(420, 300);

  const visual = centralVisual(page);
  const played: string[] = [];
  // Each row gives a reading and the one file it must add. Going from 0.79 to 0.8 changes the
  // level alone and reaches the limit of 80; 0.21 to 0.2 does the same for the low level of 20.
  // Both levels therefore count as reached when the reading equals them.
  for (const [charging, level, sound] of [
    [true, 0.79, 'ara_ara_v1.mp3'],
    [true, 0.8, 'nyaa.mp3'],
    [false, 0.21, 'ara_ara_v1.mp3'],
    // Low battery, with no sound of its own: the discharging sound.
    [false, 0.2, 'ara_ara_v1.mp3'],
  ] as const) {
    await setBattery(page, charging, level);
    played.push(sound);
    // The whole list is compared, so an extra sound that came late for one row would make the next
    // row fail.
    await expect.poll(() => playedFiles(page)).toEqual(played);
  }
  await expect(visual.getByLabel('Yaranaika discharging picture')).toBeVisible();

  // Quiet hours around the browser's current time: the picture changes, nothing sounds.
  await openSettings(page);
  await page.getByRole('switch', { name: 'Quiet hours', exact: true }).click();
  // An hour either side of now keeps the rest of the test inside quiet hours whatever the time of
  // the run. Late in the evening the range spans midnight: at 23:30 it is 22:30 to 00:30.
  const from = await localTime(page, -60);
  const to = await localTime(page, 60);
  const fromField = page.getByRole('textbox', { name: 'Quiet hours from' });
  await fromField.fill(from);
  await fromField.press('Enter');
  const toField = page.getByRole('textbox', { name: 'Quiet hours to' });
  // A single digit for the minutes is refused with the message, and the good time entered next
  // must clear it.
  await toField.fill('7:0');
  await toField.press('Enter');
  await expect(page.getByText('Enter a time such as 22:00 or 0730')).toBeVisible();
  await toField.fill(to);
  await toField.press('Enter');
  await expect(page.getByText('Enter a time such as 22:00 or 0730')).toBeHidden();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.mouse.click(420, 300);

  // Outside quiet hours this plug-in would give the charging sound. At 50% it meets neither the
  // charge limit nor the low battery level.
  await setBattery(page, true, 0.5);
  await expect(visual.getByLabel('Yaranaika charging picture')).toBeVisible();
  // A poll would pass at once on an unchanged list, so the test waits a second and then reads the
  // list one time.
  await page.waitForTimeout(1000);
  expect(await playedFiles(page)).toEqual(played);
  await page.screenshot({ path: testInfo.outputPath('2-quiet-hours-charging.png') });

  // Everything is still set after a reload.
  await openHome(page);
  await openSettings(page);
  await expect(page.getByRole('switch', { name: 'Charge limit', exact: true })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Low battery', exact: true })).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Quiet hours', exact: true })).toBeChecked();
  // Not touched above, so it must still be off; the volume further down is likewise still at 100.
  await expect(page.getByRole('switch', { name: 'Ignore quick flips' })).not.toBeChecked();
  await expect(page.getByRole('slider', { name: 'Charge limit level' })).toHaveAttribute(
    'aria-valuenow',
    '80',
  );
  await expect(page.getByRole('textbox', { name: 'Quiet hours from' })).toHaveValue(from);
  await expect(page.getByRole('textbox', { name: 'Quiet hours to' })).toHaveValue(to);
  await expect(page.getByRole('slider', { name: 'Volume' })).toHaveAttribute(
    'aria-valuenow',
    '100',
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('assigned-charge-limit')).toHaveAccessibleName('Nyaa');
});

test('repeat and volume: the choice and the level are stored, and sounds play at that volume', async ({
  page,
}) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  await openSettings(page);
  await page.getByRole('switch', { name: 'Charge limit', exact: true }).click();
  const repeat = page.getByRole('radiogroup', { name: 'Repeat until unplugged' });
  await expect(repeat.getByRole('radio', { name: 'Off' })).toBeChecked();
  await repeat.getByRole('radio', { name: '15 minutes' }).click();
  await expect(repeat.getByRole('radio', { name: '15 minutes' })).toBeChecked();
  const volume = page.getByRole('slider', { name: 'Volume' });
  await volume.focus();
  // Six steps of 10 down from 100 give 40.
  for (let step = 0; step < 6; step++) await page.keyboard.press('ArrowLeft');
  await expect(volume).toHaveAttribute('aria-valuetext', '40%');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.mouse.click(420, 300);

  // Wraps the fake play installed at load, so files are still recorded while the element's volume
  // is noted at the moment of the call. The wrapper lives in the current document, so it goes in
  // after the page has loaded and before the reading that makes a sound.
  await page.evaluate(() => {
    const play = HTMLMediaElement.prototype.play;
    (window as unknown as { __volumes: number[] }).__volumes = [];
    HTMLMediaElement.prototype.play = function played(this: HTMLMediaElement) {
      (window as unknown as { __volumes: number[] }).__volumes.push(this.volume);
      return play.call(this);
    };
  });
  await setBattery(page, true, 0.5);
  // 40 on the slider is 0.4 on the element. The level stays at 0.5, so the plug-in is one change
  // and must give one play.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __volumes: number[] }).__volumes))
    .toEqual([0.4]);

  await page.reload();
  await openHome(page);
  await openSettings(page);
  await expect(
    page.getByRole('radiogroup', { name: 'Repeat until unplugged' }).getByRole('radio', {
      name: '15 minutes',
    }),
  ).toBeChecked();
  await expect(page.getByRole('slider', { name: 'Volume' })).toHaveAttribute('aria-valuenow', '40');
});

test.describe('with the page clock under control', () => {
  // Local time is what quiet hours read; fixing the zone keeps the night where the test puts it.
  test.use({ timezoneId: 'UTC' });

  test('quiet hours across a night: a change in them is silent, and the first change after them is heard', async ({
    page,
  }) => {
    // The clock goes in before the app loads, so the app's dates and timers run on it. The steps
    // below add up from 17:55: 5 minutes to 18:00, 5 hours to 23:00, then 8 hours 30 to 07:30 the
    // next day.
    await page.clock.install({ time: new Date('2026-12-21T17:55:00Z') });
    await installFakeDevice(page, { charging: true, level: 0.5 });
    await openHome(page);
    await openSettings(page);
    await page.getByRole('switch', { name: 'Quiet hours', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Quiet hours from' })).toHaveValue('22:00');
    await expect(page.getByRole('textbox', { name: 'Quiet hours to' })).toHaveValue('07:00');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.mouse.click(420, 300);
    const visual = centralVisual(page);

    // 18:00, unplugged: heard.
    await page.clock.fastForward('05:00');
    await setBattery(page, false, 0.5);
    await expect.poll(() => playedFiles(page)).toHaveLength(1);
    const [unplugSound] = await playedFiles(page);

    // 23:00, plugged in: the picture follows, nothing sounds.
    await page.clock.fastForward('05:00:00');
    await setBattery(page, true, 0.5);
    await expect(visual.getByLabel('Yaranaika charging picture')).toBeVisible();
    // Five seconds of page time give a delayed sound the chance to come before the single read.
    await page.clock.runFor(5000);
    expect(await playedFiles(page)).toEqual([unplugSound]);

    // 07:30 the next morning, unplugged: the plug-in at night was remembered, so this is heard.
    await page.clock.fastForward('08:30:00');
    await setBattery(page, false, 0.5);
    await expect(visual.getByLabel('Yaranaika discharging picture')).toBeVisible();
    await expect.poll(() => playedFiles(page)).toEqual([unplugSound, unplugSound]);
  });

  test('"Repeat until unplugged" switched on while plugged in at the limit repeats from that moment, and stops at the unplug', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2026-12-21T12:00:00Z') });
    await installFakeDevice(page, { charging: false, level: 0.5 });
    await openHome(page);
    await openSettings(page);
    await page.getByRole('switch', { name: 'Charge limit', exact: true }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await assign(page, 'Nyaa', 'CHARGE LIMIT');
    await page.mouse.click(420, 300);

    // Plugged in above the limit: the charging sound, and the limit's a moment later.
    await setBattery(page, true, 0.85);
    await expect.poll(() => playedFiles(page)).toHaveLength(1);
    await page.clock.runFor(3000);
    const [chargingSound] = await playedFiles(page);
    const heard = [chargingSound, 'nyaa.mp3'];
    await expect.poll(() => playedFiles(page)).toEqual(heard);

    // Ten minutes at the limit with no repeat, and no reading comes: silence.
    await page.clock.runFor('10:00');
    expect(await playedFiles(page)).toEqual(heard);

    await openSettings(page);
    const repeat = page.getByRole('radiogroup', { name: 'Repeat until unplugged' });
    // The exact match is needed, since "5 minutes" is also part of the name "15 minutes".
    await repeat.getByRole('radio', { name: '5 minutes', exact: true }).click();
    await expect(repeat.getByRole('radio', { name: '5 minutes', exact: true })).toBeChecked();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home-page$/);

    // Five minutes from the switch, not from the first limit sound (which is fifteen ago).
    await page.clock.runFor('04:30');
    // 4:30 and then 1:00 more bracket the five-minute mark with half a minute on each side, which
    // absorbs the real time the steps take. The next 5:00 runs from about 5:30 to 10:30 and so
    // holds one more repeat, at 10:00.
    expect(await playedFiles(page)).toEqual(heard);
    await page.clock.runFor('01:00');
    heard.push('nyaa.mp3');
    await expect.poll(() => playedFiles(page)).toEqual(heard);
    await page.clock.runFor('05:00');
    heard.push('nyaa.mp3');
    await expect.poll(() => playedFiles(page)).toEqual(heard);

    // Unplugged: its sound, and no repeat after it.
    await setBattery(page, false, 0.85);
    // Four sounds were heard by now, so five are expected: the level stays at 0.85 and the unplug
    // adds one. A repeat left running would add about four more in the 20 minutes that follow.
    await expect.poll(() => playedFiles(page)).toHaveLength(heard.length + 1);
    await page.clock.runFor('20:00');
    expect(await playedFiles(page)).toHaveLength(heard.length + 1);
  });
});

test('the web has no background listener and no ringer: Settings shows neither Android row', async ({
  page,
}) => {
  await installFakeDevice(page, { charging: false, level: 0.5 });
  await openHome(page);
  await openSettings(page);
  // A row that is present is checked first: the zero counts below would also pass on a page that
  // had not been drawn yet.
  await expect(page.getByRole('switch', { name: 'Ignore quick flips' })).toBeVisible();
  await expect(page.getByText('Stay quiet when the phone is on silent')).toHaveCount(0);
  await expect(page.getByText('Listen in the background')).toHaveCount(0);
  await expect(page.getByText(/Battery optimisation/)).toHaveCount(0);
});
