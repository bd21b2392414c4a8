/*
 * Looks the path up in the bundled table and downloads the asset's URL; an unknown path rejects
 * before any request.
 */
import { Asset } from 'expo-asset';

import { bundledTextAssets } from './bundled_assets';
import { AssetNotBundledError, type AssetTextReader } from './index';

/** Fetches the asset from where the web build serves it. */
export function createAssetTextReader(): AssetTextReader {
  return {
    async readText(path) {
      const module = bundledTextAssets[path];
      if (module === undefined) throw new AssetNotBundledError(path);
      const response = await fetch(Asset.fromModule(module).uri);
      // fetch resolves on a 404 too; unchecked, the error page would pass for the file's text.
      if (!response.ok) throw new Error(`Could not read ${path}: HTTP ${response.status}`);
      return response.text();
    },
  };
}
