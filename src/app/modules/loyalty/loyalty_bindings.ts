import { loyaltyPointMemberLoaderProvider } from '../../../platform/modules/loyalty/provider/loyalty_member_loader';
import { lazyModule } from '../../../lib/state/lazy_module';
import { lazyImplementation } from '../../../lib/state/load_once';
import type { AnyOverride } from '../../../lib/state/provider';
import { provider } from '../../../lib/state/provider';
import { memberKeyProvider, memberScoped } from '../../../lib/state/member_scope';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import {
  quiroQrTierSourceProvider,
  quiroQrWidgetProvider,
} from '../../../platform/common/widgets/qr/quiro_qr_view_sources';
import { bannerMemberCodeProvider } from '../../../platform/modules/catalogue/provider/banner_member_code';
import {
  type DashboardLoyaltySummary,
  dashboardLoyaltySourceProvider,
  noLoyaltySummary,
} from '../../../platform/modules/home/provider/home_seams';
import { loyaltyScreens } from '../../../platform/modules/loyalty/loyalty_screens';
import { couponsScreens } from '../../../platform/modules/coupons/coupons_screens';
import { quiroDetailUseTypesProvider } from '../../../platform/common/widgets/html_view/quiro_detail_sources';
import {
  couponServerClockProvider,
  noRewardsLoyaltyProfile,
  rewardsLoyaltyPointsProvider,
  rewardsLoyaltyProfileProvider,
} from '../../../platform/modules/coupons/provider/coupon_seams';
import {
  loyaltyDataSourceProvider,
  loyaltyMemberPointsProvider,
  quiroLoyaltyPointControllerProvider,
  quiroLoyaltyPointRepositoryProvider,
  quiroLoyaltyRestRepository,
} from '../../../platform/modules/loyalty/provider/loyalty_providers';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

/**
 * The controller and what the seams read of its state load with the first screen, loader or seam that
 * needs them: a guest's home never does.
 */
const loyaltyModule = lazyModule('The loyalty controller', async () => {
  const [
    { kelbrinLoyaltyPointControllerProvider },
    { dashboardLoyaltySummaryOf, qrTierNameOf, rewardsLoyaltyProfileOf },
    { loyaltyServerClockProvider },
  ] = await Promise.all([
    import('./kelbrin_loyalty_point_provider'),
    import('./loyalty_summaries'),
    import('../../../platform/modules/loyalty/provider/loyalty_server_clock'),
  ]);
  return {
    controller: kelbrinLoyaltyPointControllerProvider,
    serverClock: loyaltyServerClockProvider,
    dashboardLoyaltySummaryOf,
    qrTierNameOf,
    rewardsLoyaltyProfileOf,
  };
});
const loadLoyaltyModule = loyaltyModule.load;

/** The loyalty state as the dashboard shows it; a guest has none, so nothing loads for one. */
const dashboardLoyaltySummaryProvider = provider<DashboardLoyaltySummary>(
  (ref) => {
    if (ref.watch(memberKeyProvider) === undefined) return noLoyaltySummary;
    const loyalty = ref.watch(loyaltyModule);
    return loyalty ? loyalty.dashboardLoyaltySummaryOf(ref.watch(loyalty.controller)) : noLoyaltySummary;
  },
  memberScoped({ name: 'dashboardLoyaltySummaryProvider' }),
);

/** Loyalty's rows of the container and the seams that show the member's points, tier, code and QR card. */
export function loyaltyBindings(): AnyOverride[] {
  return [
    // 13: the ordering API's loyalty client has no operations.
    loyaltyDataSourceProvider.overrideWithValue({}),
    quiroLoyaltyPointControllerProvider.overrideWith((ref) => ({
      current: ref.watch(loyaltyModule)?.controller,
      load: async () => (await loadLoyaltyModule()).controller,
    })),
    // Empty, over the loyalty data source.
    quiroLoyaltyRestRepository.overrideWith((ref) => {
      ref.watch(loyaltyDataSourceProvider);
      return {};
    }),
    // 37: the loyalty service on the platform API; its readers load with the first request.
    quiroLoyaltyPointRepositoryProvider.overrideWith((ref) => {
      const http = ref
        .watch(httpClientFactoryProvider)
        .create(ref.watch(networkInspectorEnabledProvider), { baseUrl: envInfo().platformApiBaseUrl });
      return lazyImplementation(
        async () =>
          (await import('./kz_loyalty_point_rest_repository')).KZLoyaltyPointRestRepository.on(http),
        'The loyalty client',
      );
    }),
    // Sign-in (and a change of language) loads tier benefits, profile and the member check.
    loyaltyPointMemberLoaderProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        initialize: async () => {
          const { controller } = await loadLoyaltyModule();
          await container.read(controller.notifier).initialize({ refreshK4M: true });
        },
      };
    }),
    dashboardLoyaltySourceProvider.overrideWithValue(dashboardLoyaltySummaryProvider),
    // Partner pages get the member's id at the loyalty member service.
    bannerMemberCodeProvider.overrideWithValue((container) => {
      const controller = container.read(quiroLoyaltyPointControllerProvider).current;
      return controller ? container.read(controller).loyaltyCheckK4MId?.data?.k4mId : undefined;
    }),
    quiroQrTierSourceProvider.overrideWith((ref) => {
      const loyalty = ref.watch(loyaltyModule);
      return { tierName: loyalty ? loyalty.qrTierNameOf(ref.watch(loyalty.controller)) : undefined };
    }),
    quiroQrWidgetProvider.overrideWithValue((props) => loyaltyScreens.show('LoyaltyQrCard', props)),
    // The detail pages of coupons and rewards show their use types as the rewards list does.
    quiroDetailUseTypesProvider.overrideWithValue({
      renderUseTypes: (useTypes) => couponsScreens.show('RewardItemUseType', { useTypes }),
    }),
    // Coupons count down on the service's clock and show (and reload) the member's points.
    couponServerClockProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        // Without the loyalty code there is no answer with the service's clock: the device clock.
        now: () => {
          const loyalty = loadLoyaltyModule.current;
          return loyalty ? container.read(loyalty.serverClock).now().getTime() : Date.now();
        },
      };
    }),
    rewardsLoyaltyProfileProvider.overrideWith((ref) => {
      if (ref.watch(memberKeyProvider) === undefined) return noRewardsLoyaltyProfile;
      const loyalty = ref.watch(loyaltyModule);
      // Still downloading: as good as loading, so that no screen says the points are missing.
      if (!loyalty) return { ...noRewardsLoyaltyProfile, isLoading: true };
      return loyalty.rewardsLoyaltyProfileOf(ref.watch(loyalty.controller));
    }),
    rewardsLoyaltyPointsProvider.overrideWith((ref) => {
      const container = ref.container;
      return {
        currentPoints: () => container.read(loyaltyMemberPointsProvider),
        refreshLoyaltyPointProfile: async () => {
          const { controller } = await loadLoyaltyModule();
          await container.read(controller.notifier).refreshLoyaltyPointProfile();
        },
        loadPointExpiry: async () => {
          const { controller } = await loadLoyaltyModule();
          await container.read(controller.notifier).getLoyaltyPointExpiry();
        },
      };
    }),
  ];
}
