/*
 * Makes one component per screen name from a single factory: `placeholder` fixes the name, and the
 * component passes its own props to `PlaceholderScreen` as the arguments to list. That page reads
 * the route's name and location from the navigation entry, prints values through `describeValue`,
 * and turns function arguments into buttons. The type parameter of an export is the contract its
 * callers are checked against at compile time; nothing checks the props at run time. Some screens
 * are re-exported from their own modules instead, so callers import both kinds from here.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouteEntry } from '../../lib/navigation/navigator_context';
import { PageAppBar } from '../common/widgets/page_app_bar/page_app_bar';
import './placeholder_screens.css';

/**
 * Stand-ins for the screens other features build: each names its route and shows what it was opened
 * with, so every location of the table can be reached and checked. A feature replaces its stand-in
 * here by exporting its real screen under the same name and props.
 */

function describeValue(value: unknown): string {
  // A dash marks a missing value; the text "undefined" would appear in quotes, so the two can't be
  // confused.
  if (value === undefined) return '—';
  if (value === null) return 'null';
  // The quotes keep the string "5" apart from the number 5 and make an empty string visible.
  // Strings returned here are not shortened.
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  // URL and Date come before the JSON step, which would turn them into quoted strings behind a
  // class name. `toString` also gives "Invalid Date" for an invalid date, where JSON would give
  // null.
  if (value instanceof URL) return value.href;
  if (value instanceof Date) return value.toString();
  try {
    // JSON drops functions inside objects and writes a Map as {}, so both are replaced first: `{
    // id: 3, onDone: fn }` becomes {"id":3,"onDone":"(action)"}, and a Map from "a" to 1 becomes
    // {"a":1}. Members that are undefined are still left out.
    const text = JSON.stringify(value, (_, inner: unknown) =>
      typeof inner === 'function' ? '(action)' : inner instanceof Map ? Object.fromEntries(inner) : inner,
    );
    // An object created without a prototype has no constructor, hence the optional access; it
    // simply gets no prefix. Plain objects and arrays get none either, while a Map shows as `Map
    // {"a":1}`.
    const name = (value as object).constructor?.name;
    const prefix = name && name !== 'Object' && name !== 'Array' ? `${name} ` : '';
    // `JSON.stringify` can return undefined despite its declared type, for a symbol for example;
    // `String` then supplies the text.
    const body = text ?? String(value);
    // The limit counts the body without its prefix: 400 characters stay whole, 401 are cut to 400
    // plus the ellipsis.
    return `${prefix}${body.length > 400 ? `${body.slice(0, 400)}…` : body}`;
  } catch {
    // Reached when JSON throws, as it does on a cyclic object or a nested bigint. A plain object
    // then reads "[object Object]", which keeps the page rendering.
    return String(value);
  }
}

export function PlaceholderScreen(props: { screenName: string; arguments: object; children?: ReactNode }) {
  const { t } = useTranslation();
  const entry = useRouteEntry();
  // A prop passed explicitly as undefined still has an entry and is listed with a dash, whereas an
  // omitted prop has no row at all.
  const argumentEntries = Object.entries(props.arguments);
  return (
    <div className="kz-placeholder" data-testid="route-placeholder" data-screen={props.screenName}>
      <PageAppBar title={props.screenName} isTitleCentered={false} />
      <div className="kz-placeholder__body">
        <p className="kz-placeholder__note">{t('route_placeholder_note')}</p>
        <dl className="kz-placeholder__facts">
          <dt>{t('route_placeholder_route')}</dt>
          <dd data-testid="placeholder-route-name">{entry.name || '—'}</dd>
          <dt>{t('route_placeholder_location')}</dt>
          <dd data-testid="placeholder-location">{entry.location}</dd>
          <dt>{t('route_placeholder_arguments')}</dt>
          <dd>
            {argumentEntries.length === 0 ? (
              t('route_placeholder_no_arguments')
            ) : (
              <ul className="kz-placeholder__arguments">
                {argumentEntries.map(([key, value]) => (
                  <li key={key} data-argument={key}>
                    <span className="kz-placeholder__key">{key}</span>{' '}
                    {typeof value === 'function' ? (
                      <button
                        type="button"
                        className="kz-placeholder__run"
                        onClick={() => (value as () => void)()}
                      >
                        {t('route_placeholder_run')}
                      </button>
                    ) : (
                      <code className="kz-placeholder__value">{describeValue(value)}</code>
                    )}
                  </li>
                ))}
              </ul>
            )}
          </dd>
        </dl>
        {props.children}
      </div>
    </div>
  );
}

