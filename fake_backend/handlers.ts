/*
 * Flattens the handlers of each feature group into one array, calling each imported factory with
 * the same store and the same service bases. The shared store is what lets the groups work
 * together: a member pushed by authTestHandlers can sign in through authHandlers and then be
 * changed by accountHandlers. The store is not returned, so a caller that wants to seed or inspect
 * it has to create it and pass it in.
 */
import type { RequestHandler } from 'msw';
import { type ServiceBases, serviceBases } from './bases';
import { catalogueHandlers } from './handlers/catalogue_handlers';
import { authHandlers, authTestHandlers } from './handlers/auth_handlers';
import { configHandlers } from './handlers/config_handlers';
import { memberTestHandlers } from './handlers/member_test_handlers';
import { remoteConfigHandlers } from './handlers/remote_config_handlers';
import { testControlHandlers } from './handlers/test_control_handlers';
import { pamHandlers } from './handlers/pam_handlers';
import { webPagesHandlers } from './handlers/web_pages_handlers';
import { addressHandlers } from './handlers/address_handlers';
import { placeHandlers } from './handlers/place_handlers';
import { storeHandlers } from './handlers/store_handlers';
import { cartHandlers } from './handlers/cart_handlers';
import { checkoutHandlers } from './handlers/checkout_handlers';
import { orderHandlers, orderTestHandlers } from './handlers/order_handlers';
import { bannerHandlers } from './handlers/banner_handlers';
import { accountHandlers, accountTestHandlers } from './handlers/account_handlers';
import { mapTileHandlers } from './handlers/map_tile_handlers';
import { couponHandlers } from './handlers/coupon_handlers';
import { cardHandlers } from './handlers/card_handlers';
import { voucherHandlers } from './handlers/voucher_handlers';
import { loyaltyHandlers } from './handlers/loyalty_handlers';
import { paymentPageHandlers } from './handlers/payment_page_handlers';
import { type FakeStore, createFakeStore } from './store';

/** Every fake endpoint, over one store. The same list serves unit tests in-process and the HTTP server. */
export function createHandlers(
  store: FakeStore = createFakeStore(),
  bases: ServiceBases = serviceBases(),
): RequestHandler[] {
  // Order is part of the behaviour: msw tries handlers from first to last and the first one that
  // answers wins, so a broad pattern placed early hides a narrower one after it. When adding a
  // group, compare its paths with the wildcards already listed. A handler that returns undefined
  // lets the search go on to the next match.
  return [
    ...configHandlers(store, bases),
    ...authHandlers(store, bases),
    ...authTestHandlers(store, bases),
    ...memberTestHandlers(store, bases),
    // Before the web pages' catch-all, which would take the payment return pages.
    ...paymentPageHandlers(store, bases),
    ...webPagesHandlers(store, bases),
    ...catalogueHandlers(store, bases),
    ...remoteConfigHandlers(store, bases),
    ...testControlHandlers(store, bases),
    ...addressHandlers(store, bases),
    ...storeHandlers(store, bases),
    ...placeHandlers(store, bases),
    ...pamHandlers(store, bases),
    ...cartHandlers(store, bases),
    ...checkoutHandlers(store, bases),
    ...orderHandlers(store, bases),
    ...orderTestHandlers(store, bases),
    ...bannerHandlers(store, bases),
    ...accountHandlers(store, bases),
    ...accountTestHandlers(store, bases),
    ...mapTileHandlers(store, bases),
    ...couponHandlers(store, bases),
    ...cardHandlers(store, bases),
    ...voucherHandlers(store, bases),
    ...loyaltyHandlers(store, bases),
  ];
}
