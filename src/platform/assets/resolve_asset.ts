import { assetModules } from './asset_map';

/** The Metro asset module id bundled for an asset path such as "assets/audios/nyaa.mp3". */
export function assetModuleFor(
  assetPath: string,
  modules: Readonly<Record<string, number>> = assetModules,
): number {
  // An own-property check, so that names like "toString" are not found on the prototype.
  const id = Object.prototype.hasOwnProperty.call(modules, assetPath)
    ? modules[assetPath]
    : undefined;
  if (id === undefined) throw new Error(`Unknown asset: ${assetPath}`);
  return id;
}

/** Whether the app bundles an asset at this path ("assets/audios/nyaa.mp3"). */
export function isBundledAsset(
  assetPath: string,
  modules: Readonly<Record<string, number>> = assetModules,
): boolean {
  return Object.prototype.hasOwnProperty.call(modules, assetPath);
}
