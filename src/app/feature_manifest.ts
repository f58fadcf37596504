import type { FeatureName } from '../lib/state/feature_order';
import type { MemberLoader } from '../lib/state/member_loader';
import type { SettingsRow, StoreCardControl } from '../lib/state/feature_slots';
import type { AnyOverride, AnyProvider, Provider } from '../lib/state/provider';
import type { FeatureRoutes } from '../platform/routes/feature_routes';
import type { ShellBindingsOptions } from './modules/shell/shell_bindings';

/**
 * What one feature brings to the app, exported from its brand folder as
 * `app/modules/<feature>/<feature>_feature.ts`. The app maps over the manifests in the feature order
 * (`app/features.ts`): the root container's bindings and rows, the route table, the shell's sign-in
 * follow-up and language reload, the store card's controls and the settings page's extra entries all read
 * them, so a new feature joins without editing another feature
 * or the shell.
 */
export interface FeatureManifest<Name extends FeatureName = FeatureName> {
  readonly name: Name;
  /** The feature's `<feature>Bindings()` (its `<feature>_bindings.ts`), joined into the root container. */
  readonly bindings?: (options: ShellBindingsOptions) => AnyOverride[];
  /** The root container's rows the bindings build: the start-up providers other code reads. */
  readonly rows?: readonly AnyProvider[];
  /** The feature's routes and the parent of each: the route table joins every feature's. */
  readonly routes?: FeatureRoutes;
  /** Run at every sign-in, each on its own, in the feature order. */
  readonly memberLoaders?: readonly Provider<MemberLoader>[];
  /** Run again after a change of language, for a signed-in member: loaders holding texts of the old one. */
  readonly languageReloads?: readonly Provider<MemberLoader>[];
  /** Drawn at the end of every store's card, given the store's id, in the feature order. */
  readonly storeCardControls?: readonly Provider<StoreCardControl>[];
  /** Extra entries of the settings page, after the member's own, in the feature order. */
  readonly settingsRows?: readonly Provider<SettingsRow>[];
}
