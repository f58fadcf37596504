/*
 * Renders the promotions part of the checkout from the coupons of the synced cart, taking both the
 * strip of advertised deals and the applied code from that one list. Tapping a deal or the applied
 * chip opens the same kind of bottom sheet, while applying or removing a code goes through the
 * cart controller's notifier. The outcome is not kept here: the section watches the cart provider
 * and redraws when its state changes. Local state is limited to the text being typed and a mark
 * that the wallet was already asked for. The wallet provider supplies just the count shown on the
 * link to the coupons page.
 */
import { type ChangeEvent, useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { useAppColors, useAppTheme } from '../../../common/extensions/build_context_extension';
import { LargeDivider } from '../../../common/widgets/large_divider';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { tokenVar } from '../../../utils/theme/css_variables';
import { copyTextStyle } from '../../../utils/theme/quiro_text_styles';
import type { Coupon } from '../../cart/models/cart_summary_response';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { quiroCouponControllerProvider } from '../../coupons/provider/quiro_coupon_controller';
import { couponHeading } from '../provider/checkout_figures';
import {
  advertisedDeals,
  appliedCoupon,
  appliesToCart,
  couponSheetTexts,
  formatEditing,
  isAutoCoupon,
  promoCodeFormatters,
} from '../provider/discount_promotions';
import { CheckoutIcon } from './checkout_icons';
import './quiro_discount_promotions.css';
import { couponsPaths } from '../../coupons/coupons_paths';

/** Opens a coupon's sheet: its heading, its condition in the colour of its validity, and one button. */
function useCouponSheet() {
  // These hooks run while the component renders, and the returned function closes over their
  // values. It can therefore be called later from a click handler, where hooks themselves are not
  // allowed.
  const { t } = useTranslation();
  const colors = useAppColors();
  const theme = useAppTheme();
  const pages = usePageNavigator();
  return (coupon: Coupon, options: { routeName: string; buttonLabel: string; onButton?: () => void }) => {
    const texts = couponSheetTexts(coupon, {
      emptyTitle: t('label_empty_title_invalid_coupon'),
      emptyCondition: t('label_empty_condition_invalid_coupon'),
    });
    // Validity decides only the look of the condition here: success colour at weight 400 when the
    // coupon applies to the cart, brand colour at weight 700 when it does not. What the button
    // does is left to the caller.
    const isValid = appliesToCart(coupon);
    void showDialogBottomSheet({
      isDismissible: true,
      routeName: options.routeName,
      navigator: pages,
      title: texts.heading,
      description: texts.condition,
      textCenter: false,
      bodyTextStyle: copyTextStyle(theme.textTheme.bodyLarge, {
        color: isValid ? colors.textSuccess : colors.textBrand,
        fontWeight: isValid ? 400 : 700,
      }),
      positiveTitle: options.buttonLabel,
      // Runs the caller's action first and then closes. Without an onButton the button merely
      // closes the sheet, which is how the deal cards use it.
      onPositive: (close) => {
        options.onButton?.();
        close();
      },
    });
  };
}

/** The deals the back end advertises for this cart, as a strip of cards; a card opens its details. */
export function AvailableDealSection(props: {
  /**
   * Drawn in the order given. The caller leaves the section out for an empty list, because the
   * heading would still be drawn above an empty strip.
   */
  deals: readonly Coupon[];
  /**
   * Receives the deal object of the tapped card itself, so the caller has no index or id to look
   * up.
   */
  onTapAutoCoupon: (coupon: Coupon) => void;
}) {
  const { t } = useTranslation();
  // Ties the list to its heading for screen readers; useId keeps the id unique if the section is
  // rendered more than once.
  const titleId = useId();
  return (
    <div className="kz-deals" data-testid="available-deals">
      <h2 id={titleId} className="kz-text-title-sm">
        {t('label_available_deal')}
      </h2>
      <ul className="kz-deals__strip" aria-labelledby={titleId}>
        {props.deals.map((deal, index) => (
          <li key={index}>
            <button
              type="button"
              className="kz-deal-card"
              onClick={() => props.onTapAutoCoupon(deal)}
              data-testid="deal-card"
            >
              <span className="kz-deal-card__heading kz-text-label-md">
                {couponHeading(deal) ?? t('label_unavailable_coupon')}
              </span>
              <span className="kz-deal-card__condition kz-text-body-sm">{deal.fields.condition ?? ''}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The chip of the code the member applied; the close mark asks before the code is removed. */
export function SelectedCouponWidget(props: { coupon: Coupon }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const openSheet = useCouponSheet();
  const { coupon } = props;
  // Drives the chip's class and data-valid, the label of the button in the details sheet, and
  // whether that button may remove the coupon.
  const isValid = appliesToCart(coupon);
  const heading = couponHeading(coupon) ?? t('label_unavailable_coupon');
  // Shared by the details sheet and the confirmation sheet. The promise is not awaited, so a sheet
  // closes without waiting for the cart to finish.
  const remove = () => void container.read(cartControllerProvider.notifier).removeCoupon();

  // For a coupon that applies, onButton is undefined and the sheet is purely informative. A code
  // of the member's own that does not apply can be removed straight from this sheet, without the
  // second question that the close mark asks.
  const openDetails = () =>
    openSheet(coupon, {
      routeName: 'selected_coupon_bottom_sheet',
      buttonLabel: t(isValid ? 'button_guideline_dismiss' : 'remove_coupon_dialog_positive_button'),
      onButton: isValid || isAutoCoupon(coupon) ? undefined : remove,
    });
  // Reached only from the close mark, which is drawn only for coupons that are not automatic.
  const askToRemove = () =>
    void showDialogBottomSheet({
      isDismissible: true,
      routeName: 'remove_coupon_bottom_sheet',
      navigator: pages,
      title: t('remove_coupon_dialog_title'),
      description: t('remove_coupon_dialog_description'),
      positiveTitle: t('remove_coupon_dialog_positive_button'),
      negativeTitle: t('remove_coupon_dialog_negative_button'),
      // The removal is started before the sheet closes, and its promise runs on after the sheet
      // has gone.
      onPositive: (close) => {
        remove();
        close();
      },
      // Declining just closes the sheet and leaves the cart untouched.
      onNegative: (close) => close(),
    });

  // The chip holds two sibling buttons, since HTML does not allow one button inside another. The
  // close mark is only an icon, so its aria-label carries the coupon's heading to say what would
  // be removed.
  return (
    <div
      className={`kz-selected-coupon kz-selected-coupon--${isValid ? 'valid' : 'invalid'}`}
      data-testid="selected-coupon"
      data-valid={isValid}
    >
      <button type="button" className="kz-selected-coupon__main kz-text-label-md" onClick={openDetails}>
        <span className="kz-selected-coupon__heading">{heading}</span>
      </button>
      {!isAutoCoupon(coupon) ? (
        <button
          type="button"
          className="kz-selected-coupon__close"
          onClick={askToRemove}
          aria-label={t('checkout_remove_coupon_label', { name: heading })}
        >
          <span className="kz-selected-coupon__mark">
            <CheckoutIcon glyph="close" size={12} />
          </span>
        </button>
      ) : null}
    </div>
  );
}

/** The member's coupons: the way to the wallet, a promo-code field, and the code applied. */
function CouponPart(props: { coupons: readonly Coupon[] }) {
  const { t } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  // Watched, unlike the one-time read in the effect below, so that the count on the link updates
  // when the list arrives.
  const wallet = useWatch(quiroCouponControllerProvider);
  // Holds the text after formatting, not the raw keystrokes. An empty string keeps the apply
  // button disabled.
  const [code, setCode] = useState('');
  // Needed to blur the field after applying, and for nothing else.
  const input = useRef<HTMLInputElement>(null);
  const hintId = useId();

  // The count needs the wallet; a checkout opened before the wallet was ever loaded loads it once.
  const askedForWallet = useRef(false);
  // The ref is set before the request starts and survives a second run of the effect, such as the
  // one StrictMode makes in development, so one mounted component does not ask twice.
  useEffect(() => {
    if (askedForWallet.current) return;
    askedForWallet.current = true;
    // Read here instead of using the watched value, so the wallet need not be a dependency and its
    // changes do not run the effect again. An undefined list means not loaded; an empty list
    // counts as loaded and is not fetched.
    const state = container.read(quiroCouponControllerProvider);
    if (state.activeCoupons === undefined && !state.status.isLoading)
      void container.read(quiroCouponControllerProvider.notifier).getMyCouponList();
  }, [container]);

  // A missing list and an empty one both give 0, and the link then shows its general text instead
  // of a count.
  const activeCount = wallet.activeCoupons?.length ?? 0;
  // Taken from the cart's coupons and not from the text field, so typing a code does not by itself
  // bring up a chip.
  const applied = appliedCoupon(props.coupons);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const field = event.target;
    // The DOM types allow a null selection; the caret is then taken to be at the end of the text.
    const formatted = formatEditing(
      {
        text: field.value,
        selectionStart: field.selectionStart ?? field.value.length,
        selectionEnd: field.selectionEnd ?? field.value.length,
      },
      promoCodeFormatters,
    );
    // Written back at once, so that a dropped character leaves the caret where it was.
    if (field.value !== formatted.text) {
      // Assigning the value can move the caret, so the selection has to be set after it. React
      // later finds the field already equal to the new state and does not write it again.
      field.value = formatted.text;
      field.setSelectionRange(formatted.selectionStart, formatted.selectionEnd);
    }
    // Runs whether or not the text was rewritten: the field is controlled, and React would put the
    // old text back if the state did not follow.
    setCode(formatted.text);
  };

  const apply = () => {
    // A second guard beside the disabled button, so an empty code never reaches the cart
    // controller.
    if (code === '') return;
    // The code is the one captured by this render, so clearing the state below cannot change what
    // is sent. The field empties at once, without waiting for the answer.
    void container.read(cartControllerProvider.notifier).applyCoupon(code);
    input.current?.blur();
    setCode('');
  };

  return (
    <div className="kz-promotions-coupons">
      <button
        type="button"
        className="kz-promotions-wallet-link"
        onClick={() => void pages?.push(couponsPaths.couponsView, { arguments: 1 })}
        data-testid="promotions-wallet-link"
      >
        <CheckoutIcon glyph="ticket" size={24} color={tokenVar('textBrand')} />
        <span className="kz-promotions-wallet-link__text kz-text-label-lg">
          {activeCount > 0
            ? t('label_available_coupon', { number: activeCount })
            : t('view_all_coupons_available_button')}
        </span>
        <span className="kz-promotions-wallet-link__all kz-text-label-md">
          {t('label_view_all_coupons')}
          <CheckoutIcon glyph="chevronForward" size={20} />
        </span>
      </button>
      <div className="kz-promo-heading">
        <CheckoutIcon glyph="discount" size={20} color={tokenVar('textBrand')} />
        <span id={hintId} className="kz-text-label-lg">
          {t('label_promo_code')}
        </span>
      </div>
      <form
        className="kz-promotions-field"
        name="coupons"
        onSubmit={(event) => {
          // Stops the browser from submitting the form and loading a page itself. Going through
          // the form lets the Enter key and the apply button share one path.
          event.preventDefault();
          apply();
        }}
      >
        <input
          ref={input}
          name="coupons"
          className="kz-promotions-field__input kz-text-body-lg"
          value={code}
          placeholder={t('label_promo_code_hint')}
          aria-labelledby={hintId}
          enterKeyHint="done"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={onChange}
          data-testid="promotions-code-input"
        />
        <button
          type="submit"
          className="kz-promotions-field__apply kz-text-label-lg"
          disabled={code === ''}
          data-testid="promotions-apply"
        >
          {t('button_apply_promo_code')}
        </button>
      </form>
      {applied ? (
        <div className="kz-promotions-applied">
          <SelectedCouponWidget coupon={applied} />
          {!appliesToCart(applied) && applied.fields.condition ? (
            <p
              className="kz-promotions-applied__condition kz-text-body-md"
              data-testid="selected-coupon-condition"
            >
              {applied.fields.condition}
            </p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The checkout's discount promotions: the advertised deals, the member's coupons and a promo code. */
export function QuiroDiscountPromotions() {
  const { t } = useTranslation();
  const cart = useWatch(cartControllerProvider);
  const openSheet = useCouponSheet();
  const titleId = useId();
  // A cart that has not been synced has no coupon list; the empty one keeps the wallet link and
  // the code field usable meanwhile.
  const coupons = cart.syncedCart?.coupon ?? [];
  // Only the strip uses this selection. CouponPart gets the full list and picks the applied coupon
  // out of it on its own.
  const deals = advertisedDeals(coupons);
  return (
    <section
      className="kz-checkout-section kz-promotions"
      aria-labelledby={titleId}
      data-testid="discount-promotions"
    >
      <LargeDivider />
      <div className="kz-checkout-padded">
        {deals.length > 0 ? (
          <AvailableDealSection
            deals={deals}
            onTapAutoCoupon={(deal) =>
              openSheet(deal, {
                routeName: 'auto_coupon_details_bottom_sheet',
                buttonLabel: t('button_guideline_dismiss'),
              })
            }
          />
        ) : null}
        <h2 id={titleId} className="kz-text-title-md">
          {t('discount_promotion_title')}
        </h2>
        <CouponPart coupons={coupons} />
      </div>
    </section>
  );
}