/**
 * Must be called once per screen at module level, as below. Calling it during a render would
 * create a new component type each time, and React would remount the page.
 */
function placeholder<P extends object>(screenName: string) {
  function Placeholder(props: P) {
    return <PlaceholderScreen screenName={screenName} arguments={props} />;
  }
  // Without this, every component made here would carry the same name, `Placeholder`, in React's
  // tools.
  Placeholder.displayName = screenName;
  return Placeholder;
}

/**
 * No property can have type `never`, so passing any prop to such a screen is a compile error, and
 * its page shows the "no arguments" text.
 */
type NoArguments = Record<string, never>;

/** Tab indices: 0 dashboard, 1 order list, 2 scan to earn, 3 inbox, 4 settings. */
export const HomeView = placeholder<{ initialIndex: number }>('HomeView');
export const QuiroSplashView = placeholder<NoArguments>('QuiroSplashView');
export const MaintenanceView = placeholder<NoArguments>('MaintenanceView');

// Menu and products.
export const MenuView = placeholder<{ displaySwitches: readonly [boolean, boolean] }>('MenuView');
export const QuiroProductListView = placeholder<{ categoryId: number; categoryName?: string }>(
  'QuiroProductListView',
);
/**
 * `item` is `unknown`, so the compiler accepts any value for it but still insists that it is
 * passed; the optional props can be left out.
 */
export const QuiroProductDetailView = placeholder<{
  item: unknown;
  heroPrefix: string;
  itemIndex: number;
  isEdit: boolean;
  analyticsKey?: string;
  analyticsName?: string;
  isUpsell?: boolean;
}>('QuiroProductDetailView');
export const QuiroProductSelectionListView = placeholder<{ argument: unknown }>(
  'QuiroProductSelectionListView',
);

// Account.
export const QuiroWelcomeView = placeholder<NoArguments>('QuiroWelcomeView');
export const QuiroLoginEmailOrPhoneView = placeholder<NoArguments>('QuiroLoginEmailOrPhoneView');
export const QuiroOtpVerificationView = placeholder<{
  pinLength: number;
  otp: unknown;
  accessToken?: string;
  signup?: unknown;
  phone?: string;
  showSuccessScreen: boolean;
  expireSeconds: number;
}>('QuiroOtpVerificationView');
export const QuiroSignupInfoView = placeholder<{ signupRequest?: unknown }>('QuiroSignupInfoView');
/** `isInverted`: handed to the theme-mode notifier, which then gives the opposite of the current mode. */
export const DashboardConsentView = placeholder<{ isInverted: boolean }>('DashboardConsentView');
export const UserSettingsView = placeholder<NoArguments>('UserSettingsView');
export const QuiroChangeLanguageView = placeholder<NoArguments>('QuiroChangeLanguageView');
export const ProfileView = placeholder<{ profile: unknown }>('ProfileView');
export const DeleteProfileView = placeholder<NoArguments>('DeleteProfileView');
export const DeleteProfileOtpView = placeholder<{ phoneNumber: string }>('DeleteProfileOtpView');
export const ChangePhoneNumberView = placeholder<NoArguments>('ChangePhoneNumberView');
export const ChangePhoneNumberOtpView = placeholder<{ phoneNumber: string }>('ChangePhoneNumberOtpView');
/**
 * Both callbacks are direct props, so each gets its own run button, beside the three texts shown
 * in quotes.
 */
export const StatusView = placeholder<{
  title: string;
  buttonText: string;
  image: string;
  onButtonPressed: () => void;
  onSecondaryAction: () => void;
}>('StatusView');

