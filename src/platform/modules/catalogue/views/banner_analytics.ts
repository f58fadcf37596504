import type { ProviderContainer } from '../../../../lib/state/container';
import { quiroAnalytics } from '../../analytics/provider/analytics_providers';
import type { QuiroAnalyticsImpl } from '../../analytics/provider/quiro_analytics_impl';

/** The analytics facade when start-up bound one; its operations never fail. */
export function bannerAnalytics(container: ProviderContainer): QuiroAnalyticsImpl | undefined {
  const result = container.readResult(quiroAnalytics);
  return result.ok ? result.value : undefined;
}
