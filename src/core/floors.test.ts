/**
 * The floors of the source tree, read from the import lines: the entry point sits on top (nothing imports
 * it), and the platform ports sit below the app's common code.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const SRC = path.resolve(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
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

const files = sourceFiles(SRC).map((file) => ({
  name: path.relative(SRC, file),
  imports: importsOf(file).map((spec) => target(file, spec)),
}));

test('nothing imports the entry point', () => {
  const offenders = files.filter((f) => f.imports.some((t) => t === 'main')).map((f) => f.name);
  expect(offenders).toEqual([]);
});
