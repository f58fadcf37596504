import type { HttpClient } from '../../../lib/http/http_client';
import {
  couponMemberLoaderProvider,
  rewardsMemberLoaderProvider,
} from '../../../platform/modules/coupons/provider/coupon_member_loaders';
import { lazyModule } from '../../../lib/state/lazy_module';
import { lazyImplementation, loadOnce } from '../../../lib/state/load_once';
import { memberKeyProvider } from '../../../lib/state/member_scope';
import type { AnyOverride, Ref } from '../../../lib/state/provider';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import {
  type QuiroCouponRepository,
  type QuiroRewardsRepository,
  quiroCouponRepositoryProvider,
  quiroRewardsRepositoryProvider,
} from '../../../platform/modules/coupons/provider/coupons_providers';
import {
  type RouteRewardLists,
  routeRewardListsProvider,
} from '../../../platform/modules/coupons/provider/route_reward_lists';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

function platformClient(ref: Ref): HttpClient {
  return ref
    .watch(httpClientFactoryProvider)
    .create(ref.watch(networkInspectorEnabledProvider), { baseUrl: envInfo().platformApiBaseUrl });
}

// The REST clients and their records load with the first request, the controllers with the first
// loader or screen that needs them: all of them off the start-up chunk.

const rewardsControllerModule = lazyModule(
  'The rewards controller',
  () => import('../../../platform/modules/coupons/provider/quiro_rewards_controller'),
);
const couponController = loadOnce(
  () => import('../../../platform/modules/coupons/provider/quiro_coupon_controller'),
  'The coupon controller',
);

/** The reward links' lists while the rewards controller is on its way: none loaded yet. */
const noRewardLists: RouteRewardLists = {
  flashDealCoupons: [],
  specialForYouRewards: [],
  privilegeRewards: [],
  shopProductByCategoryIDList: [],
};

function couponRepositoryOver(client: HttpClient): QuiroCouponRepository {
  return lazyImplementation(async () => {
    const [{ KelbrinCouponRestRepository }, { KelbrinCouponRestClientService }] = await Promise.all([
      import('./kelbrin_coupon_rest_repository'),
      import('./kelbrin_coupon_rest_client_service'),
    ]);
    return new KelbrinCouponRestRepository(KelbrinCouponRestClientService.create(client));
  }, 'The coupon wallet client');
}

function rewardsRepositoryOver(client: HttpClient): QuiroRewardsRepository {
  return lazyImplementation(async () => {
    const [{ KzRewardsRestRepository }, { KZRewardsRestClientService }] = await Promise.all([
      import('./kz_rewards_rest_repository'),
      import('./kz_rewards_rest_client_service'),
    ]);
    return new KzRewardsRestRepository(KZRewardsRestClientService.create(client));
  }, 'The rewards client');
}

/** The coupon wallet's and the rewards shop's bindings: rows 39 and 40, their loaders and the reward links. */
export function couponsBindings(): AnyOverride[] {
  return [
    quiroRewardsRepositoryProvider.overrideWith((ref) => rewardsRepositoryOver(platformClient(ref))),
    // 40: only a signed-in member has a wallet; the row is member-scoped, so each member gets a new one.
    quiroCouponRepositoryProvider.overrideWith((ref) =>
      ref.watch(memberKeyProvider) === undefined ? undefined : couponRepositoryOver(platformClient(ref)),
    ),
    couponMemberLoaderProvider.overrideWith((ref) => ({
      initialize: async () => {
        const { quiroCouponControllerProvider } = await couponController();
        await ref.container.read(quiroCouponControllerProvider.notifier).getMyCouponList();
      },
    })),
    rewardsMemberLoaderProvider.overrideWith((ref) => ({
      initialize: async () => {
        const { quiroRewardsControllerProvider } = await rewardsControllerModule.load();
        await ref.container.read(quiroRewardsControllerProvider.notifier).getRewardsList();
      },
    })),
    // The reward links search the catalogue as it is now: a refresh or a late first load is seen.
    routeRewardListsProvider.overrideWith((ref) => {
      const controller = ref.watch(rewardsControllerModule);
      return controller ? ref.watch(controller.quiroRewardsControllerProvider) : noRewardLists;
    }),
  ];
}
