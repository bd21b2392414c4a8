/**
 * Amounts are written by the one money formatter (`showWithCurrency`), so that no screen shows "$4.5"
 * beside "$4.50": a currency sign glued to a number in a template is an amount written by hand. The game,
 * wheel and booking screens write a literal "$" by design, in one place.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

const SRC = path.resolve(__dirname, '..', '..');
const WRITERS = new Set([
  'common/extensions/number_extensions.ts',
  'screens/game/game_colors.ts',
  'screens/game/games_hub_screen.tsx',
]);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('no screen writes an amount by hand', () => {
  const byHand = /\$\$\{|['"]\$['"]\s*\+/;
  const found = sourceFiles(SRC).flatMap((file) => {
    const name = path.relative(SRC, file).split(path.sep).join('/');
    if (WRITERS.has(name)) return [];
    return fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, i) => (byHand.test(line) ? [`${name}:${i + 1}: ${line.trim()}`] : []));
  });
  expect(found).toEqual([]);
});
