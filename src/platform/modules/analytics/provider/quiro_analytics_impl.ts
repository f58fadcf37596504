/*
 * Turns the app's business events into messages for Firebase, Facebook, AppsFlyer, the error
 * reporter and the PAM marketing service. A feature either calls an operation directly or goes
 * through `track`, which looks the event name up in a table of handlers and falls back to a plain
 * Firebase event. Operation bodies run under one error wrapper, in two modes: `atOnce` hands back
 * a resolved promise while the body goes on, and `wrapper` makes the caller wait for the body.
 * Inside a body the Firebase call is often awaited, while the other back ends are mostly started
 * without waiting, their failures caught one by one. As a result, a rejected Firebase call can end
 * a body before its later messages go out. The clients and the brand label are set in the
 * constructor, and no event data is kept between calls.
 */
import { logger } from '../../../../lib/logger/logger';
import type { AppsFlyerSdk } from '../../../../lib/vendors/appsflyer/appsflyer_sdk';
import type {
  ErrorReporterContext,
  ErrorReporterUserContext,
} from '../../../../lib/vendors/error_reporter/error_reporter_context';
import type { FacebookAppEvents } from '../../../../lib/vendors/facebook/facebook_app_events';
import type { PamFields } from '../../../../pam/pam/pam';
import { envInfo } from '../../../app_constants/quiro_app_properties';
import type {
  AnalyticsItem,
  AnalyticsParameters,
  AnalyticsParameterValue,
  FirebaseAnalyticsClient,
} from '../../../utils/analytics/firebase_analytics_client';
import type {
  AnalyticsBanner,
  AnalyticsCartSummary,
  AnalyticsCategory,
  AnalyticsCouponItem,
  AnalyticsCouponListItem,
  AnalyticsPizzaLine,
  AnalyticsProduct,
  AnalyticsUpsellProduct,
  AnalyticsVoucherPurchaseResponse,
} from './analytics_inputs';
import type {
  AnalyticsEventName,
  AnalyticsEvents,
  AnalyticsTracker,
  AnalyticsUserForm,
  FacadeAnalyticsEvents,
} from './analytics_events';
import {
  brandLabel,
  cartPrice,
  currency,
  deliveryTimeWord,
  getCategoryById,
  getCouponCode,
  getCutlery,
  item,
  netCartValue,
  orderTotal,
  pizzaItems,
  presentOnly,
  productIdText,
  removedPizzaEvent,
  taxTypeWord,
  toCamelCase,
  unitPrice,
} from './analytics_helpers';

/** What the facade sends to the marketing service. */
export interface AnalyticsPamTracker {
  /**
   * The tracker's methods return nothing, so there is no promise to wait for. What an operation
   * can catch here is an exception thrown during the call itself.
   */
  trackPurchase(fields: PamFields): void;
  trackMemberRegistered(): void;
  trackUpdateCustomerLanguage(language: string): void;
  /**
   * The order is date of birth, first name, gender, last name. All four have the same type, so the
   * compiler does not notice two swapped arguments.
   */
  trackAccountUpdated(
    dateOfBirth: string | null | undefined,
    firstName: string | null | undefined,
    gender: string | null | undefined,
    lastName: string | null | undefined,
  ): void;
}

/**
 * The clients are passed in ready-made and the facade just stores references to them. The PAM
 * tracker and the AppsFlyer client are not part of this bundle; they are separate constructor
 * arguments.
 */
export interface QuiroAnalyticsBackEnds {
  firebase: FirebaseAnalyticsClient;
  facebook: FacebookAppEvents;
  errorReporter: ErrorReporterUserContext;
  /** The brand of the items; the platform code with a capital first letter. */
  brand?: string;
}

/** The facade's abstract type: every business event of the app has one operation on it. */
export abstract class QuiroAnalytics {}

/**
 * Null and undefined are allowed here so that operations can pass optional values straight
 * through. `logFirebase` runs the map through `presentOnly` before casting it to the stricter type
 * the client takes.
 */
type FirebaseParameters = Record<string, AnalyticsParameterValue | null | undefined>;
/**
 * Used where the back ends accept differing value types. The senders cast it to the client's own
 * type, so the compiler does not check the values put into such a map.
 */
type LooseMap = Record<string, unknown>;

/**
 * An Error gives its name and message, such as "TypeError: x is undefined". Anything else that was
 * thrown, a plain string included, is logged as "unknown failure" and its content does not reach
 * the log.
 */
const errorSummary = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : 'unknown failure';

/**
 * Tests for null and undefined rather than truthiness, so an amount of 0 becomes "0" and only a
 * missing amount becomes null. For example, 199.5 gives "199.5".
 */
const decimalText = (value: number | null | undefined): string | null =>
  value === undefined || value === null ? null : String(value);

/**
 * A product without an id yields null instead of being dropped, so lists built with this function
 * keep one entry per product and stay aligned with lists built beside them.
 */
const idNumber = (product: AnalyticsProduct): number | null =>
  product.id === undefined || product.id === null ? null : product.id;

/**
 * One operation per business event. Each turns what the feature hands over into the messages of the back
 * ends that take the event. No operation ever fails its caller: failures are logged, and a call that is
 * not waited for has its failure caught as well.
 */
export class QuiroAnalyticsImpl extends QuiroAnalytics implements AnalyticsTracker {
  private readonly firebase: FirebaseAnalyticsClient;
  private readonly facebook: FacebookAppEvents;
  private readonly errorReporter: ErrorReporterUserContext;
  private readonly brand: string;

  constructor(
    private readonly tracker: AnalyticsPamTracker,
    private readonly appsflyerSdk: Pick<AppsFlyerSdk, 'logEvent'>,
    backEnds: QuiroAnalyticsBackEnds,
  ) {
    super();
    this.firebase = backEnds.firebase;
    this.facebook = backEnds.facebook;
    this.errorReporter = backEnds.errorReporter;
    // The platform's own label is worked out only when no brand was given. Because of `??`, an
    // empty string counts as a given brand and is kept.
    this.brand = backEnds.brand ?? brandLabel(envInfo().platformCode);
    // Nothing waits for this call, so events may be sent before it has finished. Running it
    // through `unawaited` also keeps a failing client from making the constructor throw.
    this.unawaited('collection switch', () => this.firebase.setAnalyticsCollectionEnabled(true));
  }

  // ---- the error rule

