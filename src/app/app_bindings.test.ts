import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTranslationService } from '../lib/i18n/translation_service';
import { createContainer } from '../lib/state/container';
import { dropMemberScope, openMemberScope } from '../lib/state/member_scope';
import type { AnyOverride, AnyProvider } from '../lib/state/provider';
import { RecordingRemoteConfig, remoteConfigClientProvider } from '../lib/vendors/firebase/remote_config';
import { remoteConfigDefaultsLoaderProvider } from '../platform/modules/configuration/provider/quiro_remote_config_notifier';
import { quiroCouponRepositoryProvider } from '../platform/modules/coupons/provider/coupons_providers';
import {
  networkInspectorEnabledProvider,
  networkInspectorProvider,
} from '../platform/utils/http/network_inspector';
import { RecordingNetworkInspector } from '../platform/utils/http/network_inspector';
import { appBindings, containerRowOrder } from './app_bindings';
import { features } from './features';
import { memberLoadersProvider } from '../platform/modules/shell/provider/shell_seams';
import { languageReloadLoadersProvider } from '../platform/modules/account/provider/account_seams';
import {
  cartIconButtonServicesProvider,
  defaultCartIconButtonServices,
} from '../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { sessionCartButtonServices } from './modules/session/session_cart_button_services';
import type { StartupServices } from './modules/shell/shell_bindings';
import { testStartup } from './testing/shell_test_options';

/**
 * Creates a container with the app's bindings. `fields` changes the start-up services, such as the
 * inspector switch, and `extra` adds overrides after the others.
 */
function rootContainer(extra: AnyOverride[] = [], fields: Partial<StartupServices> = {}) {
  const translations = createTranslationService({ en: {}, th: {} });
  return createContainer({
    overrides: [
      ...appBindings({ translations, startup: testStartup(fields) }),
      // Reading the remote configuration starts its load: here it reaches no server.
      remoteConfigClientProvider.overrideWithValue(new RecordingRemoteConfig()),
      remoteConfigDefaultsLoaderProvider.overrideWithValue(async () => ({})),
      ...extra,
    ],
  });
}

// Reading a row can start loading a feature's module; let it arrive before the test environment goes.
afterEach(async () => {
  // Waits for dynamic imports still under way; one that finished after the environment was torn
  // down could fail outside the test that started it.
  await vi.dynamicImportSettled();
});

/**
 * Entries without a `provider` field are left out, since they have no provider name to look up.
 */
function boundProviders(): AnyProvider[] {
  const translations = createTranslationService({ en: {}, th: {} });
  return appBindings({ translations, startup: testStartup() }).flatMap((override) =>
    'provider' in override ? [override.provider] : [],
  );
}

describe('the container rows', () => {
  it('binds each row exactly once', () => {
    const names = boundProviders().map((provider) => provider.name);
    // Counting the matches catches both mistakes, a row that is not bound (0) and one bound twice
    // (2). The row is passed as the message, so a failure says which one it was.
    for (const row of containerRowOrder) {
      expect(
        names.filter((name) => name === row),
        row,
      ).toHaveLength(1);
    }
  });

  it("hands the shell the features' member loaders and language reloads, in the feature order", () => {
    const container = rootContainer();
    // Builds the expected list from `features` itself, in its order; a feature without such a list
    // adds nothing.
    const read = (list: 'memberLoaders' | 'languageReloads') =>
      features.flatMap((feature) => feature[list] ?? []).map((loader) => container.read(loader));
    expect(container.read(memberLoadersProvider)).toEqual(read('memberLoaders'));
    // The fixed count is needed besides the comparison: if a feature lost its loader, both sides
    // would shrink together and still be equal. Adding or removing a loader means changing this
    // number, and the 3 below for language reloads.
    expect(container.read(memberLoadersProvider)).toHaveLength(5);
    expect(container.read(languageReloadLoadersProvider)).toEqual(read('languageReloads'));
    expect(container.read(languageReloadLoadersProvider)).toHaveLength(3);
  });

  it('reads every row of the root container without an error', () => {
    const container = rootContainer();
    const byName = new Map(boundProviders().map((provider) => [provider.name, provider]));
    for (const row of containerRowOrder) {
      const provider = byName.get(row);
      if (!provider) throw new Error(`${row} is not bound`);
      // `readResult` reports a failed read as a value, so the assertion can name the provider that
      // failed.
      const read = container.readResult(provider);
      expect(read.ok, `${provider.name} reads`).toBe(true);
      // No member scope is open in this container, and for a guest the coupon repository is
      // rightly `undefined`. It must still read without an error, so only the check for a value is
      // skipped.
      if (provider.name !== 'quiroCouponRepositoryProvider') {
        expect(read.ok && read.value, `${provider.name} holds a value`).toBeDefined();
      }
    }
  });

  it('holds no coupon repository for a guest, a fresh one for each member, none after sign-out', () => {
    const container = rootContainer();
    expect(container.read(quiroCouponRepositoryProvider)).toBeUndefined();
    openMemberScope(container, 'C-1');
    const first = container.read(quiroCouponRepositoryProvider);
    expect(first).toBeDefined();
    // Opens the second member's scope without dropping the first, as when accounts are switched
    // directly: the repository of C-1 must not be handed to C-2.
    openMemberScope(container, 'C-2');
    expect(container.read(quiroCouponRepositoryProvider)).not.toBe(first);
    dropMemberScope(container);
    expect(container.read(quiroCouponRepositoryProvider)).toBeUndefined();
  });

  it("gives the cart button both the session's OTP step and the cart's location check", () => {
    const services = rootContainer().read(cartIconButtonServicesProvider);
    // `toBe` compares the functions themselves, so a wrapper or a copy with the same behaviour
    // would fail.
    expect(services.userLoggedIn).toBe(sessionCartButtonServices.userLoggedIn);
    expect(services.unverifiedPhoneNumber).toBe(sessionCartButtonServices.unverifiedPhoneNumber);
    expect(services.createOtp).toBe(sessionCartButtonServices.createOtp);
    // The location check comes from elsewhere than the session's services, so this only asks that
    // the default has been replaced.
    expect(services.showChooseLocationIfNotAvailable).not.toBe(
      defaultCartIconButtonServices.showChooseLocationIfNotAvailable,
    );
  });

  it('gives the clients no network inspector unless start-up switched it on', () => {
    const off = rootContainer();
    expect(off.read(networkInspectorEnabledProvider)).toBe(false);
    expect(off.read(networkInspectorProvider)).toBeUndefined();
    const inspector = new RecordingNetworkInspector();
    // The switch and the inspector are both start-up fields, so a second container is built with
    // them instead of changing the first.
    const on = rootContainer([], { isInspectorEnabled: true, inspector });
    expect(on.read(networkInspectorEnabledProvider)).toBe(true);
    expect(on.read(networkInspectorProvider)).toBe(inspector);
  });
});
