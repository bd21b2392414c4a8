import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { bundledTextAssets } from './bundled_assets';
import { AssetNotBundledError, type AssetTextReader } from './index';

/** Copies the asset out of the package into the cache (once) and reads the file. */
export function createAssetTextReader(): AssetTextReader {
  return {
    async readText(path) {
      const module = bundledTextAssets[path];
      if (module === undefined) throw new AssetNotBundledError(path);
      const asset = await Asset.fromModule(module).downloadAsync();
      return new File(asset.localUri ?? asset.uri).text();
    },
  };
}
