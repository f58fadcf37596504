/*
 * Pins down the shape and the matching of the app's route table without rendering a screen. One
 * table is built at load and shared by the cases, which only read it. The first group checks the
 * order and naming of routes, the second turns locations into a chain of routes with decoded
 * parameters, and the third goes the other way, from a route name and parameters to a location.
 * The lists are written out in full, so adding, moving or renaming a listed route needs a matching
 * edit here.
 */
import { describe, expect, it } from 'vitest';
import { flattenRoutes, locationOfName, matchLocation, routeName } from '../../lib/navigation/route_matcher';
import { KelbrinRoutes } from './kelbrin_routes';

const routes = new KelbrinRoutes();
const table = routes.goRoutes;

/**
 * Reduces a match to what the cases compare: the names of the routes from the outermost to the
 * page itself, and the path parameters. An unmatched location gives undefined instead of an
 * object, so a positive case fails on it plainly.
 */
function matched(location: string) {
  const match = matchLocation(table, location);
  return match && { chain: match.routes.map(routeName), parameters: match.pathParameters };
}

describe('the route table', () => {
  it('lists the 7 brand routes first, then the 60 platform routes with "/" as the 16th', () => {
    expect(routes.kelbrinGoRoutes.map((route) => route.path)).toEqual([
      '/signup',
      '/otp-login',
      '/otp-signup',
      'loyalty/login',
      '/coupon-detail',
      '/inbox-list',
      '/order-tracking-list',
    ]);
    // Route objects hold arrow functions, which are equal only when they are the same function.
    // This therefore also relies on the getter handing out its cached routes: if each read built
    // new ones, the comparison would fail.
    expect(table.slice(0, 7)).toEqual(routes.kelbrinGoRoutes);
    const platform = routes.sharedGoRoutes.map((route) => route.path);
    expect(platform).toHaveLength(60);
    // The slice takes the zero-based places 13, 14 and 15, so "/" at 15 is the 16th platform
    // route.
    expect(platform.slice(13, 16)).toEqual(['/home', '/checkout/verify-payment', '/']);
  });

  it('puts the brand 19 children of "/" before the platform 40, in their order', () => {
    const home = routes.sharedGoRoutes.find((route) => route.path === '/')!;
    // The first 19 entries, up to "/quiro-successful-view", come from `homeExtraSubRoutes`; the 40
    // from "promocode/:promocode" on are the platform's own. Some children start with "/" and some
    // do not, and both kinds are reached directly under the root, as the matching cases below
    // show.
    expect(home.children!.map((route) => route.path)).toEqual([
      '/loyalty',
      '/splash',
      '/loyalty-point-detail/:id',
      '/rewards/details/:productId',
      '/coupons-view',
      '/rewards-view',
      '/rewards-detail',
      '/rewards-detail/:product_id',
      '/checkout',
      '/loyalty-points',
      '/product/:category_id',
      '/categories',
      '/categories/:category_id',
      '/categories/:category_id/:product_id',
      '/vouchers',
      '/vouchers/:shopCartId',
      '/share',
      '/screenshot',
      '/quiro-successful-view',
      'promocode/:promocode',
      'message-detail-from-pixel',
      'pizza',
      'pizzafilter',
      'terms',
      'privacy',
      'tier',
      'point/earn',
      'point/history',
      'reward',
      'reward/:filter',
      'reward/:filter/:productCode',
      'exclusives',
      'mycoupon/all',
      'coupons/:product_id',
      'coupons/all',
      'coupons/flashcoupon',
      'coupons/specialforyou',
      'coupons/usepoints',
      'coupons/readytouse',
      'mycoupon/available',
      'mycoupon/available/:productCode',
      'mycoupon/history',
      'affiliated-companies',
      'member-card-terms',
      'add-card-privacy',
      '/catering',
      'loyalty/rewards',
      'loyalty/coupon/list',
      'loyalty/point/detail',
      'loyalty/point/history',
      'loyalty/promotion/:promotion_id',
      'loyalty/point/earn',
      'loyalty/card',
      'themarvesh',
      'themarvesh_link/:card_number',
      'themarvesh_link/:card_number/:expiry_date',
      'membercard',
      'findStore',
      'pickup',
    ]);
  });

  it('names every route by its declared path, except "loyalty/promotion", and no name twice', () => {
    // Flattening brings in the nested routes too, so the naming rules are checked for children
    // such as "scan-to-earn" and not just for the top level.
    const all = flattenRoutes(table);
    const renamed = all
      .filter(({ route }) => routeName(route) !== route.path)
      .map(({ route }) => [route.path, routeName(route)]);
    expect(renamed).toEqual([['loyalty/promotion/:promotion_id', 'loyalty/promotion']]);
    const names = all.map(({ route }) => routeName(route));
    // A set drops repeats, so its size equals the list's length only when all names differ. Names
    // are what `locationOfName` looks up, and two routes sharing one would leave that lookup
    // ambiguous.
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('matching locations', () => {
  // Each row holds a location, the expected chain and the expected parameters. Fixed text must win
  // over a parameter: "/coupons/all" reaches "coupons/all" although "coupons/:product_id" is
  // declared earlier, while "/coupons/Flashcoupon" differs in case from the fixed path and falls
  // to the parameter. Values are decoded after the path is split, so "12%2F29" stays one segment
  // and arrives as "12/29".
  it.each<[string, string[], Record<string, string>]>([
    ['/', ['/'], {}],
    ['/home', ['/home'], {}],
    ['/splash', ['/', '/splash'], {}],
    ['/checkout', ['/', '/checkout'], {}],
    ['/signup', ['/signup'], {}],
    ['/menu', ['/menu'], {}],
    ['/menu/menu-view', ['/menu', '/menu-view'], {}],
    ['/categories', ['/', '/categories'], {}],
    ['/categories/12', ['/', '/categories/:category_id'], { category_id: '12' }],
    ['/categories/Chicken%20Wings', ['/', '/categories/:category_id'], { category_id: 'Chicken Wings' }],
    [
      '/categories/12/345',
      ['/', '/categories/:category_id/:product_id'],
      { category_id: '12', product_id: '345' },
    ],
    ['/product/12', ['/', '/product/:category_id'], { category_id: '12' }],
    [
      '/product/12/345',
      ['/', '/product/:category_id', ':product_id'],
      { category_id: '12', product_id: '345' },
    ],
    ['/checkout/verify-payment', ['/checkout/verify-payment'], {}],
    ['/checkout/verify-payment/4711', ['/checkout/verify-payment', ':orderId'], { orderId: '4711' }],
    ['/promocode/SAVE%2010', ['/', 'promocode/:promocode'], { promocode: 'SAVE 10' }],
    ['/coupons/all', ['/', 'coupons/all'], {}],
    ['/coupons/flashcoupon', ['/', 'coupons/flashcoupon'], {}],
    ['/coupons/specialforyou', ['/', 'coupons/specialforyou'], {}],
    ['/coupons/usepoints', ['/', 'coupons/usepoints'], {}],
    ['/coupons/readytouse', ['/', 'coupons/readytouse'], {}],
    ['/coupons/ABC', ['/', 'coupons/:product_id'], { product_id: 'ABC' }],
    ['/coupons/Flashcoupon', ['/', 'coupons/:product_id'], { product_id: 'Flashcoupon' }],
    ['/mycoupon/available', ['/', 'mycoupon/available'], {}],
    ['/mycoupon/available/P-1', ['/', 'mycoupon/available/:productCode'], { productCode: 'P-1' }],
    ['/tier', ['/', 'tier'], {}],
    ['/point/history', ['/', 'point/history'], {}],
    ['/reward/store', ['/', 'reward/:filter'], { filter: 'store' }],
    ['/reward/details/R9', ['/', 'reward/:filter/:productCode'], { filter: 'details', productCode: 'R9' }],
    ['/loyalty', ['/', '/loyalty'], {}],
    ['/loyalty/rewards', ['/', 'loyalty/rewards'], {}],
    ['/loyalty/promotion/12', ['/', 'loyalty/promotion'], { promotion_id: '12' }],
    ['/loyalty-points/scan-to-earn', ['/', '/loyalty-points', 'scan-to-earn'], {}],
    ['/scan-to-earn', ['/scan-to-earn'], {}],
    ['/loyalty-point-detail', ['/loyalty-point-detail'], {}],
    ['/loyalty-point-detail/77', ['/', '/loyalty-point-detail/:id'], { id: '77' }],
    ['/rewards/details/5', ['/', '/rewards/details/:productId'], { productId: '5' }],
    ['/rewards-detail/5', ['/', '/rewards-detail/:product_id'], { product_id: '5' }],
    ['/themarvesh_link/4455', ['/', 'themarvesh_link/:card_number'], { card_number: '4455' }],
    [
      '/themarvesh_link/4455/12%2F29',
      ['/', 'themarvesh_link/:card_number/:expiry_date'],
      { card_number: '4455', expiry_date: '12/29' },
    ],
    ['/membercard/result', ['/', 'membercard', 'result'], {}],
    ['/membercard/buy-member-card', ['/', 'membercard', 'buy-member-card'], {}],
    ['/vouchers/12', ['/', '/vouchers/:shopCartId'], { shopCartId: '12' }],
    ['/findStore', ['/', 'findStore'], {}],
    ['/find-stores', ['/find-stores'], {}],
    ['/pickup', ['/', 'pickup'], {}],
    ['/catering', ['/', '/catering'], {}],
    ['/terms', ['/', 'terms'], {}],
    ['/message-detail-from-pixel', ['/', 'message-detail-from-pixel'], {}],
    ['/inbox-list', ['/inbox-list'], {}],
    ['/link-loader', ['/link-loader'], {}],
  ])('%s', (location, chain, parameters) => {
    expect(matched(location)).toEqual({ chain, parameters });
  });

  // The second column is only shown in the case's title; the callback takes the location alone.
  // Many rows guard `wholeNumberParameters`: "/product/12" matches, but "/product/abc" must find
  // no route instead of opening a page with a made-up id.
  it.each([
    ['/no-such-page', 'no route has it'],
    ['/menu-view', 'that screen lives at /menu/menu-view'],
    ['/loyalty/login', 'declared without a leading "/"'],
    ['/Checkout', 'case-sensitive'],
    ['/checkout/verify-payment/abc', 'an order id must be a whole number'],
    ['/product/abc', 'a category id must be a whole number'],
    ['/product/12/abc', 'a product id must be a whole number'],
    ['/vouchers/abc', 'a voucher id must be a whole number'],
    ['/rewards/details/x', 'a reward id must be a whole number'],
    ['/rewards-detail/x', 'a reward id must be a whole number'],
    ['/loyalty-point-detail/x', 'a reward id must be a whole number'],
    ['/loyalty/promotion/spring', 'a promotion id must be a whole number'],
    ['/coupons', 'a list filter is needed'],
    ['/membercard/unknown', 'no such member-card page'],
  ])('%s is unknown (%s)', (location) => {
    expect(matchLocation(table, location)).toBeUndefined();
  });
});

describe('locations of route names', () => {
  // A nested name yields the full path through its parents, so "result" becomes
  // "/membercard/result". Parameter values are encoded on the way in: "Pizza & Pasta" turns into
  // "Pizza%20%26%20Pasta". A route declared without a leading "/" keeps that form, and a name the
  // table does not hold gives undefined.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['tier', {}, '/tier'],
    ['/checkout', {}, '/checkout'],
    ['/menu-view', {}, '/menu/menu-view'],
    ['scan-to-earn', {}, '/loyalty-points/scan-to-earn'],
    ['result', {}, '/membercard/result'],
    ['loyalty/promotion', { promotion_id: '5' }, '/loyalty/promotion/5'],
    [':orderId', { orderId: '4711' }, '/checkout/verify-payment/4711'],
    ['/categories/:category_id', { category_id: 'Pizza & Pasta' }, '/categories/Pizza%20%26%20Pasta'],
    ['loyalty/login', {}, 'loyalty/login'],
    ['/partner-detail', {}, undefined],
  ])('%s is at %s', (name, parameters, location) => {
    expect(locationOfName(table, name, parameters)).toBe(location);
  });
});
