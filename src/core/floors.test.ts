/**
 * The floors of the source tree, read from the import lines: the entry point sits on top (nothing imports
 * it), and the platform ports sit below the app's common code (the logger, the text styles and the
 * backend's request headers they use live in utilities/, below both).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string, withTests = false): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full, withTests);
    return /\.tsx?$/.test(entry.name) && (withTests || !/\.test\.tsx?$/.test(entry.name)) ? [full] : [];
  });
}

/** The modules a file imports, as written, static and dynamic, types included. */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const match of text.matchAll(/(?:from\s+|import\s*\(\s*|require\(\s*)'([^']+)'/g))
    found.push(match[1]);
  return found;
}

/** The module an import names, relative to src/ (outside src/: as written). */
function target(file: string, spec: string): string {
  if (spec.startsWith('@/')) return spec.slice(2);
  if (spec.startsWith('.')) return path.relative(SRC, path.resolve(path.dirname(file), spec));
  return spec;
}

const modules = (list: string[]) =>
  list.map((file) => ({
    name: path.relative(SRC, file),
    imports: importsOf(file).map((spec) => target(file, spec)),
  }));

const files = modules(sourceFiles(SRC));

/** The app's entry: `index.ts` requires `app_entry`, which registers the root from `main`. */
const ENTRY = new Set(['main', 'app_entry']);

test('nothing imports the entry point', () => {
  const offenders = files
    .filter((f) => !ENTRY.has(f.name.replace(/\.tsx?$/, '')))
    .filter((f) => f.imports.some((t) => ENTRY.has(t)))
    .map((f) => f.name);
  expect(offenders).toEqual([]);
});

test('no platform port, nor its tests, imports from the common code', () => {
  const offenders = modules(sourceFiles(path.join(SRC, 'platform'), true))
    .filter((f) => f.imports.some((t) => t === 'common' || t.startsWith('common/')))
    .map((f) => f.name);
  expect(offenders).toEqual([]);
});
