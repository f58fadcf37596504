// Lint fixture: a feature reading another feature's provider and models, which is allowed.
import { routeAddressNavigatorProvider } from '../../../../../src/platform/modules/addresses/provider/route_address_navigator';
import type { CouponFilterTag } from '../../../../../src/platform/modules/coupons/models/coupon_filter_tag';

export const addressNavigator = routeAddressNavigatorProvider;
export const firstFilter: CouponFilterTag = 'flashDeal';