  private async wrapper(operation: string, body: () => Promise<void> | void): Promise<void> {
    // The body is called inside the `try` and awaited there, so both an exception thrown at once
    // and a later rejection end in the same log line. The promise returned to the caller then
    // resolves normally, which means it says nothing about whether the event was sent.
    try {
      await body();
    } catch (error) {
      logger.error(`Analytics ${operation} failed: ${errorSummary(error)}`);
    }
  }

  /** Starts the body and completes at once. */
  private atOnce(operation: string, body: () => Promise<void> | void): Promise<void> {
    // `wrapper` calls the body synchronously, so the code up to the body's first `await` has
    // already run when the caller gets its promise back. What follows that `await` runs later and
    // sees any change the caller has made to the passed objects meanwhile. Dropping the promise is
    // possible because `wrapper` handles the body's failure itself.
    void this.wrapper(operation, body);
    return Promise.resolve();
  }

  /** A step whose failure is logged without stopping the rest of the operation. */
  private async guarded(operation: string, body: () => Promise<void> | void): Promise<void> {
    // Does the same as `wrapper`, but is awaited inside an operation's body. The failure is used
    // up here, so the enclosing body carries on with its next statement instead of jumping to the
    // outer handler.
    await this.wrapper(operation, body);
  }

  /** A call not waited for: its failure, even a synchronous one, is caught and logged. */
  private unawaited(operation: string, call: () => Promise<unknown> | unknown): void {
    try {
      const result = call();
      // Clients may return a promise or nothing. The `catch` is attached for its logging alone and
      // is not returned, so a rejection does not surface as an unhandled one and the caller goes
      // on straight away.
      if (result instanceof Promise) {
        result.catch((error: unknown) =>
          logger.error(`Analytics ${operation} failed: ${errorSummary(error)}`),
        );
      }
    } catch (error) {
      logger.error(`Analytics ${operation} failed: ${errorSummary(error)}`);
    }
  }

  // ---- back-end messages

  private logFirebase(name: string, parameters: FirebaseParameters = {}): Promise<void> {
    // Does no error handling of its own. Whoever calls it must be running under `wrapper`,
    // `atOnce` or `unawaited`, or a rejected send reaches the feature.
    return this.firebase.logEvent(name, presentOnly(parameters) as AnalyticsParameters);
  }

  /** An e-commerce event: items, currency and value, then the event's own parameters. */
  private logEcommerce(
    name: string,
    frame: { items: readonly AnalyticsItem[]; value?: number; currency?: string },
    parameters: FirebaseParameters = {},
  ): Promise<void> {
    // The event's own parameters are spread last, so a key named `items`, `currency` or `value` in
    // them would replace the one from the frame. A frame without a value passes undefined on to
    // `logFirebase`.
    return this.logFirebase(name, {
      items: frame.items,
      currency: frame.currency,
      value: frame.value,
      ...parameters,
    });
  }

  private logFirebaseUnawaited(name: string, parameters: FirebaseParameters = {}): void {
    // For bodies that should go on whether or not Firebase accepts the event. Compare
    // `logFirebase`, which an operation awaits when the later steps are to follow a successful
    // send.
    this.unawaited(`Firebase ${name}`, () => this.logFirebase(name, parameters));
  }

  private logAppsFlyer(name: string, values?: LooseMap): void {
    // Unlike the Firebase and Facebook senders, this one does not run the values through
    // `presentOnly`. Null entries therefore go to the client as they are, and an event without
    // values is sent with an empty object.
    this.unawaited(`attribution ${name}`, () => this.appsflyerSdk.logEvent(name, values ?? {}));
  }

  private setContext(name: string, context: LooseMap): void {
    // Context values are also handed over unfiltered, so a null put in by an operation is still
    // there when the reporter's client receives the map.
    this.unawaited(`error-reporter context ${name}`, () =>
      this.errorReporter.setContext(name, context as ErrorReporterContext),
    );
  }

  private logFacebook(name: string, parameters: LooseMap = {}, valueToSum?: number): void {
    // The parameters are filtered inside the callback, so an error in that step is caught and
    // logged together with one from the client. `valueToSum` travels as a separate argument, not
    // as a parameter of the event.
    this.unawaited(`Facebook ${name}`, () =>
      this.facebook.logEvent(name, presentOnly(parameters) as Record<string, string | number>, valueToSum),
    );
  }

  private logFacebookPurchase(amount: number, parameters: LooseMap): void {
    // The currency is the shared constant, so the amount must already be in that currency. Nothing
    // here converts it.
    this.unawaited('Facebook purchase', () =>
      this.facebook.logPurchase(amount, currency, presentOnly(parameters) as Record<string, string | number>),
    );
  }

  private logFacebookContentView(content: LooseMap): void {
    // The content map is serialised into one string parameter. That happens before `logFacebook`
    // is entered, outside its error handling, so a failure in building the string reaches the
    // calling operation.
    this.logFacebook('fb_mobile_content_view', { fb_content: JSON.stringify(presentOnly(content)) });
  }

  private logFacebookAddToCart(content: LooseMap, contentId: string | undefined, valueToSum: number): void {
    // The content is serialised here, in the caller's flow, as in `logFacebookContentView`. The
    // content id may be undefined and is left to the filter in `logFacebook`.
    this.logFacebook(
      'fb_mobile_add_to_cart',
      {
        fb_content: JSON.stringify(presentOnly(content)),
        fb_content_id: contentId,
        fb_content_type: 'product',
        fb_currency: currency,
      },
      valueToSum,
    );
  }

  // ---- the features' entry point

