import type { ReactNode } from 'react';
import type { Redirect } from '../../lib/navigation/redirect_resolver';
import { parseWholeNumber } from '../../lib/navigation/route_matcher';
import { navigatorKey } from '../../lib/navigation/stack_navigator';
import { type QuiroEnvProperties, envInfo } from '../app_constants/quiro_app_properties';
import { QuiroSuccessfulViewArguments } from '../common/quiro_successful_view/quiro_successful_view_arguments';
import { pushNamedAndRemoveAll } from '../common/extensions/router_extension';
import { SlideUpTransition } from './page_transition';
import type { CouponFilterTag } from './placeholder_screens';
import type { QuiroRoute, RouteBuildContext, RouteRedirectContext } from './quiro_route';
import { GenericWebviewArgument } from './route_arguments';
import {
  asUri,
  boolEntry,
  extraEntry,
  isObjectArgument,
  isOverviewPageOutsideApp,
  isWholeNumber,
  otpVerificationEntries,
  paymentSwitches,
  signUpRequestOf,
  textEntry,
  trackerTab,
  couponDirectUseOf,
  wholeNumberEntry,
  withFirstLanguageCode,
  withLanguagePlaceholders,
  withLanguageQuery,
} from './route_extras';
import { platformScreens, routePages, successfulViewScreens } from './route_screens';
import { routeAddressNavigatorProvider, routeLoginCheckProvider } from './route_sources';

const { show } = platformScreens;

export interface HomeViewOptions {
  initialIndex?: number;
}

export interface CategoryViewOptions {
  categoryId?: number;
  categoryName?: string;
}

/** How "reward/:filter" tells its filter apart; "details" only with a product code. */
export type RewardFilter = 'store' | 'online' | 'details' | 'other';

export function rewardFilterOf(filter: string | undefined, withProductCode: boolean): RewardFilter {
  if (filter === 'store' || filter === 'online') return filter;
  if (withProductCode && filter === 'details') return 'details';
  return 'other';
}

/** The address of a fixed web page: a URL object when it parses, else the text as it is. */
function webAddress(text: string): URL | string {
  return asUri(text) ?? text;
}

function isGenericWebviewArgument(extra: unknown): extra is GenericWebviewArgument {
  if (extra instanceof GenericWebviewArgument) return true;
  if (!isObjectArgument(extra)) return false;
  const { uri, title } = extra as { uri?: unknown; title?: unknown };
  return asUri(uri) !== undefined && typeof title === 'string';
}

/**
 * The platform's route table and its hooks. A brand subclasses it to add its own routes, supply the
 * home screen and the builders it has, and tighten the redirects; the router reads `goRoutes`.
 */
export class SharedRoutes {
  /** The root navigator: set while the router's view is shown. */
  static readonly navigatorKey = navigatorKey;

  private sharedRoutes?: readonly QuiroRoute[];

  constructor(protected readonly env: QuiroEnvProperties = envInfo()) {}

  // -- Builder hooks ---------------------------------------------------------------------------

  /** The home screen on a tab: 0 dashboard, 1 order list, 2 scan to earn, 3 inbox, 4 settings. */
  buildHomeView(options: HomeViewOptions = {}): ReactNode {
    return show('HomeView', { initialIndex: options.initialIndex ?? 0 });
  }

  /** What a route whose screen this app does not have shows, as a routing error does: home, first tab. */
  buildNoScreen(): ReactNode {
    return this.buildHomeView({ initialIndex: 0 });
  }

  categoryViewBuilder(options: CategoryViewOptions = {}): ReactNode {
    if (options.categoryId === undefined && options.categoryName === undefined)
      return this.buildHomeView({ initialIndex: 1 });
    return show('QuiroProductListView', {
      categoryId: options.categoryId ?? 0,
      categoryName: options.categoryName,
    });
  }

