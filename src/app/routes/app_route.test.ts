/*
 * Pins down which stack entries, screens and props a location leads to, from launch through
 * redirects, failures and pushes. Tests using `startRouting` move with `go` or `push` and then
 * read the stack by entry name or the screen of an entry, the top one by default. `go` rebuilds
 * the stack from the location's own route levels, while `push` adds to what is there. The
 * redirect-limit tests drive `QuiroRouter` over a small table of their own instead. Navigation
 * settles asynchronously, so tests that call the navigator directly wait for `whenIdle` before
 * reading the stack.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type LogRecord, logger } from '../../lib/logger/logger';
import { MemoryNavigationHistory } from '../../lib/navigation/browser_history';
import { createContainer } from '../../lib/state/container';
import { QuiroSuccessfulViewArguments } from '../../platform/common/quiro_successful_view/quiro_successful_view_arguments';
import { SlideUpTransition, splashPageTransition } from '../../platform/routes/page_transition';
import { pendingDeepLinkProvider } from '../../platform/routes/pending_deep_link';
import type { QuiroRoute } from '../../platform/routes/quiro_route';
import { QuiroRouter } from '../../platform/routes/quiro_router';
import { GenericWebviewArgument } from '../../platform/routes/route_arguments';
import {
  RecordingFirebaseAnalytics,
  firebaseAnalyticsClientProvider,
} from '../../platform/utils/analytics/firebase_analytics_client';
import { screenOf, startRouting } from '../testing/routing_test_support';
import { linkedLocation } from '../../lib/navigation/route_target';

/**
 * Unsubscribes the listener added by the latest `debugLines` call. There is one slot, so a second
 * call within a test would overwrite the first function and leave that listener attached.
 */
let stopLogging: (() => void) | undefined;
// The optional call covers tests that ran before any `debugLines` call. The variable is not
// cleared afterwards, so later tests call the same function again and it has to tolerate that.
afterEach(() => stopLogging?.());

/**
 * Returns the array at once and keeps filling it as records arrive. Call it before creating or
 * moving the router, since earlier lines are not captured.
 */
function debugLines(): string[] {
  const lines: string[] = [];
  // Records of other levels are dropped here, so an expected message that moved to another level
  // would fail the tests that look for it.
  stopLogging = logger.addListener((record: LogRecord) => {
    if (record.level === 'debug') lines.push(record.message);
  });
  return lines;
}

/**
 * Expected home screen on the given tab, counted from 0. `pages` is matched loosely: it must hold
 * an `inbox` function, and further pages are ignored, so adding a tab page does not break the
 * tests that compare with this.
 */
const home = (initialIndex: number) => ({
  screen: 'KelbrinHomeView',
  props: { initialIndex, pages: expect.objectContaining({ inbox: expect.any(Function) }) },
});

describe('launch', () => {
  it('starts at "/splash" above the home screen, with the splash transition', async () => {
    const routing = await startRouting();
    expect(routing.names()).toEqual(['/', '/splash']);
    expect(routing.top().transition).toBe(splashPageTransition);
    // `stack[0]` is the bottom entry. Home is already there under the splash, on its first tab, so
    // leaving the splash has something to reveal.
    expect(routing.screen(routing.navigator.stack[0])).toEqual(home(0));
    expect(routing.screen().screen).toBe('QuiroSplashView');
    expect(routing.container.read(pendingDeepLinkProvider).peek()).toBeUndefined();
  });

  // The launch location is not opened straight away but kept for later, with its query intact.
  // Even '/no-such-page' is handed on unjudged. '/' and '/splash' leave nothing pending, and a
  // query on '/' does not change that: '/?utm=mail' gives undefined.
  it.each([
    ['/coupons/ABC?utm=mail', '/coupons/ABC?utm=mail'],
    ['/checkout', '/checkout'],
    ['/no-such-page', '/no-such-page'],
    ['/', undefined],
    ['/?utm=mail', undefined],
    ['/splash', undefined],
  ])('a launch at %s starts at the splash and hands on %s', async (launchLocation, pending) => {
    const routing = await startRouting({ launchLocation });
    expect(routing.names()).toEqual(['/', '/splash']);
    expect(routing.container.read(pendingDeepLinkProvider).take()).toBe(pending);
  });

  // The entry replaces the whole location, so a query is dropped: '/delete-user-profile-otp?x=1'
  // becomes '/delete-account'. The entry cannot be derived from the path either, as
  // '/otp-verification' maps to '/signup' and '/profile' to '/settings'.
  it.each([
    ['/otp-verification', '/signup'],
    ['/change-phone-number-otp', '/change-phone-number'],
    ['/delete-user-profile-otp?x=1', '/delete-account'],
    ['/inbox-detail', '/inbox-list'],
    ['/profile', '/settings'],
    ['/vouchers-detail', '/vouchers'],
  ])(
    'a launch at %s, whose screen needs what only memory held, hands on its entry %s',
    async (launchLocation, entry) => {
      const routing = await startRouting({ launchLocation });
      expect(routing.names()).toEqual(['/', '/splash']);
      expect(routing.container.read(pendingDeepLinkProvider).take()).toBe(entry);
    },
  );

  it('opens a test page launched at directly, in test builds', async () => {
    const routing = await startRouting({ launchLocation: '/navigation-lab' });
    // The test page takes the place of the splash above home. Nothing may stay pending here, or
    // the same page would be handed on a second time.
    expect(routing.names()).toEqual(['/', '/navigation-lab']);
    expect(routing.container.read(pendingDeepLinkProvider).peek()).toBeUndefined();
  });

  it('fails an unknown location on the error page while the navigator is not shown yet', async () => {
    const lines = debugLines();
    const container = createContainer();
    // Built by hand, because a launch through `startRouting` would put the splash first and keep
    // the unknown location pending. `attach` is deliberately not called, which leaves the
    // navigator in its state before being shown.
    const router = new QuiroRouter({
      routes: [{ path: '/', build: () => null }],
      container,
      errorBuilder: () => null,
      initialLocation: '/nowhere',
      redirectLimit: 5,
    });
    await router.navigator.whenIdle();
    // The failed location becomes a single entry with an empty name that still carries the address
    // asked for. The empty name is what tells an error entry from a matched route.
    expect(router.navigator.stack.map((entry) => [entry.name, entry.location])).toEqual([['', '/nowhere']]);
    expect(lines).toContain('Error: no routes for location: /nowhere');
  });
});