  private readonly facadeEvents: {
    /**
     * The mapped type demands a handler for every key of `FacadeAnalyticsEvents`, so adding an
     * event there without adding it here does not compile. The handlers are arrow functions that
     * read `this` when called, which is why the table can be created before the constructor body
     * has stored the clients.
     */
    readonly [N in keyof FacadeAnalyticsEvents]: (parameters: FacadeAnalyticsEvents[N]) => Promise<void>;
  } = {
    app_open: () => this.logActiveApp(),
    set_user_id: ({ userId }) => this.logSetUserId(userId),
    login: ({ method, userId }) => this.logLogin(method, userId),
    sign_up: ({ method, customerUid }) => this.logSignUp(method, customerUid),
    account_register_form_submitted: ({ dobFilledOut, method, phoneNumberLength }) =>
      this.logSubmittedRegistrationForm(dobFilledOut, method, phoneNumberLength),
    account_logged_out: ({ userId }) => this.logUserLogout(userId),
    reset_analytics_data: () => this.logResetAnalyticsData(),
    account_updated: (form) => this.logAccountUpdated(form),
    updated_language: ({ languageCode }) => this.logUpdatedLanguage(languageCode),
    view_item_list: ({ category, products }) => this.logViewItemList(category, products),
    view_item: ({ category, listId, listName, product }) =>
      this.logProductViewed(category, listId, listName, product),
    // Whatever is not named in the pattern is collected into `options`, which is how the optional
    // list key, list name, upsell flag and quantity get through. A field added to the event later
    // lands in `options` as well, without a change here.
    add_to_cart: ({ product, categoryNameEn, categoryId, index, ...options }) =>
      this.logAddToCart(product, categoryNameEn, categoryId, index, options),
    add_upsell_to_cart: ({ product, index, categoryNameEn }) =>
      this.logAddUpsellToCart(product, index, categoryNameEn),
    remove_from_cart: ({ product, categoryNameEn, index, quantity }) =>
      this.logRemoveFromCart(product, categoryNameEn, index, quantity),
    view_upsell_list: ({ recommendedProducts }) => this.logUpsellListView(recommendedProducts),
    view_privilege_list: ({ products }) => this.logPrivilegeListView(products),
    view_promotion: ({ banner, index }) => this.logViewBannerPromotion(banner, index),
    select_promotion: ({ banner, index }) => this.logSelectBannerPromotion(banner, index),
    home_popup_banner: ({ bannerId, bannerTitle, sortId }) =>
      this.logHomePopupBanner(bannerId, bannerTitle, sortId),
    home_popup_banner_click: ({ bannerClick }) => this.logHomePopupBannerClick(bannerClick),
    view_cart: ({ categories, products, pizzas, syncedCart }) =>
      this.logViewCart(categories, products, pizzas, syncedCart),
    // The operation takes its arguments by position, so the order here must follow the signature
    // of `logBeginCheckout`.
    begin_checkout: (event) =>
      this.logBeginCheckout(
        event.categories,
        event.isETaxSelected,
        event.isTaxInvoiceSelected,
        event.products,
        event.paymentMethod,
        event.pizzas,
        event.syncedCart,
      ),
    payment_method_changed: ({ paymentMethod }) => this.logPaymentMethodChanged(paymentMethod),
    redeem_coupon: ({ couponItem }) => this.logRedeemCoupon(couponItem),
    collect_coupon: ({ couponItem }) => this.logCollectCoupon(couponItem),
    add_payment_info: ({ success }) => this.logAddPaymentInfo(success),
    add_credit_card: () => this.logAddCreditCard(),
    remove_credit_card: () => this.logRemoveCreditCard(),
    view_coupon_list: ({ couponItem }) => this.logViewCouponList(couponItem),
    purchase_voucher_complete: (event) =>
      this.logPurchaseVoucherComplete(
        event.categories,
        event.vouchers,
        event.transactionId,
        event.paymentMethod,
        event.response,
        event.quantity,
      ),
    voucher_id: ({ voucherId, pageName }) => this.logVoucherId(voucherId, pageName),
    view_coupon: ({ couponItem, userId }) => this.logViewCoupon(couponItem, userId),
    // `mapsPinDragged` is an instance field that is assigned after this table. The lookup happens
    // when the event is tracked, by which time the field exists.
    maps_pin_dragged: ({ times }) => this.mapsPinDragged(times),
  };

  /**
   * One event by name: the facade's own messages for the events it knows, else the event as it is to
   * Firebase. Like every operation it never fails the caller.
   */
  track<N extends AnalyticsEventName>(name: N, parameters: AnalyticsEvents[N]): Promise<void> {
    // The cast widens the table to any string key, since an event name need not have a handler. An
    // unknown name gives undefined and takes the fallback below.
    const handler = (
      this.facadeEvents as Partial<Record<string, (parameters: AnalyticsEvents[N]) => Promise<void>>>
    )[name];
    // The outer wrapper covers errors that arise before the operation's own handling starts, such
    // as destructuring parameters that are missing. How long the caller waits depends on the
    // operation: one built on `atOnce` resolves without waiting for its sends.
    if (handler) return this.wrapper(name, () => handler(parameters));
    return this.logEvent(name, { parameters: parameters as Readonly<Record<string, string | number>> });
  }

  // ---- generic, identity and app open

  logEvent(
    name: string,
    options: { parameters?: Readonly<Record<string, string | number>> } = {},
  ): Promise<void> {
    // Does not consult the handler table. Calling this directly with a name such as "login" sends
    // a Firebase event and nothing to the other back ends, whereas `track` with the same name runs
    // the full operation.
    return this.atOnce(name, () => this.logFirebase(name, options.parameters ?? {}));
  }

  /**
   * A missing id is passed on as null. The two calls run in sequence, so if Firebase rejects the
   * id, the error reporter keeps the identifier it had.
   */
  logSetUserId(userId: string | null | undefined): Promise<void> {
    return this.atOnce('user id', async () => {
      await this.firebase.setUserId(userId ?? null);
      await this.errorReporter.setUserIdentifier(userId ?? null);
    });
  }

  /**
   * The same missing id is written differently for the two back ends: an empty string for
   * Firebase, null for AppsFlyer. The AppsFlyer event follows a successful Firebase send.
   */
  logUserLogout(userId: string | null | undefined): Promise<void> {
    return this.atOnce('account_logged_out', async () => {
      await this.logFirebase('account_logged_out', { user_id: userId ?? '' });
      this.logAppsFlyer('user_logout', { user_id: userId ?? null });
    });
  }

  logResetAnalyticsData(): Promise<void> {
    // This resets Firebase alone. The user identifier and contexts given to the error reporter are
    // left as they are.
    return this.atOnce('reset', () => this.firebase.resetAnalyticsData());
  }

  logActiveApp(): Promise<void> {
    return this.atOnce('app_open', async () => {
      await this.logFirebase('app_open');
      this.logFacebook('EVENT_NAME_ACTIVATED_APP');
    });
  }

  // ---- catalogue and cart

