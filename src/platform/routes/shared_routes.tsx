/*
 * Assembles the platform's ordered route table from the routes that feature manifests build, and
 * supplies the screens, fall-backs and redirects those routes rely on. Control runs both ways: the
 * first read of `sharedGoRoutes` hands a kit of callbacks to the features' builders, and the
 * routes they return call back through that kit when they are opened or redirected. Because the
 * callbacks go through the instance, a brand subclass changes behaviour by overriding a method,
 * without touching a feature. The finished table is kept on the instance, so what feeds its
 * structure is read once, while the hooks run on each use.
 */
import type { ReactNode } from 'react';
import type { Redirect } from '../../lib/navigation/redirect_resolver';
import { navigatorKey } from '../../lib/navigation/stack_navigator';
import { type QuiroEnvProperties, envInfo } from '../app_constants/quiro_app_properties';
import { QuiroSuccessfulViewArguments } from '../common/quiro_successful_view/quiro_successful_view_arguments';
import { catalogueScreens } from '../modules/catalogue/catalogue_screens';
import { couponsScreens } from '../modules/coupons/coupons_screens';
import type { CouponFilterTag } from '../modules/coupons/models/coupon_filter_tag';
import { isOverviewPageOutsideApp } from '../modules/loyalty/loyalty_routes';
import { loyaltyScreens } from '../modules/loyalty/loyalty_screens';
import { routeLoginCheckProvider } from '../modules/session/provider/route_login_check';
import { homeScreens } from '../modules/home/home_screens';
import type { HomeTabPages } from '../modules/home/provider/home_tab_pages';
import { inboxScreens } from '../modules/inbox/inbox_screens';
import { ordersScreens } from '../modules/orders/orders_screens';
import { accountScreens } from '../modules/account/account_screens';
import type { accountRoutes } from '../modules/account/account_routes';
import type { addressesRoutes } from '../modules/addresses/addresses_routes';
import type { catalogueRoutes } from '../modules/catalogue/catalogue_routes';
import type { checkoutRoutes } from '../modules/checkout/checkout_routes';
import type { couponsRoutes } from '../modules/coupons/coupons_routes';
import type { inboxRoutes } from '../modules/inbox/inbox_routes';
import type { loyaltyRoutes } from '../modules/loyalty/loyalty_routes';
import type { memberCardRoutes } from '../modules/member_card/member_card_routes';
import type { ordersRoutes } from '../modules/orders/orders_routes';
import type { paymentRoutes } from '../modules/payment/payment_routes';
import type { sessionRoutes } from '../modules/session/session_routes';
import type { shellRoutes } from '../modules/shell/shell_routes';
import type { storesRoutes } from '../modules/stores/stores_routes';
import type { vouchersRoutes } from '../modules/vouchers/vouchers_routes';
import { asUri } from '../utils/helpers/route_extras';
import { type NamedFeatureRoutes, buildFeatureRoutes, withPlacedRoutes } from './feature_routes';
import type { QuiroRoute, RouteBuildContext, RouteRedirectContext } from './quiro_route';
import type { CategoryViewOptions, HomeViewOptions, RewardFilter, RouteKit } from './route_kit';
import { successfulViewScreens } from './route_screens';

/** The routes each feature's builders return, by feature name. */
interface PlatformFeatureRoutes {
  readonly shell: ReturnType<typeof shellRoutes>;
  readonly catalogue: ReturnType<typeof catalogueRoutes>;
  readonly session: ReturnType<typeof sessionRoutes>;
  readonly account: ReturnType<typeof accountRoutes>;
  readonly addresses: ReturnType<typeof addressesRoutes>;
  readonly stores: ReturnType<typeof storesRoutes>;
  readonly checkout: ReturnType<typeof checkoutRoutes>;
  readonly payment: ReturnType<typeof paymentRoutes>;
  readonly orders: ReturnType<typeof ordersRoutes>;
  readonly loyalty: ReturnType<typeof loyaltyRoutes>;
  readonly coupons: ReturnType<typeof couponsRoutes>;
  /**
   * The key follows the feature's name, underscore included; createSharedGoRoutes renames it to
   * memberCard when it unpacks the record.
   */
  readonly member_card: ReturnType<typeof memberCardRoutes>;
  readonly vouchers: ReturnType<typeof vouchersRoutes>;
  readonly inbox: ReturnType<typeof inboxRoutes>;
}

