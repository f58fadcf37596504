/*
 * Checks that what the features' manifests contribute reaches the store card and settings slots in
 * the feature order. The mocked features module keeps the real manifests but gives some of them
 * marker components, each wrapped in a provider. A root container built from the app's own
 * bindings is then read through the two slot providers, so the whole path from manifest to slot is
 * covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { createContainer } from '../lib/state/container';
import { provider } from '../lib/state/provider';
import { settingsRowsProvider } from '../platform/modules/account/provider/account_seams';
import { storeCardControlsProvider } from '../platform/modules/stores/provider/store_card_seams';
import { appBindings } from './app_bindings';
import type * as Features from './features';
import { testShellOptions } from './testing/shell_test_options';

// Three features contribute, listed here out of the feature order: the app joins them in the order.
const slots = vi.hoisted(() => {
  const control = (name: string) => Object.assign(() => null, { displayName: name });
  return {
    heart: control('heart'),
    share: control('share'),
    badge: control('badge'),
    favourites: control('favourites'),
    help: control('help'),
  };
});

// The markers come from vi.hoisted because this mock is lifted above ordinary declarations, where
// a plain const would not exist yet.
vi.mock('./features', async (importOriginal) => {
  const real = await importOriginal<typeof Features>();
  const contributions: Record<string, { storeCardControls?: unknown[]; settingsRows?: unknown[] }> = {
    account: { settingsRows: [slots.help] },
    loyalty: { storeCardControls: [slots.badge] },
    stores: { storeCardControls: [slots.heart, slots.share], settingsRows: [slots.favourites] },
  };
  const wrap = (value: unknown) => provider(() => value);
  return {
    ...real,
    features: real.features.map((feature) => {
      const extra = contributions[feature.name];
      if (!extra) return feature;
      return {
        ...feature,
        storeCardControls: extra.storeCardControls?.map(wrap),
        settingsRows: extra.settingsRows?.map(wrap),
      };
    }),
  };
});

function rootContainer() {
  return createContainer({
    overrides: appBindings(testShellOptions()),
  });
}

describe("the slots the features' manifests draw into", () => {
  it('hold every contribution, in the feature order', () => {
    const container = rootContainer();
    // The stores' two controls keep their own order and precede the loyalty badge, though loyalty
    // is listed first in the contributions.
    expect(container.read(storeCardControlsProvider)).toEqual([slots.heart, slots.share, slots.badge]);
    expect(container.read(settingsRowsProvider)).toEqual([slots.favourites, slots.help]);
  });
});