  logViewItemList(category: AnalyticsCategory, products: readonly AnalyticsProduct[]): Promise<void> {
    return this.atOnce('view_item_list', async () => {
      // Guarded separately because the Facebook content is serialised in this flow, and an error
      // there should not cost the Firebase and AppsFlyer list events. The `await` also means that
      // the products below are read after the caller has its promise back.
      await this.guarded('view_item_list content view', () =>
        this.logFacebookContentView({ content_type: 'product_group', content_id: category.nameEn }),
      );
      // A category without an English name is treated as an empty string, which makes the list
      // name " Category" with its leading space. The list id is derived from the same string, so
      // id and name change together.
      const nameEn = category.nameEn ?? '';
      const listId = toCamelCase(nameEn);
      const listName = `${nameEn} Category`;
      const items = products.map((product, index) =>
        item({
          item_id: productIdText(product),
          item_name: product.name ?? '',
          item_brand: this.brand,
          item_category: nameEn,
          price: unitPrice(product),
          quantity: 1,
          index,
          currency,
        }),
      );
      this.logFirebaseUnawaited('view_item_list', { item_list_id: listId, item_list_name: listName, items });
      this.logAppsFlyer('view_item_list', { item_list_id: listId, item_list_name: listName, items });
    });
  }

  logProductViewed(
    category: string,
    listId: string,
    listName: string,
    product: AnalyticsProduct,
  ): Promise<void> {
    // Builds a single item and leaves the sending to `logViewItem`. That method has its own
    // wrapper, so a failure while sending is logged there and does not come back to this one.
    return this.atOnce('view_item', () => {
      const viewed = item({
        item_id: productIdText(product),
        item_name: product.name ?? '',
        item_brand: this.brand,
        item_category: category,
        item_list_id: listId,
        item_list_name: listName,
        price: unitPrice(product),
        discount: 0,
        quantity: 1,
      });
      return this.logViewItem([viewed]);
    });
  }

  private logViewItem(items: readonly AnalyticsItem[]): Promise<void> {
    return this.atOnce('view_item', () => {
      // The event's value and the other back ends' content come from the first item. With an empty
      // list the value is undefined and AppsFlyer receives an empty object.
      const first = items[0];
      const price = first?.price;
      this.unawaited('Firebase view_item', () =>
        this.logEcommerce('view_item', {
          items,
          currency,
          value: typeof price === 'number' ? price : undefined,
        }),
      );
      this.logFacebookContentView({ content_type: 'product', content_id: first?.item_category });
      this.logAppsFlyer('view_item', first);
    });
  }

  logAddToCart(
    product: AnalyticsProduct,
    categoryNameEn: string,
    categoryId: string,
    itemIndex: number,
    options: { analyticsKey?: string; analyticsName?: string; isUpsell?: boolean; qty?: number } = {},
  ): Promise<void> {
    return this.atOnce('add_to_cart', async () => {
      const isUpsell = options.isUpsell ?? false;
      // An explicit quantity wins over the product's count, including an explicit 0. With a count
      // of 2 and `qty` 3, Facebook gets 2 as `fb_num_items` and 3 as `num_items`, and the Firebase
      // item has quantity 3.
      const quantity = options.qty ?? product.count;
      const price = unitPrice(product) ?? 0;
      const productId = productIdText(product);
      await this.guarded('add_to_cart Facebook', () =>
        this.logFacebookAddToCart({ fb_num_items: product.count, num_items: quantity }, productId, price),
      );
      // Within this block the error context and the AppsFlyer event come after the awaited
      // Firebase call and are skipped if it fails. The Facebook message above has been started by
      // then and is not affected.
      await this.guarded('add_to_cart', async () => {
        await this.logEcommerce('add_to_cart', {
          currency,
          value: price,
          items: [
            item({
              item_id: productId,
              item_name: product.name ?? '',
              item_brand: this.brand,
              item_category: categoryNameEn,
              item_list_id: options.analyticsKey ?? categoryId,
              item_list_name: options.analyticsName ?? `${categoryNameEn} Category`,
              price,
              quantity,
              discount: isUpsell ? 0 : undefined,
              index: itemIndex,
              currency,
            }),
          ],
        });
        // This map reaches both back ends without passing through `presentOnly`. The product id is
        // therefore spread in only when there is one, while a discount that does not apply stays
        // visible as null.
        const values = {
          ...(productId === undefined ? {} : { product_id: productId }),
          category: categoryNameEn,
          quantity,
          discount: isUpsell ? 0 : null,
        };
        this.setContext('add_to_cart', values);
        this.logAppsFlyer('add_to_cart', values);
      });
    });
  }

  logAddUpsellToCart(product: AnalyticsProduct, index: number, categoryNameEn: string): Promise<void> {
    // Uses `wrapper`, so the caller waits for Firebase, unlike `logAddToCart`. It sends no error
    // context and no AppsFlyer event, and the item has no brand.
    return this.wrapper('add_to_cart upsell', async () => {
      const price = unitPrice(product) ?? 0;
      this.logFacebookAddToCart({ fb_num_items: product.count }, productIdText(product), price);
      await this.logEcommerce('add_to_cart', {
        currency,
        value: price,
        items: [
          item({
            item_id: productIdText(product),
            item_name: product.name ?? '',
            item_category: categoryNameEn,
            item_list_id: categoryNameEn,
            item_list_name: `${categoryNameEn} Category`,
            price,
            quantity: product.count,
            index,
            currency,
          }),
        ],
      });
    });
  }

  logRemoveFromCart(
    product: AnalyticsProduct,
    categoryNameEn: string,
    index: number,
    quantity: number,
  ): Promise<void> {
    // The item takes the quantity the caller passes, not the product's count, so removing 1 out of
    // 3 can be reported as 1.
    return this.atOnce('remove_from_cart', async () => {
      const price = unitPrice(product) ?? 0;
      await this.logEcommerce('remove_from_cart', {
        currency,
        value: price,
        items: [
          item({
            item_id: productIdText(product),
            item_name: product.name ?? '',
            item_brand: this.brand,
            item_category: categoryNameEn,
            item_list_id: categoryNameEn,
            item_list_name: `${categoryNameEn} Category`,
            price,
            quantity,
            index,
            currency,
          }),
        ],
      });
    });
  }

  logRemovePizzaFromCart(pizza: AnalyticsPizzaLine): Promise<void> {
    return this.atOnce('remove_from_cart pizza', async () => {
      // Value and items are taken from one helper result, so the two describe the same pizza line.
      // The brand is handed in because the helper has no access to this instance.
      const { value, items } = removedPizzaEvent(pizza, this.brand);
      await this.logEcommerce('remove_from_cart', { currency, value, items });
    });
  }

