import { AsyncValue } from '../../../../lib/state/async_value';
import type { ProviderContainer } from '../../../../lib/state/container';
import { settled } from '../../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { secureStoreProvider } from '../../../../lib/storage/secure_store';
import { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { ParmIdExtension } from '../../configuration/models/param_id';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { networkInspectorSwitchKey } from '../../../utils/http/network_inspector';
import { accountLocalStorageProvider } from './account_seams';

export const gaTrackingDebugKey = 'ga_tracking_debug';
export const devEnvKey = 'dev_env';
/** Kept in the encrypted store, never among the plain preferences. */
export const overriddenTokenKey = 'OVERRIDDEN_TOKEN';

export const developerSwitchKeys = [gaTrackingDebugKey, networkInspectorSwitchKey, devEnvKey] as const;
export type DeveloperSwitchKey = (typeof developerSwitchKeys)[number];

/** Secure values are shown and copied only in this form: a token never leaves the screen whole. */
export function maskedSecret(value: string): string {
  if (value.length <= 12) return '••••';
  return `${value.slice(0, 4)}…${value.slice(-4)} (${value.length} characters)`;
}

export async function readSwitch(container: ProviderContainer, key: DeveloperSwitchKey): Promise<boolean> {
  return (await container.read(preferencesStoreProvider).getString(key)) === 'true';
}

export async function writeSwitch(
  container: ProviderContainer,
  key: DeveloperSwitchKey,
  value: boolean,
): Promise<void> {
  await container.read(preferencesStoreProvider).setString(key, String(value));
}

/** Every preference in the store's key order, with its stored text. */
export async function readPreferences(container: ProviderContainer): Promise<[string, string][]> {
  const store = container.read(preferencesStoreProvider);
  const rows: [string, string][] = [];
  for (const key of await store.keys()) rows.push([key, (await store.getString(key)) ?? '']);
  return rows;
}

/** Every secure entry the app keeps, the token override included. */
export async function readSecureItems(container: ProviderContainer): Promise<[string, string][]> {
  const items = Object.entries(await container.read(accountLocalStorageProvider).getAllItems());
  const override = await container.read(secureStoreProvider).read(overriddenTokenKey);
  if (override !== null && !items.some(([key]) => key === overriddenTokenKey))
    items.push([overriddenTokenKey, override]);
  return items;
}

export async function deleteSecureItem(container: ProviderContainer, key: string): Promise<void> {
  if (key === overriddenTokenKey) await container.read(secureStoreProvider).delete(key);
  else await container.read(accountLocalStorageProvider).deleteItem(key);
}

export async function storeTokenOverride(container: ProviderContainer, token: string): Promise<void> {
  await container.read(secureStoreProvider).write(overriddenTokenKey, token);
}

/** The loaded configuration, waiting for a load under way; nothing when none loaded. */
export async function loadedConfiguration(
  container: ProviderContainer,
): Promise<QuiroConfiguration | undefined> {
  try {
    return await settled(container, quiroConfigProvider);
  } catch {
    return undefined;
  }
}

/**
 * Replaces one parameter of the loaded configuration for the rest of the run (until it is loaded again);
 * features that read the configuration afterwards see the new text.
 */
export function overrideParameter(container: ProviderContainer, wireId: string, value: string): boolean {
  const id = ParmIdExtension.fromValue(wireId);
  const current = container.read(quiroConfigProvider).value;
  if (id === undefined || current === undefined) return false;
  container.read(quiroConfigProvider.notifier).state = AsyncValue.data(
    new QuiroConfiguration({ ...current.parameters, [id]: value }),
  );
  return true;
}
