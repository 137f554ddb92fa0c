/*
 * Checks the tables behind the built-in sounds, the picture pairs and the onboarding pages. One
 * test gathers the paths from the three builder functions and looks each up in the asset map; the
 * others pin counts, order, names and texts, and that repeated calls share no records. The tests
 * call the builders afresh and keep no state between them, so they can run in any order.
 */
import { describe, expect, test } from '@jest/globals';

import { assetModules } from '../../platform/assets/asset_map';
import { builtInSounds, builtInVisuals } from './built_in_catalogue';
import { onboardingContents } from './onboarding_contents';

/**
 * Asks for an own key, so a name that objects inherit, such as "toString", does not pass for an
 * asset.
 */
const bundled = (path: string) => Object.prototype.hasOwnProperty.call(assetModules, path);

describe('the built-in catalogue', () => {
  test('every picture and sound of the tables is a bundled asset', () => {
    const paths = [
      ...builtInSounds().map((audio) => audio.path),
      ...builtInVisuals().flatMap((visual) => [visual.chargingPath, visual.dischargingPath]),
      ...onboardingContents().map((content) => content.image),
    ];
    // 39 sounds, two pictures for each of the 7 pairs (14) and 4 pages make 57 paths. Without this
    // count, an empty table would pass the next check.
    expect(paths).toHaveLength(39 + 14 + 4);
    // Comparing the filtered list with an empty one makes a failure show the paths that are not
    // bundled.
    expect(paths.filter((path) => !bundled(path))).toEqual([]);
  });

  test('defaultAudios: 39 distinct built-in assets, starting with the default sound', () => {
    const audios = builtInSounds();
    expect(audios).toHaveLength(39);
    expect(new Set(audios.map((audio) => audio.name)).size).toBe(39);
    expect(audios.every((audio) => audio.isAsset && audio.path.startsWith('assets/audios/'))).toBe(
      true,
    );
    expect(audios[0]?.toMap()).toEqual(
      new Map<string, unknown>([
        ['name', 'Ara Ara v1'],
        ['path', 'assets/audios/ara_ara_v1.mp3'],
        ['isAsset', true],
      ]),
    );
    // These positions are zero-based, so 38 is the last of the 39; a sound inserted earlier in the
    // table shifts them.
    expect([audios[16]?.name, audios[33]?.name, audios[33]?.path, audios[38]?.name]).toEqual([
      'Nyaa',
      'Yamete kudasai!',
      'assets/audios/yamete_kudasai_v1.mp3',
      'Yes Yes Yes Yes Yes!',
    ]);
  });

  test.each([
    ['defaultAudios', () => builtInSounds()],
    ['visuals', () => builtInVisuals()],
    ['onboardingContents', () => onboardingContents()],
  ])('%s builds a new list of new records on every read', (_name, read) => {
    const first: object[] = read();
    const second: object[] = read();
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    // Equal contents are not enough: a new list could still hold the old records, so each pair at
    // the same index must be two objects.
    expect(first.some((record, index) => record === second[index])).toBe(false);
  });

  test('visuals: the seven pairs in list order, only the last one in png', () => {
    const visuals = builtInVisuals();
    expect(visuals.map((visual) => visual.name)).toEqual([
      'Tundrel',
      'Anime Girl',
      'Chika',
      'Quibbo',
      'Geordi',
      'Mario',
      'Yaranaika',
    ]);
    expect([visuals[3]?.chargingPath, visuals[3]?.dischargingPath]).toEqual([
      'assets/images/quibbo_charging.jpg',
      'assets/images/quibbo_discharging.jpg',
    ]);
    expect([visuals[6]?.chargingPath, visuals[6]?.dischargingPath]).toEqual([
      'assets/images/yaranaika_charging.png',
      'assets/images/yaranaika_discharging.png',
    ]);
  });

  test('onboardingContents: the four pages in order, texts as written', () => {
    const pages = onboardingContents();
    expect(pages.map((page) => page.title)).toEqual([
      'v2.0',
      'Plug/Unplug',
      'Visual change',
      'Custom visual',
    ]);
    expect(pages[0]?.description).toBe(
      "We've been working for sometimes now on the v2.0 of yippeee, we hope you'll like it.",
    );
    expect(pages[2]?.description).toBe(
      'When you plug/unplug your smarphone the image will change accordingly.',
    );
  });
});