describe('member redirects', () => {
  // The sign-in redirect comes before any look at the argument or the screen. '/inbox-detail' is
  // opened without its argument, and '/tier' has no screen of its own, yet both land on '/signup'
  // rather than on home.
  it.each([
    '/checkout',
    '/inbox-list',
    '/coupons-view',
    '/vouchers',
    '/tracker',
    '/loyalty-points/scan-to-earn',
    '/membercard/result',
    '/promocode/SAVE10',
    '/generic-webview',
    '/inbox-detail',
    '/tier',
  ])('signed out, %s lands on "/signup"', async (location) => {
    const routing = await startRouting({ signedIn: false });
    await routing.go(location);
    // Checks the location as well as the name, so the entry must really be the sign-up route and
    // not the member location drawn with the sign-up screen.
    expect(routing.top()).toMatchObject({ name: '/signup', location: '/signup' });
    expect(routing.screen().screen).toBe('KelbrinOnboardingView');
  });

  it('signed in, "/signup" lands on "/"; signed out it stays on "/signup" without looping', async () => {
    let signedIn = true;
    // Passed as a function so that changing the variable later alters the answer within the same
    // container. A plain boolean would fix the answer for the whole test.
    const routing = await startRouting({ signedIn: () => signedIn });
    await routing.go('/signup');
    expect(routing.names()).toEqual(['/']);
    signedIn = false;
    await routing.go('/signup');
    // '/signup' has a redirect of its own for signed-in users. Signed out it must yield no target,
    // otherwise it would bounce between '/signup' and the member pages that send people there.
    expect(routing.names()).toEqual(['/signup']);
  });

  it('asks whether the user is signed in afresh on every navigation that meets a redirect', async () => {
    let signedIn = false;
    const routing = await startRouting({ signedIn: () => signedIn });
    await routing.go('/coupons-view');
    expect(routing.top().name).toBe('/signup');
    signedIn = true;
    await routing.go('/coupons-view');
    expect(routing.top().name).toBe('/coupons-view');
    // The first `go` meets two redirects, on '/coupons-view' and then on '/signup', and the second
    // `go` meets the one on '/coupons-view' again. That makes three; the bound is a minimum
    // because starting up may ask as well.
    expect(routing.loginChecks).toBeGreaterThanOrEqual(3);
  });

  it('lets /coupons/<code> open without signing in', async () => {
    const routing = await startRouting({ signedIn: false });
    // The open counterpart of '/coupons-view', which sends a signed-out user to '/signup'. The
    // path segment 'ABC' arrives as `productCode`, and the coupon list stays on its first tab.
    await routing.go('/coupons/ABC');
    expect(routing.screen()).toEqual({
      screen: 'CouponView',
      props: { initialIndex: 0, productCode: 'ABC', useCouponDirectly: false, initialTags: undefined },
    });
  });

  it('keeps the argument through a redirect, and a brand web link through "/link-loader" ends at "/signup"', async () => {
    const routing = await startRouting({ signedIn: false });
    // Two redirects in a row: the loader reads the link from the argument and turns it into
    // '/coupons-view', which then asks for sign-in. If the argument were lost on the way, the
    // loader would have no link to resolve. The link's query and fragment do not show up in the
    // final location.
    await routing.push('/link-loader', 'https://www.kelbrin.example/coupons-view?from=web#top');
    expect(routing.top()).toMatchObject({ name: '/signup', location: '/signup' });
  });

  // The host is compared without regard to case and with or without 'www'. A link with no path
  // means '/', and a path the app does not know also becomes '/'. A foreign host is not followed:
  // the location stays '/link-loader' and the loader's own screen is shown.
  it.each([
    ['https://WWW.Kelbrin.example/coupons-view', '/coupons-view', 'CouponView'],
    ['https://kelbrin.example', '/', 'KelbrinHomeView'],
    ['https://kelbrin.example/no-such-page', '/', 'KelbrinHomeView'],
    ['https://elsewhere.example/coupons-view', '/link-loader', 'QuiroLinkLoader'],
  ])('signed in, the link loader with %s shows %s', async (link, location, screen) => {
    const routing = await startRouting({ signedIn: true });
    await routing.push('/link-loader', link);
    expect(routing.top().location).toBe(location);
    expect(routing.screen().screen).toBe(screen);
  });

  it('sends "/catering" through without signing in', async () => {
    const routing = await startRouting({ signedIn: false });
    // The typed argument supplies both the address and the title, and the test expects them
    // unchanged on the web view. '/generic-webview' differs in that it needs a signed-in user.
    const argument = new GenericWebviewArgument(new URL('https://catering.kelbrin.example/'), 'Catering');
    await routing.push('/catering', argument);
    expect(routing.screen()).toEqual({
      screen: 'CommonWebView',
      props: { uri: argument.uri, title: 'Catering' },
    });
  });
});

