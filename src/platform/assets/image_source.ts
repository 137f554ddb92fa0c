import type { ImageSourcePropType } from 'react-native';

import { assetModules } from './asset_map';

/** The bundled image for an asset path such as "assets/images/quibbo_charging.jpg"; null for an empty or unknown path. */
export function imageSource(
  assetPath: string | null,
  modules: Readonly<Record<string, number>> = assetModules,
): ImageSourcePropType | null {
  if (assetPath === null || !Object.prototype.hasOwnProperty.call(modules, assetPath)) return null;
  return modules[assetPath] ?? null;
}
