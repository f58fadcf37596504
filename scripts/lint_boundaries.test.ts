// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const rule = 'kelbrin/import-boundaries';

// The fixtures live outside src/ (the normal lint run skips them); the rule treats each as a file of the
// layer its folder names. One ESLint run lints them all: loading the config is the slow part.
const eslint = new ESLint({ cwd: root, ignore: false });
let results: ESLint.LintResult[] = [];

beforeAll(async () => {
  results = await eslint.lintFiles([path.join(root, 'lint_fixtures')]);
}, 60_000);

function boundaryErrors(fixture: string): string[] {
  const result = results.find(
    (candidate) => candidate.filePath === path.join(root, 'lint_fixtures', fixture),
  );
  if (!result) throw new Error(`ESLint did not lint ${fixture}`);
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages
    .filter((message) => message.ruleId === rule && message.severity === 2)
    .map((message) => message.message);
}

describe('the import-boundary lint rule', () => {
  it.each([
    ['platform/imports_app.ts', ['platform may not import from app (../../src/app/app_bindings)']],
    [
      'platform/reexports_app.ts',
      [
        'platform may not import from app (../../src/app/app_bindings)',
        'platform may not import from app (../../src/app/app_bindings)',
      ],
    ],
    [
      'pam/imports_platform.ts',
      ['pam may not import from platform (../../src/platform/app_constants/quiro_app_properties)'],
    ],
    [
      'lib/imports_platform.ts',
      ['lib may not import from platform (../../src/platform/app_constants/quiro_app_properties)'],
    ],
    ['fake_backend/imports_src.ts', ['fake_backend may not import from lib (../../src/lib/logger/redact)']],
  ])('rejects %s', (fixture, expected) => {
    expect(boundaryErrors(fixture)).toEqual(expected);
  });

  it('accepts the platform importing lib', () => {
    expect(boundaryErrors('platform/imports_lib.ts')).toEqual([]);
  });

  it('fails the command-line lint run when a wrong import sits in src/', async () => {
    const code =
      "import { appBindings } from '../../app/app_bindings';\nexport const bindings = appBindings;\n";
    const [result] = await new ESLint({ cwd: root }).lintText(code, {
      filePath: path.join(root, 'src/platform/common/wrong_import.ts'),
    });
    expect(result?.errorCount).toBeGreaterThan(0);
    expect(result?.messages.map((message) => message.ruleId)).toContain(rule);
  }, 30_000);
});
