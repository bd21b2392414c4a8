/**
 * Every key the app's code looks up by name (`tr('…')`) has a text in each demo language table, read the
 * way the app reads it; the e2e walk in each language covers the texts that reach `tr` through props.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { parseCsvToMap } from '@/localization/language_csv';

const ROOT = path.resolve(__dirname, '..', '..');
const TABLES = path.join(__dirname, 'static', 'lang');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The keys of `tr('…')` calls with a plain quoted text, escapes read as the language reads them. */
function lookedUpKeys(): Set<string> {
  const keys = new Set<string>();
  const call = /\btr\(\s*'((?:[^'\\\n]|\\.)*)'\s*\)/g;
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(call)) {
      keys.add(match[1].replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c)));
    }
  }
  return keys;
}

const keys = lookedUpKeys();

test('the scan finds the keys the code looks up', () => {
  expect(keys).toContain('Show All');
  expect(keys).toContain('Click Here\nto Select Images');
});

test.each(['fr', 'es'])('the demo "%s" table has a text for every key the code looks up', (code) => {
  const table = parseCsvToMap(fs.readFileSync(path.join(TABLES, `${code}.csv`), 'utf8'));
  expect([...keys].filter((key) => !Object.prototype.hasOwnProperty.call(table, key))).toEqual([]);
});
