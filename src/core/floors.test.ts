/**
 * The floors of the source tree, read from the import lines (static and dynamic, types included): a
 * module imports only from its own floor and the floors below it. The entry point sits on top and
 * nothing imports it; the route table sits beside it, above every screen; the screens sit on the app's
 * common code (the kit, the managers, the backend client, the language tables), which sits on the
 * navigation and registry primitives of core/, then the platform ports, the records, and the settings
 * and utilities at the bottom. The README's layout shows the same table.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const SRC = path.resolve(__dirname, '..');

/**
 * Each floor, top first, with the folders of src/ that stand on it. The modules at the top of src/ (the
 * entry, its first request, the route table) stand on the top floor with the shared test helpers.
 */
const FLOORS: readonly (readonly string[])[] = [
  ['', 'test'],
  ['screens'],
  ['common', 'localization', 'kelvaro_plugin'],
  ['core'],
  ['platform'],
  ['models'],
  ['utilities', 'config'],
];

/** The entry modules: `index.ts` requires `app_entry`, which registers the root from `main`. */
const ENTRY = new Set(['main', 'app_entry']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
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

/** The module an import names, relative to src/; undefined for a package or a file outside src/. */
function target(file: string, spec: string): string | undefined {
  if (spec.startsWith('@/')) return spec.slice(2);
  if (!spec.startsWith('.')) return undefined;
  const relative = path.relative(SRC, path.resolve(path.dirname(file), spec));
  return relative.startsWith('..') ? undefined : relative;
}

/** The folder of src/ a path belongs to; '' for a module at the top of src/. */
const unitOf = (relative: string) => {
  const parts = relative.split(/[/\\]/);
  return parts.length > 1 ? parts[0] : '';
};
const moduleOf = (relative: string) => relative.replace(/\.(test\.)?tsx?$/, '');

function floorOf(relative: string): number {
  const unit = unitOf(relative);
  const floor = FLOORS.findIndex((units) => units.includes(unit));
  if (floor < 0) throw new Error(`${relative} stands on no floor: add its folder to the table`);
  return floor;
}

const all = sourceFiles(SRC).map((file) => {
  const name = path.relative(SRC, file);
  return {
    name,
    test: /\.(test|typecheck)\.tsx?$/.test(name),
    imports: importsOf(file).flatMap((spec) => target(file, spec) ?? []),
  };
});

// A test may reach above what it tests (a record's test with the language tables, a port's contract
// with the service that uses it); the app's own modules keep to the floors.
const modulesOfApp = all.filter((file) => !file.test);

test('every module imports from its own floor or the floors below', () => {
  const offenders = modulesOfApp.flatMap((file) =>
    file.imports.filter((to) => floorOf(to) < floorOf(file.name)).map((to) => `${file.name} -> ${to}`),
  );
  expect(offenders).toEqual([]);
});

test('nothing imports the entry point but the entry and its own tests', () => {
  const offenders = all.flatMap((file) =>
    file.imports
      .filter((to) => ENTRY.has(moduleOf(to)) && !ENTRY.has(moduleOf(file.name)) && unitOf(file.name) !== '')
      .map((to) => `${file.name} -> ${to}`),
  );
  expect(offenders).toEqual([]);
});

test('no platform port, nor its tests, imports from the common code', () => {
  const offenders = all
    .filter((file) => unitOf(file.name) === 'platform')
    .flatMap((file) =>
      file.imports.filter((to) => unitOf(to) === 'common').map((to) => `${file.name} -> ${to}`),
    );
  expect(offenders).toEqual([]);
});