describe('routing errors', () => {
  // Two cases in one table. '/a' and '/b' redirect to each other, forming a loop. '/step0' to
  // '/step6' form a chain whose last member has no redirect, so the start point sets the length:
  // six redirects from '/step0', five from '/step1'.
  const table: QuiroRoute[] = [
    { path: '/', build: () => 'home' },
    { path: '/a', redirect: () => '/b', build: () => 'a' },
    { path: '/b', redirect: () => '/a', build: () => 'b' },
    ...Array.from({ length: 7 }, (_, index): QuiroRoute => ({
      path: `/step${index}`,
      redirect: index < 6 ? () => `/step${index + 1}` : undefined,
      build: () => `step ${index}`,
    })),
  ];

  // Gives a router past its start. The initial '/' has to settle before `attach`, so each test
  // begins from a shown navigator with home in place and its own failure is the one being
  // observed.
  async function shownRouter() {
    const router = new QuiroRouter({
      routes: table,
      container: createContainer(),
      errorBuilder: () => 'error page',
      initialLocation: '/',
      redirectLimit: 5,
      history: new MemoryNavigationHistory(),
    });
    await router.navigator.whenIdle();
    router.navigator.attach();
    return router;
  }

  // The loop is reported as soon as '/a' comes round again, after two redirects and well before
  // the limit of 5. From '/step0' the sixth redirect breaks the limit, so the message lists seven
  // locations, including '/step6', although that one would have been a valid end.
  it.each([
    ['/a', 'Error: redirect loop detected /a => /b => /a'],
    [
      '/step0',
      'Error: too many redirects /step0 => /step1 => /step2 => /step3 => /step4 => /step5 => /step6',
    ],
  ])('%s ends on the error page with a debug line', async (location, line) => {
    const lines = debugLines();
    const router = await shownRouter();
    router.navigator.go(linkedLocation(location));
    await router.navigator.whenIdle();
    const top = router.navigator.stack.at(-1)!;
    expect(top.name).toBe('');
    expect(lines).toContain(line);
    // The error builder in this table reads no arguments, so an empty object is enough for the
    // second parameter. Getting its text back shows that an entry without a name is drawn by the
    // error builder.
    expect(router.buildPage(top, {} as never)).toBe('error page');
  });

  it('follows a chain of five redirects', async () => {
    const router = await shownRouter();
    router.navigator.go(linkedLocation('/step1'));
    await router.navigator.whenIdle();
    // Exactly five redirects, '/step1' to '/step6', so the limit is inclusive. The stack holds the
    // final location alone; the locations passed through leave no entries behind.
    expect(router.navigator.stack.map((entry) => entry.location)).toEqual(['/step6']);
  });

  // Several rows are known paths with a non-numeric id: '/vouchers/abc' is unknown while
  // '/vouchers/12' opens the list, and the same goes for '/rewards/details/x' against
  // '/rewards/details/5'. Not every id is this strict, as '/categories/12/abc' still opens its
  // product page with an undefined id.
  it.each([
    '/no-such-page',
    '/loyalty/login',
    '/menu-view',
    '/checkout/verify-payment/abc',
    '/vouchers/abc',
    '/rewards/details/x',
    '/loyalty/promotion/spring',
  ])('after start, the unknown location %s goes home (first tab)', async (location) => {
    const routing = await startRouting({ signedIn: true });
    await routing.go(location);
    expect(routing.names()).toEqual(['/']);
    expect(routing.screen()).toEqual(home(0));
  });

  it.each(['/partner-detail', '/qmz-pizza-customization', 'bogo', 'pizza-list-view', 'loyalty/login'])(
    'pushing the undeclared name %s shows the home screen on its first tab',
    async (name) => {
      const routing = await startRouting();
      // `push` also returns the entry it made, so the assertion looks at that entry itself. An
      // undeclared name still gets an entry, with or without a leading slash, and that entry draws
      // home.
      const { entry } = await routing.push(name);
      expect(routing.screen(entry)).toEqual(home(0));
    },
  );
});

