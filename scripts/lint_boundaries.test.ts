// @vitest-environment node
import path from 'node:path';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { ESLint } from 'eslint';
// @ts-expect-error: the lint rules are plain JavaScript without declarations.
import { featureOrder as lintFeatureOrder, readFeatureOrder } from '../eslint_rules/import_boundaries.js';
import { featureOrder } from '../src/lib/state/feature_order';
import { beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const rule = 'kelbrin/import-boundaries';

// The fixtures live outside src/ (the normal lint run skips them); the rule treats each as a file of the
// layer its folder names. One ESLint run lints them all: loading the config is the slow part.
const eslint = new ESLint({ cwd: root, ignore: false });
/**
 * Filled once before the tests and then only read. The helpers below therefore work inside a test
 * body, not while the describe blocks are being collected, when this is still empty.
 */
let results: ESLint.LintResult[] = [];

// Linting the whole fixture folder gets a minute, well above Vitest's default limit for a hook.
beforeAll(async () => {
  results = await eslint.lintFiles([path.join(root, 'lint_fixtures')]);
}, 60_000);

/**
 * Returns the messages of the import-boundary rule alone, so a fixture may break other rules
 * without disturbing these tests. Severity 2 is ESLint's "error": a rule turned down to a warning
 * yields an empty list here and fails the cases that expect a rejection.
 */
function boundaryErrors(fixture: string): string[] {
  const result = results.find(
    (candidate) => candidate.filePath === path.join(root, 'lint_fixtures', fixture),
  );
  // A fixture that is misspelt or was not linted must not look like one without errors, which the
  // accepting tests would take for a pass.
  if (!result) throw new Error(`ESLint did not lint ${fixture}`);
  // A file that does not parse gives a fatal message with no rule name. The filter below would
  // drop it and return an empty list, so it is checked first.
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages
    .filter((message) => message.ruleId === rule && message.severity === 2)
    .map((message) => message.message);
}

/** Every import-zone error of a fixture, as "rule: message". */
function zoneErrors(fixture: string): string[] {
  const result = results.find(
    (candidate) => candidate.filePath === path.join(root, 'lint_fixtures', fixture),
  );
  if (!result) throw new Error(`ESLint did not lint ${fixture}`);
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  // Takes in every kelbrin/ rule, so an empty list means that none of them objected, the
  // import-boundary rule included. The prefix is cut off: a message of kelbrin/feature-order comes
  // out as "feature-order: ...". Messages without a rule name are left out.
  return result.messages
    .filter((message) => message.ruleId?.startsWith('kelbrin/') && message.severity === 2)
    .map((message) => `${message.ruleId?.replace('kelbrin/', '')}: ${message.message}`);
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
    // The whole list is compared, so an additional boundary error fails as well. The path in
    // brackets is the import as the fixture spells it, and moving a fixture to another depth
    // changes the expected text.
    expect(boundaryErrors(fixture)).toEqual(expected);
  });

  // The counterpart to the rejections above: a rule that refused every import between layers would
  // pass those but fail here.
  it('accepts the platform importing lib', () => {
    expect(boundaryErrors('platform/imports_lib.ts')).toEqual([]);
  });

  it('fails the command-line lint run when a wrong import sits in src/', async () => {
    // Seen from src/platform/common, this path leads to src/app/app_bindings, so it is the
    // platform importing the app.
    const code =
      "import { appBindings } from '../../app/app_bindings';\nexport const bindings = appBindings;\n";
    // Lints text under a made-up path, so no wrong file has to exist in src/. This instance leaves
    // out ignore: false and so runs with the project's usual ignore settings, unlike the shared
    // one; it loads the config anew, hence the longer limit.
    const [result] = await new ESLint({ cwd: root }).lintText(code, {
      filePath: path.join(root, 'src/platform/common/wrong_import.ts'),
    });
    // An error, not a warning, is what makes the command-line run exit non-zero; the next check
    // ties the failure to this rule.
    expect(result?.errorCount).toBeGreaterThan(0);
    expect(result?.messages.map((message) => message.ruleId)).toContain(rule);
  }, 30_000);
});