  logUpsellListView(recommendedProducts: readonly AnalyticsUpsellProduct[]): Promise<void> {
    // The frame has no value, as a list view is not worth an amount. The fixed list id and name
    // identify the list in Firebase and go in as the event's own parameters.
    return this.wrapper('view_item_list upsell', () =>
      this.logEcommerce(
        'view_item_list',
        {
          currency,
          items: recommendedProducts.map(({ product }) =>
            item({
              item_id: productIdText(product),
              item_name: product.name ?? '',
              item_category: product.categoryNameEn,
              price: unitPrice(product) ?? 0,
              quantity: 1,
              index: 0,
              currency,
            }),
          ),
        },
        { item_list_id: 'Upsell', item_list_name: 'Upsell' },
      ),
    );
  }

  /** The privilege products carry no item fields the list reports, so it goes without items. */
  logPrivilegeListView(_products: readonly unknown[]): Promise<void> {
    return this.wrapper('view_item_list privilege', () =>
      this.logEcommerce(
        'view_item_list',
        { currency, items: [] },
        { item_list_id: 'Privilege', item_list_name: 'Privilege' },
      ),
    );
  }

  logViewBannerPromotion(banner: AnalyticsBanner, index: number): Promise<void> {
    return this.atOnce('view_promotion', () => this.logPromotion('view_promotion', banner, index));
  }

  logSelectBannerPromotion(banner: AnalyticsBanner, index: number): Promise<void> {
    return this.atOnce('select_promotion', () => this.logPromotion('select_promotion', banner, index));
  }

  private logPromotion(
    name: 'view_promotion' | 'select_promotion',
    banner: AnalyticsBanner,
    index: number,
  ): void {
    const promoted = item({ item_id: banner.bannerId, item_name: banner.bannerId, index, quantity: 1 });
    // `slide_number` is added for a selection only, so a view event does not have the key at all.
    // It repeats the index of the promoted item: selecting the banner at index 2 sends 2 in both
    // places.
    this.logFirebaseUnawaited(name, {
      creative_name: '',
      creative_slot: 'Home Slider',
      promotion_id: promoted.item_id,
      promotion_name: this.brand,
      items: [promoted],
      target: banner.category,
      ...(name === 'select_promotion' ? { slide_number: promoted.index ?? 0 } : {}),
    });
  }

  // ---- checkout and purchase

  private checkoutItems(
    kind: 'view_cart' | 'begin_checkout' | 'purchase',
    categories: readonly AnalyticsCategory[],
    products: readonly AnalyticsProduct[],
    pizzas: readonly AnalyticsPizzaLine[],
    summary: AnalyticsCartSummary | null | undefined,
  ): AnalyticsItem[] {
    // Builds the items for three events whose fields differ by `kind`, so a change here must be
    // checked against all three. Products take the first brand of the cart, or an empty string
    // without one, and no brand in a purchase. The pizza lines use the facade's own brand instead.
    const firstBrand = summary?.cartBrands?.[0]?.name ?? '';
    const discount = summary?.discount ?? 0;
    const coupon = getCouponCode(summary?.coupon) ?? '';
    const productItems = products.map((product, index) => {
      const category = getCategoryById(product.categoryId, categories);
      // The cart view reports the category's English name and the other two kinds its `name`. If
      // the category is not found or has no such name, the product's own English category name is
      // used, and failing that the item has no category.
      const categoryName =
        (kind === 'view_cart' ? category?.nameEn : category?.name) ?? product.categoryNameEn ?? undefined;
      const price = unitPrice(product);
      return item({
        item_id: productIdText(product),
        item_name: product.name ?? '',
        item_brand: kind === 'purchase' ? undefined : firstBrand,
        item_category: categoryName,
        item_list_id: categoryName,
        item_list_name: `${categoryName ?? ''} Category`,
        price: kind === 'purchase' ? (price ?? 0) : price,
        quantity: product.count,
        discount,
        coupon: kind === 'begin_checkout' ? coupon : undefined,
        currency: kind === 'purchase' ? currency : undefined,
        index,
      });
    });
    // Pizzas come after the products, and the helper is told how many products precede them. With
    // 3 products, whose indexes are 0 to 2, it receives 3.
    return [...productItems, ...pizzaItems(pizzas, products.length, this.brand)];
  }

  logViewCart(
    categories: readonly AnalyticsCategory[],
    products: readonly AnalyticsProduct[],
    pizzas: readonly AnalyticsPizzaLine[],
    syncedCart: AnalyticsCartSummary | null | undefined,
  ): Promise<void> {
    return this.atOnce('view_cart', () =>
      this.logEcommerce(
        'view_cart',
        {
          currency,
          value: syncedCart ? netCartValue(syncedCart) : 0,
          items: this.checkoutItems('view_cart', categories, products, pizzas, syncedCart),
        },
        {
          coupon: getCouponCode(syncedCart?.coupon),
          delivery_method: syncedCart?.shippingMethod ?? '',
          store_id:
            syncedCart?.storeId === undefined || syncedCart?.storeId === null
              ? ''
              : String(syncedCart.storeId),
        },
      ),
    );
  }

