import type { AxiosInstance } from 'axios';
import { memberKeyProvider } from '../../../lib/state/member_scope';
import type { AnyOverride, Ref } from '../../../lib/state/provider';
import { envInfo } from '../../../platform/app_constants/quiro_app_properties';
import {
  type QuiroCouponRepository,
  type QuiroRewardsRepository,
  quiroCouponRepositoryProvider,
  quiroRewardsRepositoryProvider,
} from '../../../platform/modules/coupons/provider/coupons_providers';
import { quiroCouponControllerProvider } from '../../../platform/modules/coupons/provider/quiro_coupon_controller';
import { quiroRewardsControllerProvider } from '../../../platform/modules/coupons/provider/quiro_rewards_controller';
import { routeRewardListsProvider } from '../../../platform/modules/coupons/provider/route_reward_lists';
import {
  shellCouponLoaderProvider,
  shellRewardsLoaderProvider,
} from '../../../platform/modules/shell/provider/shell_seams';
import { httpClientFactoryProvider } from '../../../platform/utils/http/http_client_factory';
import { networkInspectorEnabledProvider } from '../../../platform/utils/http/network_inspector';

function platformClient(ref: Ref): AxiosInstance {
  return ref
    .watch(httpClientFactoryProvider)
    .create(ref.watch(networkInspectorEnabledProvider), { baseUrl: envInfo().platformApiBaseUrl });
}

/** Loads once on first use; a failed load is tried again on the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

// The REST clients and their records load with the first request, off the start-up chunk.

function couponRepositoryOver(client: AxiosInstance): QuiroCouponRepository {
  const repository = loadOnce(async () => {
    const [{ KelbrinCouponRestRepository }, { KelbrinCouponRestClientService }] = await Promise.all([
      import('./kelbrin_coupon_rest_repository'),
      import('./kelbrin_coupon_rest_client_service'),
    ]);
    return new KelbrinCouponRestRepository(KelbrinCouponRestClientService.create(client));
  });
  return {
    getCouponList: async (request) => (await repository()).getCouponList(request),
    getCouponDetail: async (shopCartId) => (await repository()).getCouponDetail(shopCartId),
    useCoupon: async (request) => (await repository()).useCoupon(request),
  };
}

function rewardsRepositoryOver(client: AxiosInstance): QuiroRewardsRepository {
  const repository = loadOnce(async () => {
    const [{ KzRewardsRestRepository }, { KZRewardsRestClientService }] = await Promise.all([
      import('./kz_rewards_rest_repository'),
      import('./kz_rewards_rest_client_service'),
    ]);
    return new KzRewardsRestRepository(KZRewardsRestClientService.create(client));
  });
  return {
    getUseType: async () => (await repository()).getUseType(),
    getCateByShop: async () => (await repository()).getCateByShop(),
    getShopProductByCategoryID: async (categoryId) =>
      (await repository()).getShopProductByCategoryID(categoryId),
    getPrivilegeDetail: async (id) => (await repository()).getPrivilegeDetail(id),
    redeemLoyaltyPoint: async (request) => (await repository()).redeemLoyaltyPoint(request),
  };
}

/** The coupon wallet's and the rewards shop's bindings: rows 39 and 40, their loaders and the reward links. */
export function couponsBindings(): AnyOverride[] {
  return [
    // 39
    quiroRewardsRepositoryProvider.overrideWith((ref) => rewardsRepositoryOver(platformClient(ref))),
    // 40: only a signed-in member has a wallet; the row is member-scoped, so each member gets a new one.
    quiroCouponRepositoryProvider.overrideWith((ref) =>
      ref.watch(memberKeyProvider) === undefined ? undefined : couponRepositoryOver(platformClient(ref)),
    ),
    shellCouponLoaderProvider.overrideWith((ref) => ({
      initialize: () => ref.container.read(quiroCouponControllerProvider.notifier).getMyCouponList(),
    })),
    shellRewardsLoaderProvider.overrideWith((ref) => ({
      initialize: () => ref.container.read(quiroRewardsControllerProvider.notifier).getRewardsList(),
    })),
    // The reward links search the catalogue as it is now: a refresh or a late first load is seen.
    routeRewardListsProvider.overrideWith((ref) => ref.watch(quiroRewardsControllerProvider)),
  ];
}
