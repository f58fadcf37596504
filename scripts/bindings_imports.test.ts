/*
 * Holds the bindings files of the app's feature modules to a recorded list of the class and
 * component imports they still make. bindingsFiles finds the files on disk, heavyImportsOf parses
 * each one, and the second test turns the results into a record keyed by file path that must equal
 * notSplitYet. The first test runs the same parser over a small fixture, so a parser that finds
 * too much or too little shows up apart from a change in the app. The bindings files are read as
 * source text and are not run.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { heavyImportsOf } from './bindings_imports';

/**
 * Also passed to heavyImportsOf, so the keys and the imported paths in the list are both relative
 * to this folder.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const modules = path.join(root, 'src/app/modules');

/**
 * The bindings imports of a feature's class or component not split from their provider declarations
 * yet: what home's first screen runs (the store, configuration and session state) and what is still to
 * come. The list only shrinks: a new heavy import fails, and so does an entry that is gone until it is
 * taken out.
 */
const notSplitYet: Record<string, readonly string[]> = {
  'src/app/modules/analytics/analytics_bindings.ts': [
    'src/platform/modules/session/datasource/user_local_storage.ts (class UserLocalStorage)',
    'src/app/modules/analytics/deferred_analytics.ts (class DeferredPamTracker)',
  ],
  'src/app/modules/cart/cart_bindings.ts': [
    'src/app/modules/cart/cart_shell_bridge.ts (class CartShellBridge)',
  ],
  'src/app/modules/catalogue/catalogue_bindings.ts': [
    'src/platform/modules/catalogue/datasource/quiro_dashboard_repository.ts (class QuiroDashboardRestRepository)',
    'src/platform/modules/catalogue/datasource/quiro_dashboard_rest_client_service.ts (class QuiroDashboardRestClientService)',
    'src/platform/modules/catalogue/provider/quiro_menu_controller.ts (class QuiroMenuController)',
    'src/platform/modules/catalogue/provider/dashboard_controller.ts (class InitDashboardStatus)',
    'src/platform/modules/catalogue/provider/catalogue_providers.ts (class UnimplementedOperationError)',
    'src/platform/modules/catalogue/provider/quiro_banner_controller.ts (class QuiroBannerState)',
    'src/app/modules/catalogue/kelbrin_banners_rest_client_service.ts (class KelbrinBannersRestClientService)',
    'src/app/modules/catalogue/kz_banners_rest_repository.ts (class KzBannersRestRepository)',
    'src/app/modules/catalogue/kelbrin_menu_provider.ts (class KelbrinMenuProvider)',
  ],
  'src/app/modules/configuration/configuration_bindings.ts': [
    'src/platform/modules/configuration/provider/quiro_config_provider.ts (class QuiroConfig)',
    'src/platform/modules/configuration/provider/quiro_remote_config_notifier.ts (class QuiroRemoteConfig)',
    'src/platform/modules/configuration/datasource/quiro_config_rest_client_service.ts (class QuiroConfigRestClientService)',
  ],
  'src/app/modules/session/session_bindings.ts': [
    'src/app/modules/session/datasource/kelbrin_rest_token_data_source.ts (class KelbrinRestTokenDataSource)',
    'src/platform/modules/session/provider/quiro_auth_controller.ts (class QuiroAuthController)',
    'src/platform/modules/configuration/provider/quiro_app_version_notifier.ts (class AppVersion)',
    'src/platform/modules/session/datasource/user_local_storage.ts (class UserLocalStorage)',
  ],
  'src/app/modules/shell/shell_bindings.ts': [
    'src/platform/modules/shell/provider/quiro_app_config_provider.ts (class QuiroAppSettings)',
    'src/app/modules/configuration/kz_config_rest_client_service.ts (class KzConfigRestClientService)',
    'src/app/modules/shell/reporting_http_error_reporter.ts (class ReportingHttpErrorReporter)',
    'src/platform/modules/shell/provider/quiro_cart_state_provider.ts (class QuiroCartState)',
  ],
  'src/app/modules/stores/stores_bindings.ts': [
    'src/app/modules/stores/kelbrin_store_repository.ts (class KelbrinStoreRepository)',
    'src/platform/modules/catalogue/provider/store_in_force.ts (class NoStoreSelection)',
    'src/platform/modules/stores/provider/quiro_store_controller.ts (class QuiroStoreController)',
    'src/app/modules/stores/kz_store_controller.ts (class KzStoreController)',
    'src/app/modules/stores/kelbrin_store_rest_client.ts (class KelbrinStoreRestClient)',
  ],
};

/**
 * Looks exactly one folder deep: cart/cart_bindings.ts is found, but a bindings file directly in
 * modules or in a subfolder of a feature is not checked.
 */
function bindingsFiles(): string[] {
  // The entry types let plain files be skipped; reading one as a folder in the step below would
  // throw.
  return readdirSync(modules, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((folder) =>
      readdirSync(path.join(modules, folder.name))
        .filter((name) => name.endsWith('_bindings.ts'))
        .map((name) => path.join(modules, folder.name, name)),
    );
}

describe('what a bindings file imports', () => {
  it('tells a class or a component from declarations, and a type-only import from a value one', () => {
    // The parser's path filter accepts a fixtures/ folder beside the two module trees in src, so
    // these imports count as feature code.
    const fixture = path.join(root, 'scripts/fixtures/bindings_imports/fixture_bindings.ts');
    expect(heavyImportsOf(fixture, root)).toEqual([
      {
        imported: 'scripts/fixtures/bindings_imports/heavy_controller.ts',
        defines: 'class HeavyController',
      },
      { imported: 'scripts/fixtures/bindings_imports/heavy_view.tsx', defines: 'a component' },
    ]);
  });

  it('is only provider declarations and seams: a class or a component is loaded on first use', () => {
    // Files without heavy imports are dropped, so a bindings file that is fully split must have no
    // key in the list, not an empty array.
    const heavy = Object.fromEntries(
      bindingsFiles()
        .map((file): [string, string[]] => [
          path.relative(root, file),
          heavyImportsOf(file, root).map(({ imported, defines }) => `${imported} (${defines})`),
        ])
        .filter(([, imports]) => imports.length > 0),
    );
    // Arrays are compared in order, so a file's entries must follow its import statements:
    // swapping two heavy imports fails although nothing was added. The text in brackets names the
    // first class in the imported file, so renaming that class or putting another above it also
    // needs a new entry.
    expect(heavy).toEqual(notSplitYet);
  });
});