  /**
   * The e-tax flag comes before the tax invoice flag here, but `taxTypeWord` takes the invoice
   * flag first. Both can be plain booleans, so the compiler would accept them swapped.
   */
  logBeginCheckout(
    categories: readonly AnalyticsCategory[],
    isETaxSelected: boolean,
    isTaxInvoiceSelected: boolean | null | undefined,
    products: readonly AnalyticsProduct[],
    paymentMethod: string,
    pizzas: readonly AnalyticsPizzaLine[],
    syncedCart: AnalyticsCartSummary | null | undefined,
  ): Promise<void> {
    return this.atOnce('begin_checkout', async () => {
      // A JSON array as text, with null standing in for a product without an id. Ids 12, missing
      // and 7 give "[12,null,7]", so the number of entries equals `products.length`.
      const contentIds = JSON.stringify(products.map(idNumber));
      // Two amounts are in use: `cartPrice` goes to Facebook and AppsFlyer, while the Firebase
      // event below takes `netCartValue`. Both are 0 without a synced cart.
      const price = syncedCart ? cartPrice(syncedCart) : 0;
      this.logFacebook(
        'fb_mobile_initiated_checkout',
        {
          fb_content_type: 'CartItems',
          fb_content_id: contentIds,
          fb_num_items: products.length,
          fb_currency: currency,
          fb_payment_info_available: '0',
        },
        price,
      );
      this.logAppsFlyer('begin_checkout', {
        total_price: price,
        num_items: products.length,
        currency,
        content_id: contentIds,
        content_type: 'CartItems',
      });
      await this.logEcommerce(
        'begin_checkout',
        {
          currency,
          value: syncedCart ? netCartValue(syncedCart) : 0,
          items: this.checkoutItems('begin_checkout', categories, products, pizzas, syncedCart),
        },
        {
          coupon: getCouponCode(syncedCart?.coupon),
          delivery_method: syncedCart?.shippingMethod,
          store_id:
            syncedCart?.storeId === undefined || syncedCart?.storeId === null
              ? undefined
              : String(syncedCart.storeId),
          option_cutlery: getCutlery(syncedCart?.cutleryOption, 'Cutlery'),
          option_sauce: getCutlery(syncedCart?.cutleryOption, 'Sauce'),
          delivery_time: deliveryTimeWord(syncedCart?.orderAsap),
          payment_method: paymentMethod,
          tax_type: taxTypeWord(isTaxInvoiceSelected, isETaxSelected),
          tax_reciept: isTaxInvoiceSelected ? 'true' : 'false',
        },
      );
      // Set after the awaited Firebase call, so it is skipped if that call fails. `cart_value` is
      // the cart's raw `price` as text, or null when there is no cart.
      this.setContext('checkout', {
        cart_value: decimalText(syncedCart?.price),
        payment_method: paymentMethod,
        items_count: String(products.length),
      });
    });
  }

  logPurchaseComplete(
    orderAsap: boolean,
    categories: readonly AnalyticsCategory[],
    isETaxSelected: boolean,
    isTaxInvoiceSelected: boolean | null | undefined,
    products: readonly AnalyticsProduct[],
    orderId: string,
    paymentMethod: string,
    pizzas: readonly AnalyticsPizzaLine[],
    syncedCart: AnalyticsCartSummary | null | undefined,
    deliveryFee: string,
    shippingMethod: string | null | undefined,
    storeId: string,
  ): Promise<void> {
    return this.atOnce('purchase', async () => {
      const deliveryTime = deliveryTimeWord(orderAsap);
      const total = syncedCart ? orderTotal(syncedCart) : undefined;
      // PAM is called directly, so an exception in building or sending its fields is caught by
      // this guard and the Firebase purchase still goes out. The Facebook call has its own
      // handling inside.
      await this.guarded('purchase Facebook and PAM', () => {
        // Adds up the units of the products; pizzas are not included. Counts of 2 and 1 give 3,
        // while `items_count` further down is the number of product lines, here 2.
        const lineCount = products.reduce((sum, product) => sum + product.count, 0);
        this.logFacebookPurchase(syncedCart ? netCartValue(syncedCart) : 0, {
          fb_content_type: 'product',
          fb_content_id: products
            .map(productIdText)
            .filter((id) => id !== undefined)
            .join(','),
          fb_num_items: lineCount,
          num_items: lineCount,
          payment_method: paymentMethod,
          delivery_method: shippingMethod,
          shipping_fee: deliveryFee,
          store_id: storeId,
          delivery_time: deliveryTime,
        });
        this.tracker.trackPurchase(
          presentOnly({
            value: total,
            coupon: syncedCart?.coupon
              ? syncedCart.coupon.map((coupon) => coupon.title).filter((title) => typeof title === 'string')
              : undefined,
            delivery_time: deliveryTime,
            item_id: [
              ...products.map(idNumber),
              ...pizzas.map((pizza) => pizza.fields.leftPizza.id ?? null),
              ...pizzas.map((pizza) => pizza.fields.rightPizza?.id ?? null),
            ],
            item_category: [
              ...products.map((product) => product.categoryId ?? null),
              ...pizzas.flatMap(() => [null, null]),
            ],
            payment_method: paymentMethod,
            transaction_id: orderId,
            delivery_method: shippingMethod,
            shipping: deliveryFee,
            store_id: storeId,
            customer: syncedCart?.customerId,
          } as Record<string, unknown>),
        );
      });
      await this.logEcommerce(
        'purchase',
        {
          currency,
          value: total ?? 0,
          items: this.checkoutItems('purchase', categories, products, pizzas, syncedCart),
        },
        {
          coupon: getCouponCode(syncedCart?.coupon),
          transaction_id:
            syncedCart?.id === undefined || syncedCart?.id === null ? '' : String(syncedCart.id),
          shipping: deliveryFee,
          delivery_method: syncedCart?.shippingMethod ?? '',
          store_id: storeId,
          delivery_time: deliveryTime,
          payment_method: paymentMethod,
          option_cutlery: getCutlery(syncedCart?.cutleryOption, 'Cutlery'),
          option_sauce: getCutlery(syncedCart?.cutleryOption, 'Sauce'),
          tax_type: taxTypeWord(isTaxInvoiceSelected, isETaxSelected),
          tax_reciept: isTaxInvoiceSelected ? 'true' : 'false',
        },
      );
      // Stays null without a cart, so a missing total can be told apart from an order of "0". The
      // same text is used for `total_amount` and `af_revenue`.
      const totalText = decimalText(total);
      const texts = {
        total_amount: totalText,
        payment_method: paymentMethod,
        delivery_method: shippingMethod ?? null,
        items_count: String(products.length),
        store_id: storeId,
        order_id: orderId,
        asap: orderAsap ? 'true' : 'false',
        af_revenue: totalText,
        af_currency: currency,
        af_order_id: orderId,
      };
      // Both calls share one map and follow the awaited Firebase purchase, so neither is made if
      // that send fails.
      this.setContext('purchase_complete', texts);
      this.logAppsFlyer('purchase_complete', texts);
    });
  }

