/*
 * Declares the brand's part of the route table and adds it to the platform's shared routes. The
 * router reads `goRoutes`, which joins the brand's top-level routes with the shared ones, while
 * the brand's children of "/" are handed over through an overridden getter. Both brand lists are
 * built on first read and then kept. For a route, `redirect` can send the visitor elsewhere and
 * `build` turns the location's path parameters and `extra` into a screen. Most screens are shown
 * by name through the screen registries of their modules.
 */
import type { ReactNode } from 'react';
import type { Redirect } from '../../lib/navigation/redirect_resolver';
import { parseWholeNumber } from '../../lib/navigation/route_matcher';
import { splashPageTransition } from '../../platform/routes/page_transition';
import type { QuiroRoute, RouteRedirectContext } from '../../platform/routes/quiro_route';
import { catalogueScreens } from '../../platform/modules/catalogue/catalogue_screens';
import { checkoutScreens } from '../../platform/modules/checkout/checkout_screens';
import { isQuiroCheckoutViewArgument } from '../../platform/common/widgets/icon_buttons/cart_icon_button_services';
import { couponsBuilds } from '../../platform/modules/coupons/coupons_routes';
import { couponsScreens } from '../../platform/modules/coupons/coupons_screens';
import { inboxScreens } from '../../platform/modules/inbox/inbox_screens';
import { loyaltyScreens } from '../../platform/modules/loyalty/loyalty_screens';
import { routeLoginCheckProvider } from '../../platform/modules/session/provider/route_login_check';
import { splashScreens } from '../../platform/modules/shell/shell_screens';
import { vouchersScreens } from '../../platform/modules/vouchers/vouchers_screens';
import type { HomeViewOptions } from '../../platform/routes/route_kit';
import { SharedRoutes } from '../../platform/routes/shared_routes';
import type { QuiroEnvProperties } from '../../platform/app_constants/quiro_app_properties';
import { featureRouteSets } from '../features';
import { textEntry, wholeNumberEntry } from '../../platform/utils/helpers/route_extras';
import { homeBrandScreens } from '../modules/home/home_screens';
import { sessionBrandScreens } from '../modules/session/session_screens';

/** Kelbrin's route table: its own 7 routes first, then the platform's, with 19 children of "/". */
export class KelbrinRoutes extends SharedRoutes {
  /**
   * Filled on the first read of `kelbrinGoRoutes` and reused after that, so later reads return the
   * same route objects and functions. Code that compares routes, such as the table test, depends
   * on this.
   */
  private brandRoutes?: readonly QuiroRoute[];
  /**
   * The same kind of cache for the children of "/". It holds the brand's children alone; a
   * subclass that adds more must copy them into a new array, not push into this one.
   */
  private homeChildren?: readonly QuiroRoute[];

  /**
   * The brand's feature route sets are fixed here, so a caller can choose only the environment.
   */
  constructor(env?: QuiroEnvProperties) {
    super(env, featureRouteSets);
  }

  /**
   * Replaces the platform's home with the brand's, keeping the inherited tab pages. Without an
   * `initialIndex` the first tab, 0, is opened; the router's error page passes 0 explicitly.
   */
  override buildHomeView(options: HomeViewOptions = {}): ReactNode {
    return homeBrandScreens.show('KelbrinHomeView', {
      initialIndex: options.initialIndex ?? 0,
      pages: this.homeTabPages(),
    });
  }

  /** The router's table: the brand routes, then the platform routes. */
  get goRoutes(): readonly QuiroRoute[] {
    // Each read makes a new outer array, but the brand routes inside it are the cached ones. Their
    // place at the front is checked by the table test.
    return [...this.kelbrinGoRoutes, ...this.sharedGoRoutes];
  }

  /**
   * The three overrides below share one rule, the inherited `signupUnlessSignedIn`, so onboarding,
   * welcome and loyalty login all treat a signed-out visitor alike. A change to one of them
   * affects every route that names it as its redirect.
   */
  protected override onboardingRedirect(context: RouteRedirectContext): Promise<Redirect> {
    return this.signupUnlessSignedIn(context);
  }

  override welcomeRedirect(context: RouteRedirectContext): Promise<Redirect> {
    return this.signupUnlessSignedIn(context);
  }

  override loyaltyLoginRedirect(context: RouteRedirectContext): Promise<Redirect> {
    return this.signupUnlessSignedIn(context);
  }

