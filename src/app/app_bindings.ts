import type { AnyOverride } from '../lib/state/provider';
import { features } from './features';
import type { ShellBindingsOptions } from './modules/shell/shell_bindings';

/**
 * The root container's rows in their order: each feature's, as its manifest lists them, in the feature
 * order. Each feature binds its own rows in its `<feature>_bindings.ts`.
 */
export const containerRowOrder: readonly string[] = features.flatMap((feature) =>
  (feature.rows ?? []).map((row) => row.name),
);

/**
 * The bindings of the root container: the brand's implementations bound into the platform's providers,
 * each feature's from its manifest, in the feature order. The shell hears the member loaders, store
 * card controls and settings entries the manifests contribute. Tests build their containers from their own overrides.
 */
export function appBindings(options: ShellBindingsOptions): AnyOverride[] {
  const joined: ShellBindingsOptions = {
    ...options,
    memberLoaders: features.flatMap((feature) => feature.memberLoaders ?? []),
    languageReloads: features.flatMap((feature) => feature.languageReloads ?? []),
    storeCardControls: features.flatMap((feature) => feature.storeCardControls ?? []),
    settingsRows: features.flatMap((feature) => feature.settingsRows ?? []),
  };
  return features.flatMap((feature) => feature.bindings?.(joined) ?? []);
}