  /**
   * A gift-voucher purchase that completed at once. `quantity` is the number bought of each voucher:
   * the value and counts follow it.
   */
  logPurchaseVoucherComplete(
    categories: readonly string[],
    vouchers: readonly AnalyticsCouponItem[],
    transactionId: string,
    paymentMethod: string | null | undefined,
    response: AnalyticsVoucherPurchaseResponse,
    quantity = 1,
  ): Promise<void> {
    return this.wrapper('purchase voucher', async () => {
      // Takes the cart id first, then the shop product's id, then 0. The function is shared by the
      // Facebook, PAM and Firebase messages, so a voucher has the same id in all three.
      const voucherId = (voucher: AnalyticsCouponItem) =>
        voucher.shopCartId ?? voucher.shopProduct?.shopProductId ?? 0;
      const voucherTitle = (voucher: AnalyticsCouponItem) =>
        voucher.shopProductTitle ?? voucher.shopProduct?.title ?? '';
      // The amount the server reported is what Facebook, Firebase, the context and AppsFlyer use.
      // PAM's value is computed from the voucher prices instead, so the two can differ.
      const amount = response.data?.amount ?? undefined;
      // Two vouchers bought three times each count as 6.
      const bought = vouchers.length * quantity;
      this.logFacebookPurchase(amount ?? 0, {
        fb_content_type: 'product',
        fb_content_id: vouchers.map((voucher) => String(voucherId(voucher))).join(','),
        fb_num_items: bought,
        num_items: bought,
        payment_method: paymentMethod,
        delivery_method: 'delivery',
      });
      // Not guarded, unlike in `logPurchaseComplete`: an exception here ends the operation before
      // the Firebase event. The value multiplies each price by the quantity, with 0 for a missing
      // price, so prices 100 and 50 at quantity 3 give 450.
      this.tracker.trackPurchase({
        value: vouchers.reduce((sum, voucher) => sum + (voucher.price ?? 0) * quantity, 0),
        coupon: vouchers.map(voucherTitle),
        delivery_time: 'now',
        item_id: vouchers.map(voucherId),
        item_category: [...categories],
        payment_method: paymentMethod ?? null,
        transaction_id: transactionId,
        delivery_method: 'delivery',
        shipping: 0,
      });
      await this.logEcommerce(
        'purchase',
        {
          currency,
          value: amount ?? 0,
          items: vouchers.map((voucher, index) =>
            item({
              item_id: String(voucherId(voucher)),
              item_name: voucherTitle(voucher),
              item_category: voucher.shopProductType,
              price: voucher.price,
              quantity,
              discount: 0,
              index,
              currency,
            }),
          ),
        },
        {
          transaction_id: response.data?.paymentRef ?? '',
          shipping: 0,
          delivery_method: 'delivery',
          delivery_time: 'now',
          payment_method: paymentMethod ?? '',
        },
      );
      // Here a missing amount stays null, where the Facebook and Firebase purchases above put 0.
      const values = {
        total_amount: amount ?? null,
        payment_method: paymentMethod ?? null,
        delivery_method: 'delivery',
        items_count: String(bought),
        asap: 'true',
        af_revenue: amount ?? null,
        af_currency: currency,
      };
      this.setContext('purchase_complete', values);
      this.logAppsFlyer('purchase_complete', values);
    });
  }

  logPaymentMethodChanged(paymentMethod: string): Promise<void> {
    // The caller waits for Firebase. The context and the AppsFlyer event are then started with the
    // same map and not waited for.
    return this.wrapper('payment_method_changed', async () => {
      const values = { payment_method: paymentMethod };
      await this.logFirebase('payment_method_changed', values);
      this.setContext('payment_method_changed', values);
      this.logAppsFlyer('payment_method_changed', values);
    });
  }

  logAddPaymentInfo(success: boolean): Promise<void> {
    // The sender returns nothing to wait for, so this completes without knowing whether Facebook
    // took the event. The outcome is sent as the text "1" or "0".
    return this.wrapper('Add payment info', () =>
      this.logFacebook('Add payment info', { success: success ? '1' : '0' }),
    );
  }

  logAddCreditCard(): Promise<void> {
    return this.cardUpdated('card_added', 'add_credit_card');
  }

  logRemoveCreditCard(): Promise<void> {
    return this.cardUpdated('card_deleted', 'remove_credit_card');
  }

  /**
   * Adding and removing a card share one Firebase event and are told apart by `action`. AppsFlyer
   * has no such parameter and gets a separate event name for each.
   */
  private cardUpdated(action: string, attributionEvent: string): Promise<void> {
    return this.wrapper('account_card_updated', async () => {
      await this.logFirebase('account_card_updated', { action });
      this.logAppsFlyer(attributionEvent);
    });
  }

  logRequestTaxInvoice(enabled: boolean): Promise<void> {
    // The flag is sent as the number 1 or 0, unlike the checkout and purchase events, which write
    // their tax invoice flag as the text "true" or "false".
    return this.firebaseAfter('tax_invoice_requested', { tax_invoice_enabled: enabled ? 1 : 0 });
  }

  logRequestTaxInvoiceClicked(): Promise<void> {
    return this.firebaseAfter('tax_invoice_clicked');
  }

  logTaxInvoiceFormViewed(): Promise<void> {
    return this.firebaseAfter('tax_invoice_form_viewed');
  }

  /** A plain Firebase event that completes after sending. */
  private firebaseAfter(name: string, parameters: FirebaseParameters = {}): Promise<void> {
    return this.wrapper(name, () => this.logFirebase(name, parameters));
  }

  /** A plain Firebase event that completes at once. */
  private firebaseAtOnce(name: string, parameters: FirebaseParameters = {}): Promise<void> {
    return this.atOnce(name, () => this.logFirebase(name, parameters));
  }

  // ---- account

  logLogin(method: string, userId: string | null | undefined): Promise<void> {
    // The body waits for nothing, so a failure at one back end does not hold up the others. Only
    // Firebase receives the user id; the error context and AppsFlyer get an explicit null in its
    // place.
    return this.atOnce('login', () => {
      this.setContext('login', { login_method: method, user_id: null });
      this.logFirebaseUnawaited('login', { method, user_id: userId ?? '' });
      this.logAppsFlyer('login', { login_method: method, user_id: null });
    });
  }

  logSignUp(method: string, customerUid: string | null | undefined): Promise<void> {
    return this.atOnce('sign_up', async () => {
      // Started first and handled separately, so an exception from the tracker does not prevent
      // the Firebase event. The error context is set last and depends on Firebase succeeding.
      this.unawaited('PAM member_registered', () => this.tracker.trackMemberRegistered());
      await this.logFirebase('sign_up', { method, user_id: customerUid ?? '' });
      this.setContext('signup', { sign_up_method: method });
    });
  }