  /** "/signup" of a signed-in member goes home; signed out, it stays (so it never loops). */
  protected async homeRedirect(context: RouteRedirectContext): Promise<Redirect> {
    // The provider holds a function, not the answer: it is read first and then called, so the
    // sign-in state is asked for at each redirect.
    const isSignedIn = await context.container.read(routeLoginCheckProvider)();
    return isSignedIn ? '/' : undefined;
  }

  /**
   * The list is created once, but the arrow functions in it run per navigation and look up the
   * redirect methods on `this` at that time, so an override in a subclass takes effect.
   */
  get kelbrinGoRoutes(): readonly QuiroRoute[] {
    this.brandRoutes ??= [
      {
        path: '/signup',
        redirect: (context) => this.homeRedirect(context),
        build: () => sessionBrandScreens.show('KelbrinOnboardingView', {}),
      },
      {
        path: '/otp-login',
        // The phone number travels in the navigation's `extra` and not in the path, which keeps it
        // out of the address.
        build: ({ state }) =>
          sessionBrandScreens.show('KelbrinLoginView', { phone: textEntry(state.extra, 'phone') }),
      },
      {
        path: '/otp-signup',
        build: ({ state }) =>
          sessionBrandScreens.show('KelbrinSignupView', { phone: textEntry(state.extra, 'phone') }),
      },
      // Declared without a leading "/": no location reaches it.
      { path: 'loyalty/login', build: () => sessionBrandScreens.show('KelbrinLoginView', {}) },
      {
        path: '/coupon-detail',
        build: couponsBuilds(this.routeKit())('couponDetail'),
      },
      {
        path: '/inbox-list',
        redirect: (context) => this.onboardingRedirect(context),
        // The title is translated when the page is built, not when the table is, so the cached
        // route does not freeze a language.
        build: ({ t }) =>
          inboxScreens.show('QuiroInboxView', {
            argument: { border: { width: 1, colorToken: 'borderLine' }, title: t('title_inbox') },
          }),
      },
      { path: '/order-tracking-list', build: () => this.buildNoScreen() },
    ];
    return this.brandRoutes;
  }

