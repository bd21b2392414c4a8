/**
 * Reads text files that ship inside the app (the country, state and city tables). Android and the web
 * build resolve them through the asset bundle; tests read the same files from the repository.
 */
import { createAssetTextReader } from './impl';

export interface AssetTextReader {
  /** The whole file at `path` (e.g. "assets/CSVs/countries.csv") as UTF-8 text; rejects when it is missing. */
  readText(path: string): Promise<string>;
}

/** Raised for a path that is not among the bundled text files. */
export class AssetNotBundledError extends Error {
  constructor(readonly path: string) {
    super(`Asset not bundled: ${path}`);
    this.name = 'AssetNotBundledError';
  }
}

let current: AssetTextReader | undefined;

/** The process-wide reader, created on first use. */
export function assetTextReader(): AssetTextReader {
  if (!current) current = createAssetTextReader();
  return current;
}

/** Replaces the process-wide reader (tests). */
export function setAssetTextReader(reader: AssetTextReader): void {
  current = reader;
}
