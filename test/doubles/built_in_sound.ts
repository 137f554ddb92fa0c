import { Audio } from '../../src/domain/models';

/** The stored form of a built-in sound, by its file name without the extension. */
export const builtInSound = (name: string) =>
  new Audio({ name, path: `assets/audios/${name}.mp3`, isAsset: true }).toMap();