// Addresses and stores.
export const AddressBookView = placeholder<{ argument: unknown }>('AddressBookView');
export const SelectOnlyAddressBookView = placeholder<{ argument: unknown }>('SelectOnlyAddressBookView');
export const QuiroMapsViewV3 = placeholder<{ argument: unknown }>('QuiroMapsViewV3');
export const SearchFromMapsView = placeholder<{ argument: unknown; isChooseLocation: boolean }>(
  'SearchFromMapsView',
);
export const AddressFormsV3 = placeholder<{ argument: unknown }>('AddressFormsV3');
export const QuiroSelfPickupMapsView = placeholder<{ argument: unknown; height: number }>(
  'QuiroSelfPickupMapsView',
);
/**
 * The run button calls `onTap` with no argument, so the callback receives undefined as its store
 * when started from this page.
 */
export const QuiroSelfPickupStoreList = placeholder<{ onTap?: (store: unknown) => void; findStore: boolean }>(
  'QuiroSelfPickupStoreList',
);

// Checkout, payment and orders.
export interface CheckoutViewArgument {
  /**
   * Inside the `argument` object, `onCheckout` gets no run button: only direct props that are
   * functions do. It appears as "(action)" in the JSON text.
   */
  readonly addressNavigator: unknown;
  readonly onCheckout?: () => void;
}
export const QuiroCheckoutView = placeholder<{ argument: CheckoutViewArgument; promoCode?: string }>(
  'QuiroCheckoutView',
);
/**
 * The date is printed by `toString`, in the local time zone of the browser.
 */
export const QuiroCheckOutScheduleDelivery = placeholder<{ dateTime: Date }>('QuiroCheckOutScheduleDelivery');
export const TaxInvoiceDetail = placeholder<{ argument: unknown }>('TaxInvoiceDetail');
export const QuiroCartPaymentMethodView = placeholder<{
  creditCard: boolean;
  trueMoney: boolean;
  mobileBank: boolean;
}>('QuiroCartPaymentMethodView');
export const TrueMoneyWalletView = placeholder<NoArguments>('TrueMoneyWalletView');
export const QuiroAddCreditCardView = placeholder<{ isDefaultCard: boolean; isCheckOutMethod: boolean }>(
  'QuiroAddCreditCardView',
);
export const QuiroCreditCardList = placeholder<NoArguments>('QuiroCreditCardList');
export const QuiroCreditCardDetail = placeholder<{ card: unknown; spacing: number }>('QuiroCreditCardDetail');
export { QuiroCreditCardScannerView } from '../common/widgets/scanners/credit_card_scanner/quiro_credit_card_scanner';
/**
 * The URL is listed as its bare `href`, without quotes, so a caller has to pass a parsed URL
 * object and not a string.
 */
export const OmiseWebview = placeholder<{ authorizeUri: URL }>('OmiseWebview');
/**
 * The order id is a number here but a string in the voucher payment screens below: 12 is listed as
 * 12 here and as "12" there.
 */
export const PendingPaymentView = placeholder<{ orderId?: number }>('PendingPaymentView');
export const QuiroOrderTrackingDetailScreen = placeholder<{ orderId: number }>(
  'QuiroOrderTrackingDetailScreen',
);

// Loyalty, rewards and coupons.
export const QuiroLoyaltyPointOverviewView = placeholder<NoArguments>('QuiroLoyaltyPointOverviewView');
export const QuiroLoyaltyPointOverviewViewV2 = placeholder<NoArguments>('QuiroLoyaltyPointOverviewViewV2');
export const QuiroLoyaltyScanEarnPointView = placeholder<NoArguments>('QuiroLoyaltyScanEarnPointView');
export const QuiroLoyaltyPointDetailView = placeholder<NoArguments>('QuiroLoyaltyPointDetailView');
export const QuiroLoyaltyAllBenefitsView = placeholder<{ initialTierIndex: number }>(
  'QuiroLoyaltyAllBenefitsView',
);
/** `url`: the loyalty web page the route stands for. */
export const QuiroWebViewLoyalty = placeholder<{ url: string }>('QuiroWebViewLoyalty');
export const RewardsView = placeholder<NoArguments>('RewardsView');
export interface RewardDetailArgument {
  /**
   * Only the product is required. With `{ productId: 12, useCouponDirectly: undefined }` the page
   * shows {"productId":12}, the same as when the flag is left out.
   */
  readonly productId: number;
  readonly useCouponDirectly?: boolean;
  readonly forwardLinkDisplay?: string;
  readonly onRedeemText?: string;
}
export const QuiroRewardsDetailView = placeholder<{ argument: RewardDetailArgument }>(
  'QuiroRewardsDetailView',
);
/**
 * A closed set: a tag outside it fails to compile where a route passes `initialTags`. A list of
 * tags is shown as a JSON array, such as ["partner"].
 */
