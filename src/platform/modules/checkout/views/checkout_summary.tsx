/*
 * Draws the cart-related parts of the checkout: the priced totals, the cutlery choice, the coupon
 * cards and the promo-code field. The summary and the promo-code section both watch the cart
 * controller and read its `syncedCart`, which may be absent, while the cutlery list and the coupon
 * card work from props and report back through callbacks. Coupon changes go out through the
 * controller's notifier and nothing is patched locally, so what is drawn follows the watched cart
 * state. The only state held here is the text of the code being typed.
 */
import { type ReactNode, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { LargeDivider } from '../../../common/widgets/large_divider';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { classNames } from '../../../utils/theme/color_ref';
import { tokenVar } from '../../../utils/theme/css_variables';
import type { Coupon, QuiroCutlery } from '../../cart/models/cart_summary_response';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { couponHeading, plainBaht, summaryCoupons, summaryTotal } from '../provider/checkout_figures';
import { CheckoutIcon } from './checkout_icons';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';

/**
 * One line of the summary, with the label first, then the struck-through former price and the
 * value. Both prices are tested against undefined and not for being empty, so an empty string
 * still draws its span; the discounts heading relies on this by passing `value=""`.
 */
function SummaryRow(props: {
  label: ReactNode;
  value?: string;
  /**
   * Drawn as given, without a baht sign of its own. The subtotal passes it only when the price is
   * below `totalWasPrice`: a price of 90 against 120 shows the former price, 120 against 120 does
   * not.
   */
  formerPrice?: string;
  className?: string;
  testId?: string;
}) {
  return (
    <div className={classNames('kz-summary-row', props.className)} data-testid={props.testId}>
      <span className="kz-summary-row__label">{props.label}</span>
      {props.formerPrice !== undefined ? (
        <s className={`kz-summary-row__former ${priceClassName}`}>{props.formerPrice}</s>
      ) : null}
      {props.value !== undefined ? (
        <span className={`kz-summary-row__value ${priceClassName}`}>{props.value}</span>
      ) : null}
    </div>
  );
}

/**
 * The priced cart as the server priced it: subtotal, delivery fee, the discounts with their coupons and
 * the amount to pay. It computes nothing of its own beyond the one total that the order also sends.
 */
export function QuiroCheckOutDetailOrderSummary() {
  const { t } = useTranslation();
  const cart = useWatch(cartControllerProvider);
  // Absent until there is a priced cart. The figures below then fall back to 0 and the section
  // still draws, with the fee row left out because 0 is not above 0.
  const summary = cart.syncedCart;
  const price = summary?.price ?? 0;
  const fee = summary?.deliveryFee ?? 0;
  const discount = summary?.discount ?? 0;
  // The three lists play different parts: `discountCoupons` gives the discount rows,
  // `discountFreeItems` supplies their amounts, and `campaignCoupons` feeds the privileges block.
  const { discountFreeItems, discountCoupons, campaignCoupons } = summaryCoupons(summary);
  // Governs both the list of discount coupons and the total-discounts row, so the two appear or
  // vanish together. A discount of 50 with no discount coupon shows neither, and so does a coupon
  // with a discount of 0.
  const showsDiscounts = discount > 0 && discountCoupons.length > 0;
  // Leaves out a coupon of this one campaign only while `isValid` is exactly true. With `isValid`
  // false or undefined it stays in the list, as do coupons of other campaigns whatever their
  // validity.
  const privileges = campaignCoupons.filter(
    (coupon) => !(coupon.campaignName === 'QMZ BOGO' && coupon.isValid === true),
  );
  // Taken from the shared helper and not added up from the rows above, so hiding a row never
  // changes the amount shown. Only a missing total becomes 0.
  const total = summaryTotal(summary) ?? 0;
  return (
    <section className="kz-checkout-section" aria-label={t('order_summary')} data-testid="order-summary">
      <LargeDivider />
      <div className="kz-summary">
        <h2 className="kz-text-title-md">{t('order_summary')}</h2>
        <SummaryRow
          label={t('subtotal')}
          value={`฿ ${plainBaht(price)}`}
          formerPrice={price < cart.totalWasPrice ? plainBaht(cart.totalWasPrice) : undefined}
          testId="summary-subtotal"
        />
        {fee > 0 ? (
          <SummaryRow label={t('delivery_fee')} value={`฿ ${plainBaht(fee)}`} testId="summary-delivery-fee" />
        ) : null}
        {showsDiscounts ? (
          <div className="kz-summary-discounts" data-testid="summary-discounts">
            <SummaryRow label={t('discounts')} value="" />
            {discountCoupons.map((coupon, index) => {
              // Coupon and amount are joined by title, and the first entry with that title is
              // used. A coupon without a matching entry gets the amount 0 and so falls to the
              // wording below.
              const item = discountFreeItems.find((entry) => entry.title === coupon.title);
              const amount = item?.fields.amount ?? 0;
              // An amount of 25 is shown as money with a minus sign, while 0 or 0.5 is below 1 and
              // shows the translated valid or invalid label instead. An undefined `isValid` counts
              // as invalid here.
              const value =
                amount >= 1
                  ? `- ฿ ${plainBaht(amount)}`
                  : t(
                      coupon.isValid
                        ? 'label_cart_discounts_coupon_valid'
                        : 'label_cart_discounts_coupon_invalid',
                    );
              // The index serves as the key, so coupons that share a title, or have none, still
              // get distinct keys. The rows hold no state that could end up on another coupon.
              return (
                <SummaryRow
                  key={index}
                  className="kz-summary-row--indented kz-summary-row--brand"
                  label={coupon.title ?? ''}
                  value={value}
                />
              );
            })}
          </div>
        ) : null}
        {privileges.length > 0 ? (
          <div className="kz-summary-privileges" data-testid="summary-privileges">
            <span className="kz-summary-row__label">{t('privileges')}</span>
            {privileges.map((coupon, index) => (
              <div key={index} className="kz-summary-privilege">
                <span className="kz-text-label-sm kz-summary-privilege__title">
                  {` ${coupon.title ?? ''}`}
                </span>
                {/* The pizza list that the party deal links to is not a screen of this app. */}
                <span className="kz-text-label-sm kz-checkout-clamp-2">{`${coupon.fields.condition ?? ''} `}</span>
              </div>
            ))}
          </div>
        ) : null}
        {showsDiscounts ? (
          <SummaryRow
            label={t('label_total_discounts')}
            value={`-฿ ${plainBaht(discount)}`}
            className="kz-summary-row--brand"
            testId="summary-total-discounts"
          />
        ) : null}
        <hr className="kz-summary-divider" />
        <SummaryRow
          label={t('total')}
          value={`฿ ${plainBaht(total)}`}
          className="kz-summary-row--total kz-text-title-md"
          testId="summary-total"
        />
      </div>
    </section>
  );
}

/** The cutlery and extras the priced cart offers, each a check box. */
export function CutleryWidget(props: {
  options: readonly QuiroCutlery[];
  /**
   * Matched to the options by id, so these need not be the same objects as those in `options`.
   */
  selected: readonly QuiroCutlery[];
  /**
   * Receives the option and the state the box is changing to. The boxes are controlled and no
   * selection is kept here, so the owner has to pass an updated `selected` for a tick to stay.
   */
  onChange: (option: QuiroCutlery, isSelected: boolean) => void;
}) {
  const { t } = useTranslation();
  // Without options the whole section goes, heading and divider included. The return stands after
  // the hook because React needs the same hooks to run on each render.
  if (props.options.length === 0) return null;
  return (
    <section className="kz-checkout-section" aria-label={t('cutlery')} data-testid="cutlery">
      <LargeDivider />
      <div className="kz-checkout-padded">
        <h2 className="kz-text-title-md">{t('cutlery')}</h2>
        {props.options.map((option) => {
          // Both ids are turned into strings first, so a numeric 7 and the string '7' count as the
          // same option.
          const isChecked = props.selected.some((chosen) => String(chosen.id) === String(option.id));
          return (
            <label key={option.id} className="kz-cutlery-row">
              <input
                type="checkbox"
                checked={isChecked}
                onChange={(event) => props.onChange(option, event.target.checked)}
              />
              <QuiroImage
                source={'imageUrl' in option ? String(option.imageUrl) : ''}
                type={QuiroImageType.network}
                width={24}
                height={24}
                color="textBrand"
              />
              <span className="kz-text-body-lg">{option.name}</span>
            </label>
          );
        })}
      </div>
    </section>
  );
}

/** One coupon the priced cart carries: applied by the server, accepted, or refused with its reason. */
export function CouponCodeWidget(props: { coupon: Coupon; isBusy: boolean; onRemove: () => void }) {
  const { t } = useTranslation();
  const { coupon } = props;
  // The order matters: a code of 'auto' wins whatever `isValid` says, and such a card has no
  // remove button. Of the rest only an exact true is valid, so an undefined `isValid` gives
  // 'invalid' and adds the info icon.
  const kind = coupon.couponCode === 'auto' ? 'auto' : coupon.isValid === true ? 'valid' : 'invalid';
  const title = coupon.title;
  return (
    <div className={`kz-coupon-card kz-coupon-card--${kind}`} data-testid="coupon-card" data-kind={kind}>
      <div className="kz-coupon-card__text">
        {title ? <strong>{title}</strong> : null}
        <span className="kz-coupon-card__condition">
          {kind === 'invalid' ? <CheckoutIcon glyph="info" size={16} /> : null}
          {coupon.fields.condition ?? coupon.message ?? ''}
        </span>
      </div>
      {kind !== 'auto' ? (
        <button
          type="button"
          className="kz-coupon-card__remove kz-text-label-md"
          onClick={props.onRemove}
          disabled={props.isBusy}
          aria-label={t('checkout_remove_coupon_label', { name: couponHeading(coupon) ?? '' })}
        >
          {t('button_remove_coupon')}
        </button>
      ) : null}
    </div>
  );
}

/** The promo-code field with the cart's coupon cards above it. */
export function QuiroCheckOutDetailCouponField() {
  const { t } = useTranslation();
  const container = useContainer();
  const cart = useWatch(cartControllerProvider);
  const [code, setCode] = useState('');
  // True during any loading of the cart, not only a coupon request. It locks the input, the apply
  // button and the remove buttons together, so that coupon changes do not overlap.
  const isBusy = cart.isLoading;
  // Reached through the form's submit, which covers both the button and the Enter key. It tests
  // the busy and empty cases itself and does not lean on the button being disabled.
  const apply = () => {
    // An empty field applies nothing: the code already applied stays.
    if (isBusy || code.trim() === '') return;
    void container.read(cartControllerProvider.notifier).applyCoupon(code);
    // The field is cleared at once, without waiting for the request started above. The cards
    // follow the cart's state, not this text.
    setCode('');
  };
  // Takes no coupon, since `removeCoupon` is called without an argument; that is why each card can
  // share this one handler.
  const remove = () => void container.read(cartControllerProvider.notifier).removeCoupon();
  return (
    <section className="kz-checkout-section" aria-label={t('code_benefit')} data-testid="promo-code">
      <LargeDivider />
      <div className="kz-checkout-padded">
        {(cart.syncedCart?.coupon ?? []).map((coupon, index) => (
          <CouponCodeWidget key={index} coupon={coupon} isBusy={isBusy} onRemove={remove} />
        ))}
        <div className="kz-promo-heading">
          <CheckoutIcon glyph="discount" size={20} color={tokenVar('textBrand')} />
          <span className="kz-text-label-lg">{t('code_benefit')}</span>
        </div>
        <form
          className="kz-promo-field"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page and
            // lose the state of the app.
            event.preventDefault();
            apply();
          }}
        >
          <input
            className="kz-promo-field__input kz-text-body-lg"
            value={code}
            placeholder={t('hint_promo_code')}
            aria-label={t('hint_promo_code')}
            disabled={isBusy}
            enterKeyHint="done"
            onFocus={(event) => event.target.select()}
            onChange={(event) => setCode(event.target.value)}
            data-testid="promo-code-input"
          />
          <button
            type="submit"
            className="kz-promo-field__apply kz-text-label-lg"
            disabled={isBusy || code.trim() === ''}
          >
            {t('button_apply_coupon')}
          </button>
        </form>
      </div>
    </section>
  );
}