describe('what each location shows', () => {
  // Columns are location, argument, screen and props. Path text is converted: '/categories/12'
  // gives id 12, while '/categories/Chicken' gives id 0 and the name. Encoded segments are
  // decoded, so '12%2F29' becomes '12/29'. An argument of the wrong type falls back to the
  // default: '/tracker' takes 3 as tab 3 but 'three' as tab 1, and a 'yes' flag counts as false.
  // '/coupons-view' is the exception to watch: '2' is read as 2, but 'soon' leaves the tab
  // undefined instead of 0.
  it.each<[string, unknown, string, Record<string, unknown>]>([
    ['/categories', undefined, 'KelbrinHomeView', home(1).props],
    ['/categories/12', undefined, 'QuiroProductListView', { categoryId: 12, categoryName: undefined }],
    ['/categories/Chicken', undefined, 'QuiroProductListView', { categoryId: 0, categoryName: 'Chicken' }],
    ['/categories/12/345', undefined, 'ProductByIdPage', { productId: 345, withAppBar: false }],
    ['/categories/12/abc', undefined, 'ProductByIdPage', { productId: undefined, withAppBar: false }],
    ['/product/12', undefined, 'QuiroProductListView', { categoryId: 12 }],
    ['/product/12/345', undefined, 'ProductByIdPage', { productId: 345, withAppBar: true }],
    ['/home', undefined, 'KelbrinHomeView', home(0).props],
    ['/menu', undefined, 'MenuView', { displaySwitches: [true, true] }],
    ['/menu/menu-view', 7, 'QuiroProductListView', { categoryId: 7 }],
    ['/checkout/verify-payment', undefined, 'KelbrinHomeView', home(1).props],
    ['/checkout/verify-payment/4711', undefined, 'PendingPaymentView', { orderId: 4711 }],
    ['/pending-payment', undefined, 'PendingPaymentView', {}],
    [
      '/voucher-pending-payment',
      { orderId: 'PAY-9', isResumed: true },
      'QuiroVoucherPendingPaymentView',
      { orderId: 'PAY-9' },
    ],
    ['/voucher-pending-payment', { orderId: 'PAY-9' }, 'KelbrinHomeView', home(0).props],
    ['/tracker', undefined, 'KelbrinHomeView', home(1).props],
    ['/tracker', 3, 'KelbrinHomeView', home(3).props],
    ['/tracker', 'three', 'KelbrinHomeView', home(1).props],
    ['/promocode/SAVE10', undefined, 'QuiroCheckoutView', { argument: {}, promoCode: 'SAVE10' }],
    ['/otp-login', { phone: '0812345678' }, 'KelbrinLoginView', { phone: '0812345678' }],
    ['/otp-signup', undefined, 'KelbrinSignupView', { phone: undefined }],
    [
      '/otp-verification',
      undefined,
      'OtpVerificationPage',
      {
        entries: {
          pinLength: 6,
          otp: undefined,
          accessToken: undefined,
          signup: undefined,
          phone: undefined,
          showSuccessScreen: false,
          expireSeconds: 60,
        },
      },
    ],
    [
      '/otp-verification',
      { showSuccessScreen: 'yes', pinLength: 4, phone: '0812345678' },
      'OtpVerificationPage',
      {
        entries: {
          pinLength: 4,
          otp: undefined,
          accessToken: undefined,
          signup: undefined,
          phone: '0812345678',
          showSuccessScreen: false,
          expireSeconds: 60,
        },
      },
    ],
    ['/sign-up-info', ['not', 'a', 'request'], 'QuiroSignupInfoView', { signupRequest: undefined }],
    ['/dashboard-consent', true, 'DashboardConsentView', { isInverted: true }],
    ['/delete-user-profile-otp', '0812345678', 'DeleteProfileOtpView', { phoneNumber: '0812345678' }],
    [
      '/coupons-view',
      '2',
      'CouponView',
      { initialIndex: 2, productCode: undefined, useCouponDirectly: false, initialTags: undefined },
    ],
    [
      '/coupons-view',
      1,
      'CouponView',
      { initialIndex: 1, productCode: undefined, useCouponDirectly: false, initialTags: undefined },
    ],
    [
      '/coupons-view',
      { initialIndex: 1, useCouponDirectly: true },
      'CouponView',
      { initialIndex: 1, productCode: undefined, useCouponDirectly: true, initialTags: undefined },
    ],
    [
      '/coupons-view',
      'soon',
      'CouponView',
      { initialIndex: undefined, productCode: undefined, useCouponDirectly: false, initialTags: undefined },
    ],
    [
      '/coupons/flashcoupon',
      undefined,
      'CouponView',
      { initialIndex: 0, productCode: undefined, useCouponDirectly: false, initialTags: ['flashDeal'] },
    ],
    [
      '/coupons/readytouse',
      { useCouponDirectly: true },
      'CouponView',
      { initialIndex: 1, productCode: undefined, useCouponDirectly: true, initialTags: undefined },
    ],
    [
      '/mycoupon/available',
      [{ useCouponDirectly: true }],
      'CouponView',
      { initialIndex: 1, productCode: undefined, useCouponDirectly: false, initialTags: undefined },
    ],
    [
      '/mycoupon/available/P-1',
      undefined,
      'CouponView',
      { initialIndex: 1, productCode: 'P-1', useCouponDirectly: false, initialTags: undefined },
    ],
    [
      '/mycoupon/history',
      undefined,
      'CouponView',
      { initialIndex: 2, productCode: undefined, useCouponDirectly: false, initialTags: undefined },
    ],
    [
      '/rewards/details/5',
      undefined,
      'QuiroRewardsDetailView',
      {
        argument: {
          productId: 5,
          useCouponDirectly: false,
          forwardLinkDisplay: 't:label_redeem',
          onRedeemText: 't:label_redeem',
        },
      },
    ],
    ['/rewards-detail/5', undefined, 'QuiroRewardsDetailView', { argument: { productId: 5 } }],
    [
      '/rewards-detail',
      { privilegeItem: { shopProductId: 9 }, forwardLinkDisplay: 'Collect' },
      'QuiroRewardsDetailView',
      {
        argument: {
          productId: 9,
          useCouponDirectly: false,
          forwardLinkDisplay: 'Collect',
          onRedeemText: 'Collect',
        },
      },
    ],
    [
      '/rewards-detail',
      undefined,
      'QuiroRewardsDetailView',
      {
        argument: {
          productId: 0,
          useCouponDirectly: false,
          forwardLinkDisplay: undefined,
          onRedeemText: 't:label_redeem',
        },
      },
    ],
    ['/loyalty-point-detail/77', undefined, 'RewardByIdPage', { rewardId: 77 }],
    ['/rewards-view', undefined, 'RewardsView', {}],
    ['/rewards-view', { index: 4 }, 'KelbrinHomeView', home(0).props],
    ['/reward', 5, 'KelbrinHomeView', home(0).props],
    ['/reward', { index: 2 }, 'RewardsView', {}],
    ['/loyalty-all-benefit', undefined, 'QuiroLoyaltyAllBenefitsView', { initialTierIndex: 0 }],
    [
      '/themarvesh_link/4455',
      undefined,
      'MemberCardBindingView',
      { argument: { cardNumber: '4455', cardType: 'physical' } },
    ],
    [
      '/themarvesh_link/4455/12%2F29',
      undefined,
      'MemberCardBindingView',
      { argument: { cardNumber: '4455', expiryDate: '12/29' } },
    ],
    ['/membercard/all-privilege', undefined, 'MemberCardAllPrivilege', {}],
    ['/findStore', undefined, 'QuiroSelfPickupMapsView', { argument: { findStore: true }, height: 400 }],
    ['/find-stores', undefined, 'QuiroSelfPickupMapsView', { argument: { findStore: true }, height: 400 }],
    ['/pickup', undefined, 'QuiroSelfPickupMapsView', { argument: { findStore: false }, height: 400 }],
    [
      '/self-pickup-store-list',
      { findStore: true },
      'QuiroSelfPickupStoreList',
      { findStore: true, onTap: undefined },
    ],
    ['/vouchers', undefined, 'VoucherListView', { initialIndex: 0 }],
    ['/vouchers', { index: 1 }, 'VoucherListView', { initialIndex: 1 }],
    ['/vouchers/12', undefined, 'VoucherListView', { initialIndex: 0, shopCartId: 12 }],
    // Without the voucher it names, the detail is not drawn empty.
    ['/vouchers-detail', undefined, 'KelbrinHomeView', home(0).props],
    ['/vouchers-detail', { isFromMyVoucher: true }, 'KelbrinHomeView', home(0).props],
    ['/vouchers-detail', { shopCartId: 12 }, 'VoucherDetailView', { shopCartId: 12, isFromMyVoucher: false }],
    [
      '/purchase-voucher',
      { shopProduct: { shopCartId: 3 } },
      'PurchaseShopProductView',
      { shopProduct: { shopCartId: 3 }, qty: 1 },
    ],
    [
      '/payment-method',
      { creditCard: true, mobileBank: 'yes' },
      'QuiroCartPaymentMethodView',
      { creditCard: true, trueMoney: false, mobileBank: false },
    ],
    [
      '/member-payment-method',
      undefined,
      'QuiroMemberCardPaymentMethodView',
      { creditCard: false, trueMoney: false, mobileBank: false },
    ],
    [
      '/add-credit-card',
      { isDefaultCard: true },
      'QuiroAddCreditCardView',
      { isDefaultCard: true, isCheckOutMethod: false },
    ],
    [
      '/coupon-detail',
      { couponItem: { shopCartID: 44 } },
      'QuiroCouponDetailView',
      {
        argument: expect.objectContaining({
          isEnabled: true,
          image: 'assets/icons/ic_use_coupon_bottom_sheet.svg',
          shopCartId: 44,
        }),
      },
    ],
    [
      '/coupon-detail',
      { couponItem: { shop_product: { shop_product_id: 8 } } },
      'QuiroCouponDetailView',
      { argument: expect.objectContaining({ shopCartId: 8 }) },
    ],
    [
      '/inbox-list',
      undefined,
      'QuiroInboxView',
      { argument: { border: { width: 1, colorToken: 'borderLine' }, title: 't:title_inbox' } },
    ],
    [
      '/loyalty/promotion/12',
      undefined,
      'QuiroWebViewLoyalty',
      { url: 'http://127.0.0.1:4010/web/loyalty/product/detail/12' },
    ],
    [
      '/loyalty/card',
      undefined,
      'QuiroWebViewLoyalty',
      { url: 'http://127.0.0.1:4010/web/loyalty/tier/landing' },
    ],
    [
      '/affiliated-companies',
      undefined,
      'CommonWebView',
      { uri: new URL('http://127.0.0.1:4010/web/en/affiliated-companies'), title: '' },
    ],
    [
      '/add-card-privacy',
      undefined,
      'CommonWebView',
      {
        uri: new URL('http://127.0.0.1:4010/web/th-en/legal/privacy/'),
        title: 't:add_credit_card_privacy_link',
      },
    ],
    [
      '/terms',
      undefined,
      'CommonWebView',
      { uri: new URL('http://127.0.0.1:4010/web/termsandconditions?lang=en'), title: 't:terms_conditions' },
    ],
    [
      '/voucher-3ds',
      { uri: 'https://pay.example/3ds' },
      'QuiroVoucher3DsWebView',
      { orderId: '', uri: new URL('https://pay.example/3ds') },
    ],
    [
      '/inbox-detail',
      { inbox: { id: 1 }, lang: 'th' },
      'MessageDetailView',
      { inbox: { id: 1 }, lang: 'th' },
    ],
  ])('%s with %j shows %s', async (location, extra, screen, props) => {
    // Signed in, because member locations such as '/vouchers' would otherwise end at '/signup' and
    // the row would test the redirect instead of the screen.
    const routing = await startRouting({ signedIn: true });
    await routing.push(location, extra);
    // `toEqual` treats a missing property and an undefined one as the same. Rows that spell out
    // `undefined` therefore show that no value was passed, not that the key exists. An extra prop
    // with a value does fail the row.
    expect(routing.screen()).toEqual({ screen, props });
  });

  it('builds the fixed web pages in the current language', async () => {
    const routing = await startRouting();
    const { entry } = await routing.push('/privacy');
    // The language is given when the entry is drawn, not when it is pushed. The entry must
    // therefore not hold a finished address, or a later language change would keep showing the old
    // page.
    expect(routing.screen(entry, 'th').props).toEqual({
      uri: new URL('http://127.0.0.1:4010/web/privacystatement?lang=th'),
      title: 't:setting_privacy_statement',
    });
  });

  it('/profile hands its page home on its first tab, shown when it was opened without a profile', async () => {
    const routing = await startRouting({ signedIn: true });
    await routing.push('/profile', undefined);
    // Unlike the routes that fall back to home directly, this one keeps its own page and passes
    // home in as `noScreen`. The page itself chooses between the two.
    const page = routing.screen();
    expect(page.screen).toBe('ProfileRoutePage');
    expect(screenOf(page.props.noScreen as ReactNode)).toEqual(home(0));
  });

  // Arguments are checked by type as well as presence. '/menu/menu-view' opens with the number 7
  // but not with '7', and '/dashboard-consent' takes true but not 'true'. For
  // '/quiro-successful-view' a plain object with button fields is refused; it takes a
  // `QuiroSuccessfulViewArguments` instance. Incomplete objects fail too, such as an inbox without
  // `lang`.
  it.each<[string, unknown]>([
    ['/menu/menu-view', undefined],
    ['/menu/menu-view', '7'],
    ['/checkout', undefined],
    ['/checkout', { emptyCartTarget: 5 }],
    ['/generic-webview', { uri: 'not an address', title: 'x' }],
    ['/quiro-successful-view', { buttonText: 'Looks like one', buttonTarget: '/vouchers' }],
    ['/dashboard-consent', 'true'],
    ['/self-pickup-store-list', { onTap: 'store' }],
    ['/purchase-voucher', { qty: 2 }],
    ['/share', { shopCartId: '4' }],
    ['/omise-webview', undefined],
    ['/order-tracking-detail', '12'],
    ['/message-detail-from-pixel', undefined],
    ['/inbox-detail', { inbox: { id: 1 } }],
    ['/product-detail', { item: {}, heroPrefix: 'x' }],
    ['/coupon-detail', undefined],
    ['/membercard/result', undefined],
    ['/bind-member-card', { expiryDate: '12/29' }],
  ])('%s opened without its required argument (%j) shows home on its first tab', async (location, extra) => {
    const routing = await startRouting({ signedIn: true });
    await routing.push(location, extra);
    expect(routing.screen()).toEqual(home(0));
  });

  // These locations are declared, so they differ from unknown ones: '/tier' can still be reached
  // by name and keeps its own entry, although home is what it draws. Signing in matters here,
  // since '/tier' signed out goes to '/signup'.
  it.each([
    '/pizza',
    '/pizzafilter',
    '/tier',
    '/point/earn',
    '/point/history',
    '/reward/store',
    '/reward/details/R9',
    '/themarvesh',
    '/membercard',
    '/address-search',
    '/address-selection',
    '/order-tracking-list',
    '/member-card-detail',
    '/screenshot',
  ])('%s has no screen in this app and shows home on its first tab', async (location) => {
    const routing = await startRouting({ signedIn: true });
    await routing.push(location);
    expect(routing.screen()).toEqual(home(0));
  });

  it('opens the product-detail extra map with its defaults', async () => {
    const routing = await startRouting();
    const item = { id: 3 };
    await routing.push('/product-detail', {
      item,
      heroPrefix: 'menu',
      itemIndex: 2,
      sync: true,
      isUpsell: true,
    });
    // The exact match shows two things: `isEdit` becomes false when left out, and `sync` is
    // accepted in the argument but does not reach the view's props.
    expect(routing.screen()).toEqual({
      screen: 'QuiroProductDetailView',
      props: {
        item,
        heroPrefix: 'menu',
        itemIndex: 2,
        isEdit: false,
        analyticsKey: undefined,
        analyticsName: undefined,
        isUpsell: true,
      },
    });
  });

  it('shows a location under "/" above the home screen, and under "/menu" above the menu', async () => {
    const routing = await startRouting({ signedIn: true });
    await routing.go('/checkout/verify-payment/4711');
    // One entry per matched route level, named as the route declares it, so the child is
    // ':orderId' rather than '4711'. The parent below draws home on tab 1, which is where going
    // back from the pending payment leads.
    expect(routing.names()).toEqual(['/checkout/verify-payment', ':orderId']);
    expect(routing.screen(routing.navigator.stack[0])).toEqual(home(1));
    await routing.go('/menu/menu-view', 3);
    // The earlier entries are gone, and there is no '/' at the bottom because '/menu' is a
    // top-level route. The child keeps the slash of its declared name, whereas 'scan-to-earn'
    // below has none.
    expect(routing.names()).toEqual(['/menu', '/menu-view']);
    await routing.go('/loyalty-points/scan-to-earn');
    expect(routing.names()).toEqual(['/', '/loyalty-points', 'scan-to-earn']);
    routing.navigator.pop();
    // Popping the child reveals its parent's screen, so a deep location reached by `go` has a
    // working way back even though the user did not pass through the overview.
    expect(routing.screen().screen).toBe('QuiroLoyaltyPointOverviewViewV2');
  });

  it('reaches a route by its name, "tier" at /tier', async () => {
    const routing = await startRouting({ signedIn: true });
    const { entry } = await routing.push('tier');
    expect(entry).toMatchObject({ name: 'tier', location: '/tier' });
    // With a name instead of a path, the third argument fills the path parameters: `promotion_id`
    // '3' gives '/loyalty/promotion/3'. The entry's name stays the declared one, without the
    // value.
    const promotion = await routing.push('loyalty/promotion', undefined, { promotion_id: '3' });
    expect(promotion.entry).toMatchObject({
      name: 'loyalty/promotion',
      location: '/loyalty/promotion/3',
      transition: SlideUpTransition,
    });
  });

  it('lets the OTP success page restart the stack at home', async () => {
    const routing = await startRouting();
    await routing.push('/settings');
    await routing.push('/validate-otp-success');
    const { screen, props } = routing.screen();
    expect(screen).toBe('StatusView');
    expect(props).toMatchObject({
      title: 't:verify_otp_success',
      positiveLabel: 't:button_done',
      image: 'assets/icons/ic_check_circle.svg',
    });
    // The button and the page's own leaving (after a moment, or on back) both start over at home.
    for (const action of [props.onPositive, props.autoAction] as (() => void)[]) {
      // Puts a page above home again before each action. After the first action the stack is
      // already just '/', so without this the second could do nothing and still pass.
      await routing.push('/settings');
      action();
      await routing.navigator.whenIdle();
      expect(routing.names()).toEqual(['/']);
    }
  });

  it('shows the success screen in place of the payment page, so back skips the payment page', async () => {
    const routing = await startRouting({ signedIn: true });
    await routing.push('/vouchers');
    await routing.push('/voucher-pending-payment', { orderId: 'V1', uri: 'https://pay.example/p' });
    // The promise of the replacement is left unawaited; `whenIdle` below marks the moment the
    // stack has settled. The second argument names where the button leads, and the third carries
    // the argument for that location, here the voucher tab with index 1.
    void routing.navigator.pushReplacement(linkedLocation('/quiro-successful-view'), {
      arguments: new QuiroSuccessfulViewArguments('View my vouchers', linkedLocation('/vouchers'), {
        index: 1,
      }),
    });
    await routing.navigator.whenIdle();
    expect(routing.screen()).toEqual({
      screen: 'QuiroSuccessfulView',
      props: { argument: expect.any(QuiroSuccessfulViewArguments) },
    });
    routing.navigator.pop();
    // The success screen took over the slot of the payment page, so one pop goes from it to the
    // voucher list. With a plain push, this pop would bring the payment page back.
    expect(routing.top().name).toBe('/vouchers');
  });
});