  /**
   * These children are placed ahead of the platform's own under "/". The getter can be extended: a
   * subclass spreads `super.homeExtraSubRoutes` and appends its pages.
   */
  override get homeExtraSubRoutes(): readonly QuiroRoute[] {
    // Small wrappers keep `this` bound, so the routes below can pass a redirect by name. Only
    // those made on the first read end up in the cached list.
    const onboarding = (context: RouteRedirectContext) => this.onboardingRedirect(context);
    const loyaltyLogin = (context: RouteRedirectContext) => this.loyaltyLoginRedirect(context);
    this.homeChildren ??= [
      {
        path: '/loyalty',
        redirect: loyaltyLogin,
        build: () => loyaltyScreens.show('QuiroLoyaltyPointOverviewView', {}),
      },
      {
        path: '/splash',
        transition: splashPageTransition,
        build: () => splashScreens.show('QuiroSplashView', {}),
      },
      {
        path: '/loyalty-point-detail/:id',
        wholeNumberParameters: ['id'],
        redirect: loyaltyLogin,
        // `wholeNumberParameters` already keeps a location like "/loyalty-point-detail/x" from
        // matching, so the 0 is just a fallback for the parser's undefined result. The same
        // pairing is used by the other whole-number routes below.
        build: ({ state }) =>
          couponsScreens.show('RewardByIdPage', { rewardId: parseWholeNumber(state.pathParameters.id) ?? 0 }),
      },
      {
        path: '/rewards/details/:productId',
        wholeNumberParameters: ['productId'],
        redirect: loyaltyLogin,
        build: ({ state, t }) =>
          couponsScreens.show('QuiroRewardsDetailView', {
            argument: {
              productId: parseWholeNumber(state.pathParameters.productId) ?? 0,
              useCouponDirectly: false,
              forwardLinkDisplay: t('label_redeem'),
              onRedeemText: t('label_redeem'),
            },
          }),
      },
      {
        path: '/coupons-view',
        redirect: loyaltyLogin,
        build: couponsBuilds(this.routeKit())('couponsView'),
      },
      { path: '/rewards-view', redirect: loyaltyLogin, build: ({ state }) => this.rewardsView(state.extra) },
      {
        path: '/rewards-detail',
        build: couponsBuilds(this.routeKit())('rewardsDetail'),
      },
      {
        path: '/rewards-detail/:product_id',
        wholeNumberParameters: ['product_id'],
        redirect: loyaltyLogin,
        build: ({ state }) =>
          couponsScreens.show('QuiroRewardsDetailView', {
            argument: { productId: parseWholeNumber(state.pathParameters.product_id) ?? 0 },
          }),
      },
      {
        path: '/checkout',
        redirect: onboarding,
        // The checkout needs a complete argument object, which a plain address cannot carry.
        // `extra` is therefore tested with the type guard, and the screen is built from the
        // argument that the guard has narrowed.
        build: ({ state }) =>
          this.withExtra(state.extra, isQuiroCheckoutViewArgument, (argument) =>
            checkoutScreens.show('QuiroCheckoutView', { argument }),
          ),
      },
      {
        path: '/loyalty-points',
        redirect: loyaltyLogin,
        build: () => loyaltyScreens.show('QuiroLoyaltyPointOverviewViewV2', {}),
        children: [
          {
            path: 'scan-to-earn',
            redirect: loyaltyLogin,
            build: () => loyaltyScreens.show('QuiroLoyaltyScanEarnPointView', {}),
          },
        ],
      },
      {
        path: '/product/:category_id',
        wholeNumberParameters: ['category_id'],
        build: ({ state }) =>
          catalogueScreens.show('QuiroProductListView', {
            categoryId: parseWholeNumber(state.pathParameters.category_id) ?? 0,
          }),
        children: [
          {
            path: ':product_id',
            wholeNumberParameters: ['product_id'],
            // The child reads only its own id: "/product/12/345" opens product 345, with the
            // parent route for category 12 beneath it in the chain.
            build: ({ state }) =>
              catalogueScreens.show('ProductByIdPage', {
                productId: parseWholeNumber(state.pathParameters.product_id),
                withAppBar: true,
              }),
          },
        ],
      },
      { path: '/categories', build: () => this.categoryViewBuilder() },
      {
        path: '/categories/:category_id',
        // This route has no `wholeNumberParameters`, because the segment may be an id or a name.
        // "/categories/12" passes `categoryId` 12 alone, while "/categories/Chicken%20Wings" does
        // not parse and passes id 0 with the name "Chicken Wings". Restricting the parameter to
        // numbers would make links by name unknown.
        build: ({ state }) => {
          const text = state.pathParameters.category_id ?? '';
          const categoryId = parseWholeNumber(text);
          return categoryId === undefined
            ? this.categoryViewBuilder({ categoryId: 0, categoryName: text })
            : this.categoryViewBuilder({ categoryId });
        },
      },
      {
        path: '/categories/:category_id/:product_id',
        // Only the product id is used; the category segment just has to be present. Nothing here
        // limits the id to digits, so a text value reaches the page as an undefined `productId`.
        build: ({ state }) =>
          catalogueScreens.show('ProductByIdPage', {
            productId: parseWholeNumber(state.pathParameters.product_id),
            withAppBar: false,
          }),
      },
      {
        path: '/vouchers',
        redirect: onboarding,
        // The tab to open comes from `extra`; a visit by plain address has none and starts at 0.
        build: ({ state }) =>
          vouchersScreens.show('VoucherListView', {
            initialIndex: wholeNumberEntry(state.extra, 'index') ?? 0,
          }),
      },
      {
        path: '/vouchers/:shopCartId',
        wholeNumberParameters: ['shopCartId'],
        redirect: onboarding,
        // The cart id comes from the path and the tab from `extra`, so "/vouchers/12" opens cart
        // 12 at tab 0.
        build: ({ state }) =>
          vouchersScreens.show('VoucherListView', {
            initialIndex: wholeNumberEntry(state.extra, 'index') ?? 0,
            shopCartId: parseWholeNumber(state.pathParameters.shopCartId) ?? 0,
          }),
      },
      {
        path: '/share',
        // The cart id is taken from `extra`, so the address alone cannot open the share page and
        // shows no screen. The check is against undefined, which lets an id of 0 through.
        build: ({ state }) => {
          const shopCartId = wholeNumberEntry(state.extra, 'shopCartId');
          return shopCartId === undefined
            ? this.buildNoScreen()
            : vouchersScreens.show('ShareView', { shopCartId });
        },
      },
      { path: '/screenshot', build: () => this.buildNoScreen() },
      { path: '/quiro-successful-view', build: ({ state }) => this.buildSuccessfulView(state.extra) },
    ];
    return this.homeChildren;
  }
}
