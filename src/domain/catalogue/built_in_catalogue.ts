import { Audio, Visual } from '../models';

// [name, file under assets/audios/]
const builtInSoundRows: readonly (readonly [string, string])[] = [
  ['Ara Ara v1', 'ara_ara_v1.mp3'],
  ['Bison Yes', 'bison_yes.mp3'],
  ['Chidori Nagashi!', 'chidori_nagashi.mp3'],
  ['Damn Boi!', 'damn_boi.mp3'],
  ['Frieza Laugh v1', 'frieza_laugh_v1.mp3'],
  ['Frieza Laugh v2', 'frieza_laugh_v2.mp3'],
  ['Hehe Boi', 'hehe_boi.mp3'],
  ['Hollow Ichigo Laugh', 'hollow_ichigo_laugh.mp3'],
  ['Holy Jesus!', 'holy_jesus.mp3'],
  ['It is wednesday my dudes', 'it_is_wednesday_my_dudes.mp3'],
  ["It's Over 9000!", 'its_over_9000.mp3'],
  ['Joseph Nice', 'joseph_nice.mp3'],
  ['Megumin Yamero!', 'megumin_yamero.mp3'],
  ['Nani! v1', 'nani_v1.mp3'],
  ['Nani! v2', 'nani_v2.mp3'],
  ['No! No! No! No! No!', 'no_no_no_no_no.mp3'],
  ['Nyaa', 'nyaa.mp3'],
  ['Oh God, oh Jesus', 'oh_god_oh_jesus.mp3'],
  ['Oh My Fucking God!', 'oh_my_fucking_god.mp3'],
  ['Ohhh No!', 'ohhh_no.mp3'],
  ['Oi Eu Sou O Goku', 'oi_eu_sou_o_goku.mp3'],
  ['Omae Wa Mo Shindeiru!', 'omae_wa_mo_shindeiru.mp3'],
  ['Pikachuuu!', 'pikachuuu.mp3'],
  ['Sate Sate Sate v1', 'sate_sate_sate_v1.mp3'],
  ['Sate Sate Sate v2', 'sate_sate_sate_v2.mp3'],
  ['Sate Sate Sate v3', 'sate_sate_sate_v3.mp3'],
  ['Sate Sate Sate v4', 'sate_sate_sate_v4.mp3'],
  ['Sate Sate Sate v5', 'sate_sate_sate_v5.mp3'],
  ['Savun', 'savun.mp3'],
  ['Sorvin', 'sorvin.mp3'],
  ["That's Pretty Good", 'thats_pretty_good.mp3'],
  ['Urusai!', 'urusai.mp3'],
  ['Whoaaa v1', 'whoaaa_v1.mp3'],
  // The file keeps its "_v1" although the name has no version.
  ['Yamete kudasai!', 'yamete_kudasai_v1.mp3'],
  ['Yamete kudasai! Moan v1', 'yamete_kudasai_moan_v1.mp3'],
  ['Yamete kudasai! Moan v2', 'yamete_kudasai_moan_v2.mp3'],
  ['Yare Yare Daze', 'yare_yare_daze.mp3'],
  ['Yes Yes Yes Omg!', 'yes_yes_yes_omg.mp3'],
  ['Yes Yes Yes Yes Yes!', 'yes_yes_yes_yes_yes.mp3'],
];

// [name, picture stem under assets/images/, extension]
const visualRows: readonly (readonly [string, string, string])[] = [
  ['Tundrel', 'tundrel', 'jpg'],
  ['Anime Girl', 'anime_girl', 'jpg'],
  ['Chika', 'chika', 'jpg'],
  ['Quibbo', 'quibbo', 'jpg'],
  ['Geordi', 'geordi', 'jpg'],
  ['Mario', 'mario', 'jpg'],
  ['Yaranaika', 'yaranaika', 'png'],
];

// Every read builds new records, so a caller may store or change what it gets (a sound put
// into a box is linked to that box).

/** The 39 built-in sounds, in display order. */
export function builtInSounds(): Audio[] {
  return builtInSoundRows.map(
    ([name, file]) => new Audio({ name, path: `assets/audios/${file}`, isAsset: true }),
  );
}

/** The built-in sound every event has until the user assigns another: the table's first. */
export function builtInDefaultSound(): Audio {
  const [first] = builtInSounds();
  if (first === undefined) throw new Error('The built-in sound table is empty.');
  return first;
}

/**
 * "Speak the level": the phone's voice says the event and the level. Its path names no file, so
 * a reader that does not know spoken sounds (an older version, an older listener) takes it for a
 * sound whose file is gone and plays the built-in default instead.
 */
export function speakTheLevelSound(): Audio {
  return new Audio({
    name: 'Speak the level',
    path: 'speech:level',
    isAsset: false,
    kind: 'speech',
  });
}

/** The default sounds the drawer lists: the spoken one first, then the 39 files. */
export function drawerDefaultSounds(): Audio[] {
  return [speakTheLevelSound(), ...builtInSounds()];
}

/** The seven built-in picture pairs, in the order of the selection list. */
export function builtInVisuals(): Visual[] {
  return visualRows.map(
    ([name, stem, extension]) =>
      new Visual({
        chargingPath: `assets/images/${stem}_charging.${extension}`,
        dischargingPath: `assets/images/${stem}_discharging.${extension}`,
        name,
      }),
  );
}