/**
 * The platform's route table and its hooks. A brand subclasses it to add its own routes, supply the
 * home screen and the builders it has, and tighten the redirects; the router reads `goRoutes`.
 */
export class SharedRoutes {
  /** The root navigator: set while the router's view is shown. */
  static readonly navigatorKey = navigatorKey;

  /**
   * Undefined until `sharedGoRoutes` is first read, then fixed for the life of the instance.
   */
  private sharedRoutes?: readonly QuiroRoute[];

  /** The features' routes come from their manifests, which the brand's table passes in. */
  constructor(
    protected readonly env: QuiroEnvProperties = envInfo(),
    private readonly featureRoutes: readonly NamedFeatureRoutes[] = [],
  ) {}

  // -- Builder hooks ---------------------------------------------------------------------------

  /** The home screen on a tab: 0 dashboard, 1 order list, 2 scan to earn, 3 inbox, 4 settings. */
  buildHomeView(options: HomeViewOptions = {}): ReactNode {
    // The default applies when no tab is given; an explicit 0 passes through unchanged. Since
    // buildNoScreen also ends up here, a brand that overrides this method changes the fall-back
    // page too.
    return homeScreens.show('HomeView', {
      initialIndex: options.initialIndex ?? 0,
      pages: this.homeTabPages(),
    });
  }

  /** The home view's pages that other features draw, each from its feature's screens. */
  homeTabPages(): HomeTabPages {
    // Each entry is a function, so a feature's screen is requested when the home view draws that
    // page, not when this object is made.
    return {
      orderList: (onOrder) => ordersScreens.show('QuiroOrderListView', { onOrder }),
      scanEarn: () => loyaltyScreens.show('QuiroLoyaltyScanEarnPointView', {}),
      inbox: (title) =>
        inboxScreens.show('QuiroInboxView', {
          argument: { border: { width: 1, colorToken: 'borderLine' }, title },
        }),
      settings: () => accountScreens.show('UserSettingsView', {}),
    };
  }

  /** What a route whose screen this app does not have shows, as a routing error does: home, first tab. */
  buildNoScreen(): ReactNode {
    // Goes through the overridable buildHomeView, so it must not be called from an override of
    // that method without a way out, or the two would call each other endlessly.
    return this.buildHomeView({ initialIndex: 0 });
  }

  /**
   * Picks between a home tab and the product list by whether a category was named at all.
   */
  categoryViewBuilder(options: CategoryViewOptions = {}): ReactNode {
    // The test is for undefined, not for a falsy value: a categoryId of 0 or an empty name still
    // opens the product list.
    if (options.categoryId === undefined && options.categoryName === undefined)
      return this.buildHomeView({ initialIndex: 1 });
    // A name without an id is enough to get here; with only categoryName given, the list receives
    // categoryId 0 together with that name.
    return catalogueScreens.show('QuiroProductListView', {
      categoryId: options.categoryId ?? 0,
      categoryName: options.categoryName,
    });
  }

  /** Hooks a brand may supply; undefined means this app has no such screen. */
  memberCardMainBuilder(_context: RouteBuildContext): ReactNode | undefined {
    // Undefined is the signal that orNoScreen turns into the home screen. An override that returns
    // null is taken as a real, empty screen instead.
    return undefined;
  }

  loyaltyTierBuilder(_context: RouteBuildContext): ReactNode | undefined {
    return undefined;
  }

  loyaltyPointBuilder(_page: 'earn' | 'history', _context: RouteBuildContext): ReactNode | undefined {
    return undefined;
  }

