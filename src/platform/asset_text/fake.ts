import fs from 'node:fs';
import path from 'node:path';

import { AssetNotBundledError, type AssetTextReader } from './index';

/**
 * Test reader: texts put with `set` win, a path marked with `fail` rejects, anything else is read from
 * the repository's own file (so tests can also use the real tables).
 */
export class FakeAssetTextReader implements AssetTextReader {
  private readonly texts = new Map<string, string>();
  private readonly failures = new Set<string>();
  readonly reads: string[] = [];

  set(assetPath: string, text: string): this {
    this.texts.set(assetPath, text);
    this.failures.delete(assetPath);
    return this;
  }

  fail(assetPath: string): this {
    this.failures.add(assetPath);
    return this;
  }

  async readText(assetPath: string): Promise<string> {
    this.reads.push(assetPath);
    if (this.failures.has(assetPath)) throw new AssetNotBundledError(assetPath);
    const text = this.texts.get(assetPath);
    if (text !== undefined) return text;
    const file = path.join(__dirname, '..', '..', '..', assetPath);
    if (!fs.existsSync(file)) throw new AssetNotBundledError(assetPath);
    return fs.promises.readFile(file, 'utf8');
  }
}

export function createAssetTextReader(): AssetTextReader {
  return new FakeAssetTextReader();
}
