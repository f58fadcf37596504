// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const rule = 'kelbrin/import-boundaries';

// The fixtures live outside src/ (the normal lint run skips them); the rule treats each as a file of the
// layer its folder names.
async function boundaryErrors(fixture: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root, ignore: false });
  const [result] = await eslint.lintFiles([path.join(root, 'lint_fixtures', fixture)]);
  if (!result) throw new Error(`ESLint did not lint ${fixture}`);
  const fatal = result.messages.filter((message) => message.fatal);
  expect(fatal).toEqual([]);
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
  ])('rejects %s', async (fixture, expected) => {
    expect(await boundaryErrors(fixture)).toEqual(expected);
  });

  it('accepts the platform importing lib', async () => {
    expect(await boundaryErrors('platform/imports_lib.ts')).toEqual([]);
  });

  it('fails the command-line lint run when a wrong import sits in src/', async () => {
    const eslint = new ESLint({ cwd: root });
    const code =
      "import { appBindings } from '../../app/app_bindings';\nexport const bindings = appBindings;\n";
    const [result] = await eslint.lintText(code, {
      filePath: path.join(root, 'src/platform/common/wrong_import.ts'),
    });
    expect(result?.errorCount).toBeGreaterThan(0);
    expect(result?.messages.map((message) => message.ruleId)).toContain(rule);
  });
});
