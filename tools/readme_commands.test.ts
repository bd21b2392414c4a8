/** The README's command list keeps up with package.json: a script nobody can find is a script nobody runs. */
import * as fs from 'node:fs';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

test('the README names every npm script', () => {
  const { scripts } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const readme = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  const named = (script: string) =>
    readme.includes(`npm run ${script}\``) ||
    readme.includes(`npm run ${script} `) ||
    ((script === 'start' || script === 'test') && readme.includes(`npm ${script}`));
  expect(Object.keys(scripts).filter((script) => !named(script))).toEqual([]);
});