  /**
   * The product code may be undefined, so an override has to cope with a filter that comes without
   * one.
   */
  rewardFilterBuilder(
    _filter: RewardFilter,
    _productCode: string | undefined,
    _context: RouteBuildContext,
  ): ReactNode | undefined {
    return undefined;
  }

  pizzaBuilder(_page: 'pizza' | 'pizzafilter', _context: RouteBuildContext): ReactNode | undefined {
    return undefined;
  }

  /** The brand's children of "/", placed before the platform's own. */
  get homeExtraSubRoutes(): readonly QuiroRoute[] {
    // Read while the table is being built and then cached with it, so an override should return
    // its full list from the start; routes added to it later would not appear.
    return [];
  }

  // -- Redirect hooks --------------------------------------------------------------------------

  /** Member screens: a user without a stored access token goes to "/signup". Asked afresh each time. */
  protected async signupUnlessSignedIn(context: RouteRedirectContext): Promise<Redirect> {
    // Reading the provider yields the check function, and the second pair of parentheses runs it.
    // Nothing is caught here, so a check that rejects makes the redirect reject as well.
    const isSignedIn = await context.container.read(routeLoginCheckProvider)();
    // Undefined means no redirect: the navigation carries on to the route that was asked for.
    return isSignedIn ? undefined : '/signup';
  }

  /**
   * This and the next two hooks share one default but stay separate methods, so a brand can
   * tighten one kind of member screen and leave the others as they are. An override of
   * signupUnlessSignedIn changes all three, unless they are overridden themselves.
   */
  protected onboardingRedirect(context: RouteRedirectContext): Promise<Redirect> {
    return this.signupUnlessSignedIn(context);
  }

  welcomeRedirect(context: RouteRedirectContext): Promise<Redirect> {
    return this.signupUnlessSignedIn(context);
  }

  loyaltyLoginRedirect(context: RouteRedirectContext): Promise<Redirect> {
    return this.signupUnlessSignedIn(context);
  }

  /** A link into the brand's own web site opens the matching screen (its path, query and fragment dropped). */
  linkLoaderRedirect(context: RouteRedirectContext): Redirect {
    // The address comes from the navigation's extra, not from the path. Without a usable one there
    // is no redirect and the link loader route itself opens.
    const uri = asUri(context.state.extra);
    if (!uri) return undefined;
    const hosts = this.env.brandWebHosts.map((host) => host.toLowerCase());
    if (!hosts.includes(uri.hostname.toLowerCase())) return undefined;
    // For a matching host, a path of "/rewards" with the query "?id=5" gives "/rewards". Web
    // addresses have at least "/" as their path; the empty case can arise with other schemes and
    // is sent to the root.
    return uri.pathname === '' ? '/' : uri.pathname;
  }

  getLoyaltyScreenUrl(path: string): string {
    // The two parts are joined as they are, with no slash added or removed, so the base address
    // and the path must agree on which of them carries it.
    return `${this.env.loyaltyWebBaseUrl}${path}`;
  }

  // -- Helpers for builders ----------------------------------------------------------------------

  /** Builds the screen only when the required extra is there; opened without it (a link): home. */
  protected withExtra<T>(
    extra: unknown,
    isValid: (extra: unknown) => extra is T,
    build: (extra: T) => ReactNode,
  ): ReactNode {
    // The guard runs first and narrows the type, so build can use the extra as T without checking
    // it again. The guard has to test whatever build reads, as nothing else does.
    return isValid(extra) ? build(extra) : this.buildNoScreen();
  }

  protected orNoScreen(screen: ReactNode | undefined): ReactNode {
    // Compares strictly with undefined, so null, which React renders as nothing, is kept as the
    // screen.
    return screen === undefined ? this.buildNoScreen() : screen;
  }

  protected couponView(
    initialIndex: number | undefined,
    productCode: string | undefined,
    useCouponDirectly: boolean,
    initialTags?: readonly CouponFilterTag[],
  ): ReactNode {
    return couponsScreens.show('CouponView', { initialIndex, productCode, useCouponDirectly, initialTags });
  }