  /** Hooks a brand may supply; undefined means this app has no such screen. */
  memberCardMainBuilder(_context: RouteBuildContext): ReactNode | undefined {
    return undefined;
  }

  loyaltyTierBuilder(_context: RouteBuildContext): ReactNode | undefined {
    return undefined;
  }

  loyaltyPointBuilder(_page: 'earn' | 'history', _context: RouteBuildContext): ReactNode | undefined {
    return undefined;
  }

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
    return [];
  }

  // -- Redirect hooks --------------------------------------------------------------------------

  /** Member screens: a user without a stored access token goes to "/signup". Asked afresh each time. */
  protected async signupUnlessSignedIn(context: RouteRedirectContext): Promise<Redirect> {
    const isSignedIn = await context.container.read(routeLoginCheckProvider)();
    return isSignedIn ? undefined : '/signup';
  }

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
    const uri = asUri(context.state.extra);
    if (!uri) return undefined;
    const hosts = this.env.brandWebHosts.map((host) => host.toLowerCase());
    if (!hosts.includes(uri.hostname.toLowerCase())) return undefined;
    return uri.pathname === '' ? '/' : uri.pathname;
  }

  getLoyaltyScreenUrl(path: string): string {
    return `${this.env.loyaltyWebBaseUrl}${path}`;
  }

  // -- Helpers for builders ----------------------------------------------------------------------

  /** Builds the screen only when the required extra is there; opened without it (a link): home. */
  protected withExtra<T>(
    extra: unknown,
    isValid: (extra: unknown) => extra is T,
    build: (extra: T) => ReactNode,
  ): ReactNode {
    return isValid(extra) ? build(extra) : this.buildNoScreen();
  }

  protected orNoScreen(screen: ReactNode | undefined): ReactNode {
    return screen === undefined ? this.buildNoScreen() : screen;
  }

  protected couponView(
    initialIndex: number | undefined,
    productCode: string | undefined,
    useCouponDirectly: boolean,
    initialTags?: readonly CouponFilterTag[],
  ): ReactNode {
    return show('CouponView', { initialIndex, productCode, useCouponDirectly, initialTags });
  }

  protected rewardsView(extra: unknown): ReactNode {
    return isOverviewPageOutsideApp(extra) ? this.buildNoScreen() : show('RewardsView', {});
  }

  // -- The table ---------------------------------------------------------------------------------

  /** The platform's 60 top-level routes; "/" holds the brand's children, then the platform's 40. */
  get sharedGoRoutes(): readonly QuiroRoute[] {
    this.sharedRoutes ??= this.createSharedGoRoutes();
    return this.sharedRoutes;
  }

  private createSharedGoRoutes(): QuiroRoute[] {
    const onboarding = (context: RouteRedirectContext) => this.onboardingRedirect(context);
    const welcome = (context: RouteRedirectContext) => this.welcomeRedirect(context);
    const loyaltyLogin = (context: RouteRedirectContext) => this.loyaltyLoginRedirect(context);
    const halfScreen = (context: RouteBuildContext) => context.screenHeight / 2;

    const homeChildren: QuiroRoute[] = [
      {
        path: 'promocode/:promocode',
        redirect: onboarding,
        build: ({ state, container }) =>
          show('QuiroCheckoutView', {
            argument: { addressNavigator: container.read(routeAddressNavigatorProvider) },
            promoCode: state.pathParameters.promocode,
          }),
      },
      {
        path: 'message-detail-from-pixel',
        build: ({ state }) =>
          this.withExtra(
            state.extra,
            (extra): extra is string => typeof extra === 'string',
            (pixel) => show('MessageDetailViewFromPixel', { pixel }),
          ),
      },
      { path: 'pizza', build: (context) => this.orNoScreen(this.pizzaBuilder('pizza', context)) },
      { path: 'pizzafilter', build: (context) => this.orNoScreen(this.pizzaBuilder('pizzafilter', context)) },
      {
        path: 'terms',
        build: ({ t, languageCode }) =>
          show('CommonWebView', {
            uri: webAddress(withLanguageQuery(this.env.termsUrl, languageCode)),
            title: t('terms_conditions'),
          }),
      },
      {
        path: 'privacy',
        build: ({ t, languageCode }) =>
          show('CommonWebView', {
            uri: webAddress(withLanguageQuery(this.env.privacyUrl, languageCode)),
            title: t('setting_privacy_statement'),
          }),
      },
      {
        path: 'tier',
        redirect: loyaltyLogin,
        build: (context) => this.orNoScreen(this.loyaltyTierBuilder(context)),
      },
      {
        path: 'point/earn',
        redirect: loyaltyLogin,
        build: (context) => this.orNoScreen(this.loyaltyPointBuilder('earn', context)),
      },
      {
        path: 'point/history',
        redirect: loyaltyLogin,
        build: (context) => this.orNoScreen(this.loyaltyPointBuilder('history', context)),
      },
      { path: 'reward', redirect: loyaltyLogin, build: ({ state }) => this.rewardsView(state.extra) },
      {
        path: 'reward/:filter',
        redirect: welcome,
        build: (context) =>
          this.orNoScreen(
            this.rewardFilterBuilder(
              rewardFilterOf(context.state.pathParameters.filter, false),
              undefined,
              context,
            ),
          ),
      },
      {
        path: 'reward/:filter/:productCode',
        redirect: welcome,
        build: (context) => {
          const { filter, productCode } = context.state.pathParameters;
          return this.orNoScreen(
            this.rewardFilterBuilder(rewardFilterOf(filter, true), productCode, context),
          );
        },
      },
      { path: 'exclusives', redirect: welcome, build: () => this.couponView(0, undefined, false) },
      {
        path: 'mycoupon/all',
        redirect: loyaltyLogin,
        build: ({ state }) => this.couponView(0, undefined, couponDirectUseOf(state.extra)),
      },
      {
        path: 'coupons/:product_id',
        build: ({ state }) => this.couponView(0, state.pathParameters.product_id, false),
      },
      { path: 'coupons/all', redirect: loyaltyLogin, build: () => this.couponView(0, undefined, false) },
      {
        path: 'coupons/flashcoupon',
        redirect: welcome,
        build: () => this.couponView(0, undefined, false, ['flashDeal']),
      },
      {
        path: 'coupons/specialforyou',
        redirect: welcome,
        build: () => this.couponView(0, undefined, false, ['specialForYou']),
      },
      {
        path: 'coupons/usepoints',
        redirect: welcome,
        build: () => this.couponView(0, undefined, false, ['usePoints']),
      },
      {
        path: 'coupons/readytouse',
        redirect: welcome,
        build: ({ state }) => this.couponView(1, undefined, couponDirectUseOf(state.extra)),
      },
      {
        path: 'mycoupon/available',
        redirect: loyaltyLogin,
        build: ({ state }) => this.couponView(1, undefined, couponDirectUseOf(state.extra)),
      },
      {
        path: 'mycoupon/available/:productCode',
        redirect: welcome,
        build: ({ state }) => this.couponView(1, state.pathParameters.productCode, false),
      },
      { path: 'mycoupon/history', redirect: loyaltyLogin, build: () => this.couponView(2, undefined, false) },
      {
        path: 'affiliated-companies',
        build: ({ languageCode }) =>
          show('CommonWebView', {
            uri: webAddress(withLanguagePlaceholders(this.env.affiliatedCompaniesUrl, languageCode)),
            title: '',
          }),
      },
      { path: 'member-card-terms', build: () => show('MemberCardTermsAndConditions', {}) },
      {
        path: 'add-card-privacy',
        build: ({ t, languageCode }) =>
          show('CommonWebView', {
            uri: webAddress(withFirstLanguageCode(this.env.cardGatewayPrivacyUrl, languageCode)),
            title: t('add_credit_card_privacy_link'),
          }),
      },
      {
        path: '/catering',
        build: ({ state }) =>
          this.withExtra(state.extra, isGenericWebviewArgument, (argument) =>
            show('CommonWebView', { uri: argument.uri, title: argument.title }),
          ),
      },
      this.loyaltyRoute('loyalty/rewards', 'product/list'),
      this.loyaltyRoute('loyalty/coupon/list', 'coupon/list'),
      this.loyaltyRoute('loyalty/point/detail', 'point/detail'),
      this.loyaltyRoute('loyalty/point/history', 'point/history'),
      {
        ...this.loyaltyRoute('loyalty/promotion/:promotion_id', 'product/detail/'),
        name: 'loyalty/promotion',
        wholeNumberParameters: ['promotion_id'],
      },
      this.loyaltyRoute('loyalty/point/earn', 'point/earn'),
      this.loyaltyRoute('loyalty/card', 'tier/landing'),
      {
        path: 'themarvesh',
        redirect: welcome,
        build: (context) => this.orNoScreen(this.memberCardMainBuilder(context)),
      },
      {
        path: 'themarvesh_link/:card_number',
        redirect: welcome,
        build: ({ state }) =>
          show('MemberCardBindingView', {
            argument: { cardNumber: state.pathParameters.card_number ?? '', cardType: 'physical' },
          }),
      },
      {
        path: 'themarvesh_link/:card_number/:expiry_date',
        redirect: welcome,
        build: ({ state }) =>
          show('MemberCardBindingView', {
            argument: {
              cardNumber: state.pathParameters.card_number ?? '',
              expiryDate: state.pathParameters.expiry_date,
            },
          }),
      },
      {
        path: 'membercard',
        redirect: welcome,
        build: (context) => this.orNoScreen(this.memberCardMainBuilder(context)),
        children: [
          {
            path: 'result',
            build: ({ state }) =>
              this.withExtra(state.extra, isObjectArgument, (argument) =>
                show('MemberCardStatusView', { argument }),
              ),
          },
          { path: 'all-privilege', build: () => show('MemberCardAllPrivilege', {}) },
          { path: 'buy-member-card', build: () => show('MemberCardBuyView', {}) },
        ],
      },
      {
        path: 'findStore',
        build: (context) =>
          show('QuiroSelfPickupMapsView', { argument: { findStore: true }, height: halfScreen(context) }),
      },
      {
        path: 'pickup',
        build: (context) =>
          show('QuiroSelfPickupMapsView', { argument: { findStore: false }, height: halfScreen(context) }),
      },
    ];

    return [
      { path: '/maintenance', build: () => show('MaintenanceView', {}) },
      {
        path: '/menu',
        build: () => show('MenuView', { displaySwitches: [true, true] }),
        children: [
          {
            path: '/menu-view',
            build: ({ state }) =>
              this.withExtra(state.extra, isWholeNumber, (categoryId) =>
                show('QuiroProductListView', { categoryId }),
              ),
          },
        ],
      },
      {
        path: '/product-detail',
        build: ({ state }) => {
          const item = extraEntry(state.extra, 'item');
          const heroPrefix = textEntry(state.extra, 'heroPrefix');
          const itemIndex = wholeNumberEntry(state.extra, 'itemIndex');
          if (!isObjectArgument(item) || heroPrefix === undefined || itemIndex === undefined)
            return this.buildNoScreen();
          const isUpsell = extraEntry(state.extra, 'isUpsell');
          return show('QuiroProductDetailView', {
            item,
            heroPrefix,
            itemIndex,
            isEdit: boolEntry(state.extra, 'isEdit'),
            analyticsKey: textEntry(state.extra, 'analyticsKey'),
            analyticsName: textEntry(state.extra, 'analyticsName'),
            isUpsell: typeof isUpsell === 'boolean' ? isUpsell : undefined,
          });
        },
      },
      {
        path: '/product-selection-list',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (argument) =>
            show('QuiroProductSelectionListView', { argument }),
          ),
      },
      { path: '/welcome', build: () => show('QuiroWelcomeView', {}) },
      { path: '/login-email-or-phone', build: () => show('QuiroLoginEmailOrPhoneView', {}) },
      {
        path: '/otp-verification',
        build: ({ state }) =>
          routePages.show('OtpVerificationPage', { entries: otpVerificationEntries(state.extra) }),
      },
      {
        path: '/sign-up-info',
        build: ({ state }) => show('QuiroSignupInfoView', { signupRequest: signUpRequestOf(state.extra) }),
      },
      {
        path: '/dashboard-consent',
        build: ({ state }) =>
          this.withExtra(
            state.extra,
            (extra): extra is boolean => typeof extra === 'boolean',
            (isInverted) => show('DashboardConsentView', { isInverted }),
          ),
      },
      { path: '/settings', build: () => show('UserSettingsView', {}) },
      { path: '/change-language', build: () => show('QuiroChangeLanguageView', {}) },
      {
        path: '/profile',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (profile) => show('ProfileView', { profile })),
      },
      { path: '/delete-account', build: () => show('DeleteProfileView', {}) },
      { path: '/home', build: () => this.buildHomeView({ initialIndex: 0 }) },
      {
        path: '/checkout/verify-payment',
        build: () => this.buildHomeView({ initialIndex: 1 }),
        children: [
          {
            path: ':orderId',
            wholeNumberParameters: ['orderId'],
            build: ({ state }) =>
              show('PendingPaymentView', { orderId: parseWholeNumber(state.pathParameters.orderId) }),
          },
        ],
      },
      {
        path: '/',
        build: () => this.buildHomeView({ initialIndex: 0 }),
        children: [...this.homeExtraSubRoutes, ...homeChildren],
      },
      {
        path: '/delete-user-profile-otp',
        build: ({ state }) =>
          this.withExtra(state.extra, isText, (phoneNumber) => show('DeleteProfileOtpView', { phoneNumber })),
      },
      { path: '/change-phone-number', build: () => show('ChangePhoneNumberView', {}) },
      {
        path: '/change-phone-number-otp',
        build: ({ state }) =>
          this.withExtra(state.extra, isText, (phoneNumber) =>
            show('ChangePhoneNumberOtpView', { phoneNumber }),
          ),
      },
      {
        path: '/validate-otp-success',
        build: ({ t, navigator }) => {
          const restartAtHome = () => pushNamedAndRemoveAll(navigator, '/');
          return show('StatusView', {
            title: t('verify_otp_success'),
            buttonText: t('button_done'),
            image: 'assets/icons/ic_check_circle.svg',
            onButtonPressed: restartAtHome,
            onSecondaryAction: restartAtHome,
          });
        },
      },
      {
        path: '/address-book',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (argument) => show('AddressBookView', { argument })),
      },
      {
        path: '/select-only-address-book',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (argument) =>
            show('SelectOnlyAddressBookView', { argument }),
          ),
      },
      {
        path: '/select-address',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (argument) => show('QuiroMapsViewV3', { argument })),
      },
      {
        path: '/choose-location',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (argument) =>
            show('SearchFromMapsView', { argument, isChooseLocation: true }),
          ),
      },
      {
        path: '/address-form',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (argument) => show('AddressFormsV3', { argument })),
      },
      { path: '/address-search', build: () => this.buildNoScreen() },
      { path: '/address-selection', build: () => this.buildNoScreen() },
      {
        path: '/self-pickup',
        build: (context) =>
          this.withExtra(context.state.extra, isObjectArgument, (argument) =>
            show('QuiroSelfPickupMapsView', { argument, height: halfScreen(context) }),
          ),
      },
      {
        path: '/find-stores',
        build: (context) =>
          show('QuiroSelfPickupMapsView', { argument: { findStore: true }, height: halfScreen(context) }),
      },
      {
        path: '/self-pickup-store-list',
        build: ({ state }) => {
          const findStore = extraEntry(state.extra, 'findStore');
          if (typeof findStore !== 'boolean') return this.buildNoScreen();
          const onTap = extraEntry(state.extra, 'onTap');
          return show('QuiroSelfPickupStoreList', {
            findStore,
            onTap: typeof onTap === 'function' ? (onTap as (store: unknown) => void) : undefined,
          });
        },
      },
      {
        path: '/schedule-delivery',
        build: () => show('QuiroCheckOutScheduleDelivery', { dateTime: new Date() }),
      },
      {
        path: '/tax-invoice',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (argument) => show('TaxInvoiceDetail', { argument })),
      },
      {
        path: '/payment-method',
        build: ({ state }) => show('QuiroCartPaymentMethodView', paymentSwitches(state.extra)),
      },
      { path: '/true-money-wallet', build: () => show('TrueMoneyWalletView', {}) },
      {
        path: '/add-credit-card',
        build: ({ state }) =>
          show('QuiroAddCreditCardView', {
            isDefaultCard: boolEntry(state.extra, 'isDefaultCard'),
            isCheckOutMethod: boolEntry(state.extra, 'isCheckOutMethod'),
          }),
      },
      { path: '/credit-card-list', build: () => show('QuiroCreditCardList', {}) },
      {
        path: '/credit-card-detail',
        build: ({ state }) =>
          this.withExtra(state.extra, isObjectArgument, (card) =>
            show('QuiroCreditCardDetail', { card, spacing: 16 }),
          ),
      },
      { path: '/quiro-credit-card-scanner', build: () => show('QuiroCreditCardScannerView', {}) },
      {
        path: '/omise-webview',
        build: ({ state }) =>
          this.withUri(state.extra, (authorizeUri) => show('OmiseWebview', { authorizeUri })),
      },
      { path: '/pending-payment', build: () => show('PendingPaymentView', {}) },
      {
        path: '/order-tracking-detail',
        build: ({ state }) =>
          this.withExtra(state.extra, isWholeNumber, (orderId) =>
            show('QuiroOrderTrackingDetailScreen', { orderId }),
          ),
      },
      {
        path: '/tracker',
        redirect: welcome,
        build: ({ state }) => this.buildHomeView({ initialIndex: trackerTab(state.extra) }),
      },
      { path: '/scan-to-earn', build: () => show('QuiroLoyaltyScanEarnPointView', {}) },
      {
        path: '/loyalty-point-detail',
        redirect: loyaltyLogin,
        build: () => show('QuiroLoyaltyPointDetailView', {}),
      },
      {
        path: '/loyalty-all-benefit',
        build: () => show('QuiroLoyaltyAllBenefitsView', { initialTierIndex: 0 }),
      },
      {
        path: '/bind-member-card',
        build: ({ state }) =>
          this.withExtra(state.extra, isMemberCardBindingArgument, (argument) =>
            show('MemberCardBindingView', { argument }),
          ),
      },
      { path: '/scan-member-card', build: () => show('MemberCardScannerView', {}) },
      { path: '/member-card-qr', build: () => show('MemberCardQrView', {}) },
      { path: '/member-card-detail', build: () => this.buildNoScreen() },
      {
        path: '/member-payment-method',
        build: ({ state }) => show('QuiroMemberCardPaymentMethodView', paymentSwitches(state.extra)),
      },
      { path: '/member-card-pending-payment', build: () => show('QuiroMemberCardPendingPaymentView', {}) },
      {
        path: '/member-card-3ds',
        build: ({ state }) =>
          this.withUri(state.extra, (authorizeUri) => show('QuiroMemberCard3DsWebview', { authorizeUri })),
      },
      {
        path: '/vouchers-detail',
        build: ({ state }) =>
          show('VoucherDetailView', {
            shopCartId: wholeNumberEntry(state.extra, 'shopCartId') ?? 0,
            isFromMyVoucher: boolEntry(state.extra, 'isFromMyVoucher'),
          }),
      },
      {
        path: '/purchase-voucher',
        build: ({ state }) => {
          const shopProduct = extraEntry(state.extra, 'shopProduct');
          if (!isObjectArgument(shopProduct)) return this.buildNoScreen();
          return show('PurchaseShopProductView', {
            shopProduct,
            qty: wholeNumberEntry(state.extra, 'qty') ?? 1,
          });
        },
      },
      {
        path: '/voucher-payment-method',
        build: ({ state }) => show('QuiroVoucherPaymentMethodView', paymentSwitches(state.extra)),
      },
      {
        path: '/voucher-pending-payment',
        build: ({ state }) =>
          this.withUri(extraEntry(state.extra, 'uri'), (uri) =>
            show('QuiroVoucherPendingPaymentView', { orderId: textEntry(state.extra, 'orderId') ?? '', uri }),
          ),
      },
      {
        path: '/voucher-3ds',
        build: ({ state }) =>
          this.withUri(extraEntry(state.extra, 'uri'), (uri) =>
            show('QuiroVoucher3DsWebView', { orderId: textEntry(state.extra, 'orderId') ?? '', uri }),
          ),
      },
      {
        path: '/inbox-detail',
        transition: SlideUpTransition,
        redirect: onboarding,
        build: ({ state }) => {
          const inbox = extraEntry(state.extra, 'inbox');
          const lang = textEntry(state.extra, 'lang');
          if (!isObjectArgument(inbox) || lang === undefined) return this.buildNoScreen();
          return show('MessageDetailView', { inbox, lang });
        },
      },
      {
        path: '/generic-webview',
        redirect: onboarding,
        build: ({ state }) =>
          this.withExtra(state.extra, isGenericWebviewArgument, (argument) =>
            show('CommonWebView', { uri: argument.uri, title: argument.title }),
          ),
      },
      {
        path: '/link-loader',
        redirect: (context) => this.linkLoaderRedirect(context),
        build: ({ state }) => this.withUri(state.extra, (uri) => show('QuiroLinkLoader', { uri })),
      },
    ];
  }

  /** A loyalty web page: the loyalty web view rising in, for members only. */
  protected loyaltyRoute(path: string, webPath: string): QuiroRoute {
    return {
      path,
      transition: SlideUpTransition,
      redirect: (context) => this.loyaltyLoginRedirect(context),
      build: ({ state }) => {
        const promotionId = parseWholeNumber(state.pathParameters.promotion_id);
        const fullPath = promotionId === undefined ? webPath : `${webPath}${promotionId}`;
        return show('QuiroWebViewLoyalty', { url: this.getLoyaltyScreenUrl(fullPath) });
      },
    };
  }

  protected withUri(value: unknown, build: (uri: URL) => ReactNode): ReactNode {
    const uri = asUri(value);
    return uri ? build(uri) : this.buildNoScreen();
  }

  /** The success screen of "/quiro-successful-view" (a brand child of "/"). */
  protected buildSuccessfulView(extra: unknown): ReactNode {
    return this.withExtra(
      extra,
      (value): value is QuiroSuccessfulViewArguments => value instanceof QuiroSuccessfulViewArguments,
      (argument) => successfulViewScreens.show('QuiroSuccessfulView', { argument }),
    );
  }
}

function isText(extra: unknown): extra is string {
  return typeof extra === 'string';
}

function isMemberCardBindingArgument(
  extra: unknown,
): extra is { cardNumber: string; expiryDate?: string; cardType?: 'physical' } {
  return isObjectArgument(extra) && typeof (extra as { cardNumber?: unknown }).cardNumber === 'string';
}