export type CouponFilterTag = 'usePoints' | 'specialForYou' | 'flashDeal' | 'partner' | 'readyToUse';
export const CouponView = placeholder<{
  initialIndex?: number;
  productCode?: string;
  useCouponDirectly: boolean;
  initialTags?: readonly CouponFilterTag[];
}>('CouponView');
export interface CouponDetailArgument {
  readonly titleStyle: unknown;
  readonly bodyStyle: unknown;
  readonly isEnabled: boolean;
  readonly image: string;
  readonly shopCartId: number;
}
export const QuiroCouponDetailView = placeholder<{ argument: CouponDetailArgument }>('QuiroCouponDetailView');

// Member card and gift vouchers.
export interface MemberCardBindingArgument {
  /**
   * The number is a string, which keeps leading zeros and long numbers exact.
   */
  readonly cardNumber: string;
  readonly expiryDate?: string;
  /**
   * 'physical' is the one value accepted; any other kind of card can only be expressed by leaving
   * the field out.
   */
  readonly cardType?: 'physical';
}
export const MemberCardBindingView = placeholder<{ argument: MemberCardBindingArgument }>(
  'MemberCardBindingView',
);
export const MemberCardStatusView = placeholder<{ argument: unknown }>('MemberCardStatusView');
export const MemberCardAllPrivilege = placeholder<NoArguments>('MemberCardAllPrivilege');
export const MemberCardBuyView = placeholder<NoArguments>('MemberCardBuyView');
export const MemberCardTermsAndConditions = placeholder<NoArguments>('MemberCardTermsAndConditions');
export const MemberCardScannerView = placeholder<NoArguments>('MemberCardScannerView');
export const MemberCardQrView = placeholder<NoArguments>('MemberCardQrView');
export const QuiroMemberCardPaymentMethodView = placeholder<{
  creditCard: boolean;
  trueMoney: boolean;
  mobileBank: boolean;
}>('QuiroMemberCardPaymentMethodView');
export const QuiroMemberCardPendingPaymentView = placeholder<NoArguments>(
  'QuiroMemberCardPendingPaymentView',
);
export const QuiroMemberCard3DsWebview = placeholder<{ authorizeUri: URL }>('QuiroMemberCard3DsWebview');
export const VoucherListView = placeholder<{ initialIndex: number; shopCartId?: number }>('VoucherListView');
export const VoucherDetailView = placeholder<{ shopCartId: number; isFromMyVoucher: boolean }>(
  'VoucherDetailView',
);
export const PurchaseShopProductView = placeholder<{ shopProduct: unknown; qty: number }>(
  'PurchaseShopProductView',
);
/**
 * The same three switches as the cart and member card payment screens; the types are written out
 * separately, so a change to one does not reach the others.
 */
export const QuiroVoucherPaymentMethodView = placeholder<{
  creditCard: boolean;
  trueMoney: boolean;
  mobileBank: boolean;
}>('QuiroVoucherPaymentMethodView');
export const QuiroVoucherPendingPaymentView = placeholder<{ orderId: string; uri: URL }>(
  'QuiroVoucherPendingPaymentView',
);
export const QuiroVoucher3DsWebView = placeholder<{ orderId: string; uri: URL }>('QuiroVoucher3DsWebView');
export const ShareView = placeholder<{ shopCartId: number }>('ShareView');

// Inbox and web pages.
export interface MessageInboxArgument {
  /**
   * The colour is passed by token name, and the literal type refuses any other token at compile
   * time.
   */
  readonly border: { readonly width: number; readonly colorToken: 'borderLine' };
  readonly title: string;
}
export const QuiroInboxView = placeholder<{ argument: MessageInboxArgument }>('QuiroInboxView');
export const MessageDetailView = placeholder<{ inbox: unknown; lang: string }>('MessageDetailView');
export const MessageDetailViewFromPixel = placeholder<{ pixel: string }>('MessageDetailViewFromPixel');
export {
  CommonWebViewScreen as CommonWebView,
  QuiroLinkLoaderScreen as QuiroLinkLoader,
} from '../common/widgets/web_view/web_view_screens';