  protected rewardsView(extra: unknown): ReactNode {
    // The extra serves to choose between the two outcomes and is not handed to the rewards screen,
    // which gets no properties from it.
    return isOverviewPageOutsideApp(extra) ? this.buildNoScreen() : couponsScreens.show('RewardsView', {});
  }

  // -- The table ---------------------------------------------------------------------------------

  /** The platform's 60 top-level routes; "/" holds the brand's children, then the platform's 40. */
  get sharedGoRoutes(): readonly QuiroRoute[] {
    // Building happens on the first read rather than in the constructor, so a subclass's own
    // fields are already set when its overrides are called. Later reads return the same array.
    this.sharedRoutes ??= this.createSharedGoRoutes();
    return this.sharedRoutes;
  }

  /** The kit the features' route builders share: this table's redirects, fall-backs and hooks. */
  protected routeKit(): RouteKit {
    // Each entry is an arrow function that calls the method on this instance. That keeps `this`
    // bound, finds a brand's override, and lets features reach protected members through the kit.
    // Passing the bare methods would lose the instance.
    return {
      env: this.env,
      // The kit's names for the three login redirects are shorter than the methods they call; a
      // rename on either side has to be matched here.
      onboarding: (context) => this.onboardingRedirect(context),
      welcome: (context) => this.welcomeRedirect(context),
      loyaltyLogin: (context) => this.loyaltyLoginRedirect(context),
      linkLoaderRedirect: (context) => this.linkLoaderRedirect(context),
      buildHomeView: (options) => this.buildHomeView(options),
      buildNoScreen: () => this.buildNoScreen(),
      withExtra: (extra, isValid, build) => this.withExtra(extra, isValid, build),
      orNoScreen: (screen) => this.orNoScreen(screen),
      withUri: (value, build) => this.withUri(value, build),
      // Rest parameters forward the arguments as given, so the optional tags stay absent when the
      // caller leaves them out.
      couponView: (...options) => this.couponView(...options),
      rewardsView: (extra) => this.rewardsView(extra),
      getLoyaltyScreenUrl: (path) => this.getLoyaltyScreenUrl(path),
      memberCardMainBuilder: (context) => this.memberCardMainBuilder(context),
      loyaltyTierBuilder: (context) => this.loyaltyTierBuilder(context),
      loyaltyPointBuilder: (page, context) => this.loyaltyPointBuilder(page, context),
      rewardFilterBuilder: (...options) => this.rewardFilterBuilder(...options),
      pizzaBuilder: (page, context) => this.pizzaBuilder(page, context),
    };
  }

