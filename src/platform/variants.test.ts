import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// On the device `./name` resolves to `name.android.ts`, in the browser to `name.web.ts`: a variant
// that imports its module's own name imports itself there. What both share lives in a third module.

const folder = __dirname;
const variants = readdirSync(folder)
  .map((file) => /^(.+)\.(android|web)\.tsx?$/.exec(file))
  .filter((match): match is RegExpExecArray => match !== null && !match[0].includes('.test.'));

it.each(variants.map((match) => [match[0], match[1]]))(
  '%s imports neither its own module name nor another variant of it',
  (file, name) => {
    const source = readFileSync(path.join(folder, file), 'utf8').replace(/^\s*\/\/.*$/gm, '');
    const imported = [...source.matchAll(/from '\.\/([^']+)'/g)].map((match) => match[1]);
    expect(imported.filter((module) => module === name || module.startsWith(`${name}.`))).toEqual(
      [],
    );
  },
);
