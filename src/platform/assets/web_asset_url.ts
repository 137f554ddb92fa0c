/**
 * The address of a bundled asset in the web build. There an asset's module holds its address:
 * the path itself (a sound, a font), or `{ uri, width, height }` for a picture; on a phone it
 * holds a number, which has no address.
 */
export function webAssetUrl(assetModule: unknown): string {
  if (typeof assetModule === 'string') return assetModule;
  if (typeof assetModule === 'object' && assetModule !== null && 'uri' in assetModule) {
    const { uri } = assetModule;
    if (typeof uri === 'string') return uri;
  }
  throw new Error(`Not a web asset: ${JSON.stringify(assetModule)}`);
}