  /**
   * The features' routes, from their manifests, joined in the table's order; a route a manifest places
   * that the table does not list goes after the listed ones under its parent.
   */
  private createSharedGoRoutes(): QuiroRoute[] {
    // The kit is made first because the features' builders need it to create their routes.
    const built = buildFeatureRoutes(this.routeKit(), this.featureRoutes);
    // The cast goes through unknown, so the compiler does not check that the manifests really
    // supply these features. The names listed below must match what the builders return; reading a
    // route from a feature that is undefined would throw here, at the first read of the table.
    const routes = built.byFeature as unknown as PlatformFeatureRoutes;
    const { shell, catalogue, session, account, addresses, stores, checkout, payment } = routes;
    const { orders, loyalty, coupons, member_card: memberCard, vouchers, inbox } = routes;

    // Built before the top-level list because the "/" route takes these children as an argument. A
    // new platform child of "/" is listed here at the position it should have.
    const homeChildren = withPlacedRoutes(built, 'home', [
      checkout.promoCode,
      inbox.messageDetailFromPixel,
      catalogue.pizza,
      catalogue.pizzaFilter,
      account.terms,
      account.privacy,
      loyalty.tier,
      loyalty.pointEarn,
      loyalty.pointHistory,
      loyalty.reward,
      loyalty.rewardFilter,
      loyalty.rewardFilterProduct,
      coupons.exclusives,
      coupons.myCouponAll,
      coupons.couponsOfProduct,
      coupons.couponsAll,
      coupons.flashCoupon,
      coupons.specialForYou,
      coupons.usePoints,
      coupons.readyToUse,
      coupons.myCouponAvailable,
      coupons.myCouponAvailableProduct,
      coupons.myCouponHistory,
      account.affiliatedCompanies,
      memberCard.memberCardTerms,
      payment.addCardPrivacy,
      shell.catering,
      loyalty.webRewards,
      loyalty.webCouponList,
      loyalty.webPointDetail,
      loyalty.webPointHistory,
      loyalty.webPromotion,
      loyalty.webPointEarn,
      loyalty.webCard,
      memberCard.theMarvesh,
      memberCard.theMarveshLink,
      memberCard.theMarveshLinkWithExpiry,
      memberCard.memberCard,
      stores.findStore,
      stores.pickup,
    ]);

    // The root entry differs from its neighbours: it is a function that receives the children. The
    // brand's come first in the spread, so with two brand routes the platform's first child is
    // third in the list.
    const top = withPlacedRoutes(built, 'top', [
      shell.maintenance,
      catalogue.menu,
      catalogue.productDetail,
      catalogue.productSelectionList,
      session.welcome,
      session.loginEmailOrPhone,
      session.otpVerification,
      session.signUpInfo,
      account.dashboardConsent,
      account.settings,
      account.changeLanguage,
      account.profile,
      account.deleteAccount,
      shell.home,
      payment.verifyPayment,
      shell.root([...this.homeExtraSubRoutes, ...homeChildren]),
      account.deleteUserProfileOtp,
      account.changePhoneNumber,
      account.changePhoneNumberOtp,
      account.validateOtpSuccess,
      addresses.addressBook,
      addresses.selectOnlyAddressBook,
      addresses.selectAddress,
      addresses.chooseLocation,
      addresses.addressForm,
      addresses.addressSearch,
      addresses.addressSelection,
      stores.selfPickup,
      stores.findStores,
      stores.selfPickupStoreList,
      checkout.scheduleDelivery,
      checkout.taxInvoice,
      payment.paymentMethod,
      payment.trueMoneyWallet,
      payment.addCreditCard,
      payment.creditCardList,
      payment.creditCardDetail,
      payment.creditCardScanner,
      payment.omiseWebview,
      payment.pendingPayment,
      orders.orderTrackingDetail,
      orders.tracker,
      loyalty.scanToEarn,
      loyalty.loyaltyPointDetail,
      loyalty.loyaltyAllBenefit,
      memberCard.bindMemberCard,
      memberCard.scanMemberCard,
      memberCard.memberCardQr,
      memberCard.memberCardDetail,
      payment.memberPaymentMethod,
      memberCard.memberCardPendingPayment,
      memberCard.memberCard3ds,
      vouchers.vouchersDetail,
      vouchers.purchaseVoucher,
      payment.voucherPaymentMethod,
      vouchers.voucherPendingPayment,
      vouchers.voucher3ds,
      inbox.inboxDetail,
      shell.genericWebview,
      shell.linkLoader,
    ]);
    return top;
  }

  /**
   * Works like withExtra, except that build receives the converted URL rather than the value that
   * was passed in.
   */
  protected withUri(value: unknown, build: (uri: URL) => ReactNode): ReactNode {
    const uri = asUri(value);
    return uri ? build(uri) : this.buildNoScreen();
  }

  /** The success screen of "/quiro-successful-view" (a brand child of "/"). */
  protected buildSuccessfulView(extra: unknown): ReactNode {
    // The check is by class, so a plain object with the same fields is refused and home is shown;
    // callers must construct the arguments object.
    return this.withExtra(
      extra,
      (value): value is QuiroSuccessfulViewArguments => value instanceof QuiroSuccessfulViewArguments,
      (argument) => successfulViewScreens.show('QuiroSuccessfulView', { argument }),
    );
  }
}