describe('screen views', () => {
  it('logs a screen view per page shown, by route name, and none for modals', async () => {
    const analytics = new RecordingFirebaseAnalytics();
    const routing = await startRouting({
      signedIn: true,
      overrides: [firebaseAnalyticsClientProvider.overrideWithValue(analytics)],
    });
    expect(analytics.screenNames).toEqual(['/', '/splash']);
    await routing.push('/checkout', {});
    // The sheet has a name, so its absence from the recorded list shows that modals are left out
    // because of their kind and not for lack of a name.
    void routing.navigator.showModal({
      kind: 'sheet',
      name: 'please_choose_delivery_location',
      render: () => null,
    });
    await routing.navigator.whenIdle();
    routing.navigator.pop();
    // The first pop closes the sheet and logs nothing, as '/checkout' was under it all along. This
    // second one removes '/checkout' and uncovers the splash, which counts as shown again and
    // explains the second '/splash' in the expected list.
    routing.navigator.pop();
    // Replaces the splash in one step, so home beneath it is not uncovered and no further '/' is
    // logged. The view is recorded under the route name 'tier', not the location '/tier'.
    void routing.navigator.pushReplacement(linkedLocation('tier'));
    await routing.navigator.whenIdle();
    expect(analytics.screenNames).toEqual(['/', '/splash', '/checkout', '/splash', 'tier']);
  });

  it('never lets an analytics failure reach navigation', async () => {
    const logged: string[] = [];
    const stopLogs = logger.addListener((record) => logged.push(record.message));
    // Overrides the method on this one instance. It rejects rather than throws, so the failure
    // arrives after the navigation call has moved on, where an unhandled rejection could otherwise
    // surface.
    const failing = Object.assign(new RecordingFirebaseAnalytics(), {
      logScreenView: vi.fn().mockRejectedValue(new Error('no analytics')),
    });
    const routing = await startRouting({
      overrides: [firebaseAnalyticsClientProvider.overrideWithValue(failing)],
    });
    await routing.push('/settings');
    // Yields one microtask turn so that the handler of the rejected call can write its log line
    // before the listener is removed.
    await Promise.resolve();
    // Detached ahead of the assertions, so a failing one does not leave the listener attached for
    // later tests.
    stopLogs();
    expect(routing.top().name).toBe('/settings');
    // Proves that the failing client was really called for this page; without it, the test would
    // also pass if no screen view had been attempted.
    expect(failing.logScreenView).toHaveBeenCalledWith('/settings');
    expect(logged).toContain('Screen view not logged');
  });
});
