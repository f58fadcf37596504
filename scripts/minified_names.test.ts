// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');

/** The app's own code: what the production build minifies. Tests and test kits stay readable. */
function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appSources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Where code reads the name of a value's class: `x.constructor.name`, `x.constructor?.name`. */
const classNameRead = /\.constructor\s*(\?\.|\.)\s*name\b/;

describe('names in logs, errors and screens', () => {
  it('never come from a class name, which the production build minifies ("e" for "LoadedMenuStatus")', () => {
    const found = appSources(path.join(root, 'src')).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          classNameRead.test(line) ? [`${path.relative(root, file)}:${index + 1}: ${line.trim()}`] : [],
        ),
    );
    expect(found).toEqual([]);
  });
});