  logSubmittedRegistrationForm(
    dobFilledOut: boolean,
    method: string,
    phoneNumberLength: number,
  ): Promise<void> {
    return this.wrapper('account_register_form_submitted', async () => {
      // The flag is turned into text once and used in both maps. The phone number's length goes to
      // Firebase as a number and to the other two as text; the number itself is not passed to this
      // operation.
      const dob = dobFilledOut ? 'true' : 'false';
      await this.logFirebase('account_register_form_submitted', {
        method,
        phone_number_length: phoneNumberLength,
        dob_filled_out: dob,
      });
      const texts = { method, phone_number_length: String(phoneNumberLength), dob_filled_out: dob };
      this.setContext('submitted_registration', texts);
      this.logAppsFlyer('submitted_registration_form', texts);
    });
  }

  logAccountUpdated(form: AnalyticsUserForm): Promise<void> {
    // `toISOString` throws on an invalid date. Since it runs inside the body, the error is logged
    // and the account update is not sent. A form without a birth date passes undefined.
    return this.atOnce('account_updated', () =>
      this.tracker.trackAccountUpdated(
        form.birthDate ? form.birthDate.toISOString() : undefined,
        form.firstName,
        form.genderLabel ?? undefined,
        form.lastName,
      ),
    );
  }

  logUpdatedLanguage(languageCode: string): Promise<void> {
    // Sends nothing to Firebase. The three messages are independent of one another, as each has
    // its own failure handling.
    return this.atOnce('updated_language', () => {
      this.unawaited('PAM update_customer', () => this.tracker.trackUpdateCustomerLanguage(languageCode));
      const values = { language_code: languageCode };
      this.setContext('updated_language', values);
      this.logAppsFlyer('updated_language', values);
    });
  }

  // ---- coupons, rewards and points

  logViewCouponList(couponItem: AnalyticsCouponListItem): Promise<void> {
    return this.firebaseAfter('view_coupon_list', {
      coupon_list_id: couponItem.couponListId,
      coupon_list_name: couponItem.couponListName,
    });
  }

  logViewCoupon(couponItem: AnalyticsCouponListItem, userId: string | null | undefined): Promise<void> {
    // Missing values are replaced by empty strings, so the three keys are present in the map.
    // `logViewCouponList` passes its fields on unchanged instead.
    return this.firebaseAfter('view_coupon', {
      user_id: userId ?? '',
      coupon_id: couponItem.couponId ?? '',
      coupon_name: couponItem.couponName ?? '',
    });
  }

  logRedeemCoupon(couponItem: AnalyticsCouponListItem): Promise<void> {
    return this.wrapper('confirm_coupon_redeem', async () => {
      // Converted once inside the wrapper, so an error in `toMap` is logged like a failed send,
      // and Firebase and the error context receive the same map. There is no AppsFlyer event here,
      // in contrast to `logCollectCoupon`.
      const map = couponItem.toMap();
      await this.logFirebase('confirm_coupon_redeem', map);
      this.setContext('coupon_redeem', map);
    });
  }

  logCollectCoupon(couponItem: AnalyticsCouponListItem): Promise<void> {
    return this.wrapper('collect_coupon', async () => {
      const map = couponItem.toMap();
      await this.logFirebase('collect_coupon', map);
      this.setContext('collect_coupon', map);
      this.logAppsFlyer('collect_coupon', map);
    });
  }

  logRedeemPoint(): Promise<void> {
    return this.pointEvent('redeem_point');
  }

  logEarnPoint(): Promise<void> {
    return this.pointEvent('earn_point');
  }

  /**
   * Used for redeeming and earning alike. The AppsFlyer event has the same name as the Firebase
   * one and follows it once it has been sent.
   */
  private pointEvent(name: string): Promise<void> {
    return this.wrapper(name, async () => {
      await this.logFirebase(name);
      this.logAppsFlyer(name);
    });
  }

  // ---- gift vouchers

  logViewCode(): Promise<void> {
    return this.firebaseAfter('view_code');
  }

  logConfirmUse(): Promise<void> {
    return this.firebaseAfter('comfirm_use');
  }

  logVoucherId(voucherId: string, pageName: string): Promise<void> {
    return this.firebaseAtOnce(`voucher:${voucherId}`, { pageName, eventType: 'click', voucher: voucherId });
  }

  myVoucher(): Promise<void> {
    return this.firebaseAtOnce('my_voucher');
  }

  purchaseGiftVoucherTab(): Promise<void> {
    return this.firebaseAtOnce('purchase_gift_voucher');
  }

  logOnClickHistoryVoucher(): Promise<void> {
    return this.firebaseAtOnce('history');
  }

  // ---- addresses and map

  addNewAddress = (): Promise<void> => this.firebaseAtOnce('add_new_address');
  addressDetailFormEndsComplete = (): Promise<void> =>
    this.firebaseAtOnce('address_detail_form_ends_completed');
  addressDetailFormEndsIncomplete = (): Promise<void> =>
    this.firebaseAtOnce('address_detail_form_ends_incomplete');
  selectSavedAddressBtn = (): Promise<void> => this.firebaseAtOnce('select_saved_address_btn');
  editSavedAddressBtn = (): Promise<void> => this.firebaseAtOnce('edit_saved_address_btn');
  confirmAddressFromMaps = (): Promise<void> => this.firebaseAtOnce('confirm_address_from_maps');
  /**
   * `times` is a count kept by the caller; nothing is added up here, so each call reports the
   * number exactly as it was given.
   */
  mapsPinDragged = (times: number): Promise<void> => this.firebaseAtOnce('maps_pin_dragged', { times });
  chooseLocationFromSearchResult = (): Promise<void> =>
    this.firebaseAtOnce('choose_location_from_search_result');
  useMyCurrentLocationBtn = (): Promise<void> => this.firebaseAtOnce('use_my_current_location_btn');
  chooseFromMapsAfterSearch = (): Promise<void> => this.firebaseAtOnce('choose_from_maps_after_search');
  chooseFromMapsBeforeSearch = (): Promise<void> => this.firebaseAtOnce('choose_from_maps_before_search');
  searchLocationTextField = (): Promise<void> => this.firebaseAtOnce('search_location_text_field');

  // ---- home pop-up

  logHomePopupBanner(bannerId: string, bannerTitle: string, sortId: string): Promise<void> {
    // Waits for Firebase, while the banner promotions of the home slider return at once. A caller
    // that must not be delayed should not await it.
    return this.firebaseAfter('home_popup_banner', {
      banner_id: bannerId,
      banner_title: bannerTitle,
      sort_id: sortId,
    });
  }

  logHomePopupBannerClick(bannerClick: string): Promise<void> {
    return this.firebaseAfter('home_popup_banner_click', { banner_click: bannerClick });
  }
}
