import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../../../../fake_backend/testing';
import { createContainer } from '../../../lib/state/container';
import { MemoryPreferencesStore, preferencesStoreProvider } from '../../../lib/storage/preferences_store';
import { RecordingAppsFlyerSdk } from '../../../lib/vendors/appsflyer/appsflyer_sdk';
import {
  QuiroAppFlyers,
  quiroAppFlyersProvider,
} from '../../../platform/modules/shell/provider/quiro_app_flyers';
import { quiroDetailWidgetSourcesProvider } from '../../../platform/common/widgets/html_view/quiro_detail_sources';
import {
  quiroAnalytics,
  quiroPamTrackerProvider,
} from '../../../platform/modules/analytics/provider/analytics_providers';
import {
  RecordingFirebaseAnalytics,
  firebaseAnalyticsClientProvider,
} from '../../../platform/utils/analytics/firebase_analytics_client';
import { analyticsBindings } from './analytics_bindings';

setupFakeBackend();

function start() {
  const firebase = new RecordingFirebaseAnalytics();
  const appsFlyer = new RecordingAppsFlyerSdk();
  const container = createContainer({
    overrides: [
      preferencesStoreProvider.overrideWithValue(new MemoryPreferencesStore()),
      firebaseAnalyticsClientProvider.overrideWithValue(firebase),
      quiroAppFlyersProvider.overrideWith(
        (ref) => new QuiroAppFlyers(appsFlyer, Promise.resolve(ref.container)),
      ),
      ...analyticsBindings(),
    ],
  });
  return { container, firebase, appsFlyer };
}

describe('analytics bindings', () => {
  it('builds the facade over the tracker and rebuilds it with a fresh tracker after sign-out', async () => {
    const { container, appsFlyer } = start();
    const tracker = container.read(quiroPamTrackerProvider);
    const analytics = container.read(quiroAnalytics);
    await analytics.logRedeemPoint();
    expect(appsFlyer.calls).toEqual([{ method: 'logEvent', arguments: ['redeem_point', {}] }]);
    container.invalidate(quiroPamTrackerProvider);
    expect(container.read(quiroPamTrackerProvider)).not.toBe(tracker);
    expect(container.read(quiroAnalytics)).not.toBe(analytics);
  });

  it('sends the detail layout events through the facade', async () => {
    const { container, firebase } = start();
    container.read(quiroDetailWidgetSourcesProvider).logEvent('copy_coupon', { coupon_id: 5, user_id: '' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(firebase.named('copy_coupon')).toEqual([
      { name: 'copy_coupon', parameters: { coupon_id: 5, user_id: '' } },
    ]);
  });
});