describe('the import zones inside the code base', () => {
  // Fits fixtures three folders below the root, such as lint_fixtures/platform/utils. Deeper ones
  // spell out their own path: five steps up from platform/modules/orders/provider, four from
  // app/modules/cart.
  const fixtures = '../../../src/platform';
  it.each([
    [
      'platform/app_constants/imports_utils.ts',
      `platform-layers: platform app_constants may not import from platform utils (${fixtures}/utils/helpers/route_extras)`,
    ],
    [
      'platform/utils/imports_common.ts',
      `platform-layers: platform utils may not import from platform common (${fixtures}/common/widgets/toast/show_toast)`,
    ],
    [
      'platform/common/imports_modules.ts',
      `platform-layers: platform common may not import from platform modules (${fixtures}/modules/catalogue/provider/route_menu_products)`,
    ],
    [
      'platform/modules/orders/provider/imports_routes.ts',
      'platform-layers: platform modules may not import from platform routes (../../../../../src/platform/routes/shared_routes)',
    ],
    [
      'platform/modules/checkout/provider/imports_views_of_catalogue.ts',
      'feature-boundaries: feature checkout may not import the views/ of feature catalogue (../../../../../src/platform/modules/catalogue/views/catalogue_views): use its models/ or provider/',
    ],
    [
      'platform/modules/checkout/provider/imports_datasource_of_session.ts',
      'feature-boundaries: feature checkout may not import the datasource/ of feature session (../../../../../src/platform/modules/session/datasource/user_local_storage): use its models/ or provider/',
    ],
    [
      'app/modules/cart/imports_platform_views_of_catalogue.ts',
      'feature-boundaries: feature cart may not import the views/ of feature catalogue (../../../../src/platform/modules/catalogue/views/catalogue_views): use its models/ or provider/',
    ],
    [
      'platform/common/imports_test_support.ts',
      `test-support: only tests may import the test support (${fixtures}/testing/fake_navigator)`,
    ],
    [
      'platform/utils/cycle_start.ts',
      'no-import-cycles: import cycle: lint_fixtures/platform/utils/cycle_start.ts -> lint_fixtures/platform/utils/cycle_end.ts -> lint_fixtures/platform/utils/cycle_start.ts',
    ],
  ])('rejects %s', (fixture, expected) => {
    // Exactly one error from all the kelbrin/ rules together: checkout importing the views of
    // catalogue, for example, must break feature-boundaries without also breaking feature-order.
    expect(zoneErrors(fixture)).toEqual([expected]);
  });

  describe('the feature order', () => {
    // Five steps up, for fixtures in a folder such as platform/modules/session/models.
    const src = '../../../../../src/platform/modules';
    it.each([
      // Of two features importing each other, the lower one's import fails.
      [
        'platform/modules/stores/provider/calls_cart.ts',
        'feature stores may not import feature cart, which stands above it in the feature order (../../cart/provider/reads_stores)',
      ],
      [
        'platform/modules/session/models/type_import_of_account.ts',
        `feature session may not import feature account, which stands above it in the feature order (${src}/account/models/user_profile_otp_state)`,
      ],
      [
        'platform/modules/home/provider/imports_shell.ts',
        `feature home may not import feature shell, which stands above it in the feature order (${src}/shell/provider/shell_seams)`,
      ],
      [
        'platform/modules/analytics/provider/imports_session.ts',
        `feature analytics may not import feature session, which stands above it in the feature order (${src}/session/models/quiro_user_profile)`,
      ],
      [
        'platform/modules/analytics/provider/value_import_of_catalogue.ts',
        `feature analytics may not import feature catalogue, which stands above it in the feature order (${src}/catalogue/provider/quiro_menu_controller)`,
      ],
      [
        'platform/modules/fixture_feature/provider/imports_session.ts',
        `feature fixture_feature has no place in the feature order (${src}/session/provider/route_login_check)`,
      ],
    ])('rejects %s', (fixture, expected) => {
      // The table holds the bare messages; the rule name is added here, and any second error fails
      // the case.
      expect(zoneErrors(fixture)).toEqual([`feature-order: ${expected}`]);
    });

    it.each([
      // The higher side of the pair.
      'platform/modules/cart/provider/reads_stores.ts',
      // The join files and tests stand outside the order.
      'app/modules/session/session_bindings.ts',
      'platform/modules/catalogue/provider/uses_cart.test.ts',
    ])('accepts %s', (fixture) => {
      // Stores importing cart is rejected above, while cart importing stores passes here, which
      // shows that the order works in one direction only.
      expect(zoneErrors(fixture)).toEqual([]);
    });

    it("is read from the app's one list of features, and fails loudly on a list it cannot read", () => {
      // Compares the order the lint rule holds with the array the app imports, position by
      // position, so the two cannot drift apart unnoticed.
      expect(lintFeatureOrder).toEqual([...featureOrder]);
      const dir = mkdtempSync(path.join(tmpdir(), 'feature-order-'));
      const file = path.join(dir, 'feature_order.ts');
      // Spread over several lines with a trailing comma, to show that the reader copes with that
      // layout. The same file is then overwritten for each broken form.
      writeFileSync(file, "export const featureOrder = [\n  'analytics',\n  'shell',\n] as const;\n");
      expect(readFeatureOrder(file)).toEqual(['analytics', 'shell']);
      // An array under another name must throw, not count as a feature order.
      writeFileSync(file, "export const features = ['analytics'];\n");
      expect(() => readFeatureOrder(file)).toThrow('declares no "export const featureOrder = [...]"');
      // Here the declaration is found, but its entry is a bare identifier and not a quoted name.
      // That has its own message, so the two failures can be told apart.
      writeFileSync(file, 'export const featureOrder = [analytics] as const;\n');
      expect(() => readFeatureOrder(file)).toThrow('lists no feature');
    });
  });

  it("keeps another feature's route builders closed: its paths are the door", () => {
    const source = '../../../../../src/platform/modules/checkout/checkout_routes';
    // One import breaks three rules at once, and each reports it separately. The array is compared
    // in order, so the position of the messages counts too.
    expect(zoneErrors('platform/modules/coupons/views/imports_checkout_routes.ts')).toEqual([
      `platform-layers: platform modules may not import from platform routes (${source})`,
      `feature-boundaries: feature coupons may not import the checkout_routes.tsx of feature checkout (${source}): use its models/ or provider/`,
      `feature-order: feature coupons may not import feature checkout, which stands above it in the feature order (${source})`,
    ]);
  });

  it('rejects the root container and the root navigator in feature code', () => {
    // The two ways of reaching the root are reported one by one. A fixture of the same name in the
    // shell feature is among the accepted ones below.
    expect(zoneErrors('platform/modules/orders/provider/reads_root_access.ts')).toEqual([
      'root-access: feature code gets the navigator through a hook or its route, not navigatorKey.current',
      'root-access: feature code reads the container through ref or a hook, not rootContainer()',
    ]);
  });

  it.each([
    // A feature's own route builders are the route layer.
    'platform/modules/fixture_feature/fixture_feature_routes.tsx',
    'platform/modules/fixture_feature/fixture_feature_route_builds.tsx',
    // Another feature's provider and models are open to every feature.
    'platform/modules/checkout/provider/imports_provider_of_addresses.ts',
    'platform/common/uses_test_support.test.ts',
    // An import back that names only a type is erased when compiled.
    'platform/utils/type_only_start.ts',
    'platform/utils/type_only_end.ts',
    'platform/modules/shell/provider/reads_root_access.ts',
    // A feature's paths are open to every feature, whatever the order, and to the kit below them.
    'platform/modules/coupons/views/navigates_to_checkout.ts',
    'platform/common/navigates_by_paths.ts',
  ])('accepts %s', (fixture) => {
    // Runs over all the kelbrin/ rules, so a new rule that objects to one of these permitted
    // imports fails here.
    expect(zoneErrors(fixture)).toEqual([]);
  });
});
