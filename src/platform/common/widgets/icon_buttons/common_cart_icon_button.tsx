/*
 * Draws the cart button with its count badge and runs the steps between a tap and checkout. The
 * count and the services are watched through providers, so a change in either redraws the button.
 * A tap asks for the sign-in state first, then either sends a signed-in member with an unverified
 * phone to the OTP, or goes through the location check, whose callback opens checkout. A ref
 * tracks whether the button is still on the page, because the sign-in answer may arrive after it
 * has gone.
 */
import { useEffect, useId, useRef } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { logger } from '../../../../lib/logger/logger';
import type { RouteTarget } from '../../../../lib/navigation/route_target';
import { type ColorRef, resolveColor, textStyleCss } from '../../../utils/theme/color_ref';
import { Color, contrastRatio } from '../../../utils/theme/color';
import { useAppColors, useAppTextTheme } from '../../extensions/build_context_extension';
import { QuiroImage, QuiroImageType } from '../image_widgets/quiro_image';
import { cartIconButtonServicesProvider, cartTotalQuantityProvider } from './cart_icon_button_services';
import './icon_buttons.css';
import { iconTapClass } from '../tap_target/tap_target';

export const shoppingBagIcon = 'assets/xml/ic_shopping_bag.svg';
/**
 * Serves as the badge's text colour and as the ring around it, so both stand out against the brand
 * surface.
 */
const badgeTextColor = new Color(0xfff9fafb);

export interface QuiroCommonCartIconButtonProps {
  iconColor?: ColorRef;
  backgroundColor?: ColorRef;
  iconAsset?: string;
  /** Where the empty checkout's order button leads; back to this page when absent. */
  emptyCartTarget?: RouteTarget;
}

/** The shopping-bag button: shows the cart's item count and opens checkout once it may. */
export function QuiroCommonCartIconButton(props: QuiroCommonCartIconButtonProps) {
  const { t } = useTranslation();
  const colors = useAppColors();
  const textTheme = useAppTextTheme();
  const container = useContainer();
  const count = useWatch(cartTotalQuantityProvider);
  const services = useWatch(cartIconButtonServicesProvider);
  // A ref and not state: the pending tap must read the current value after its await, and changing
  // it needs no redraw.
  const isMounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs the cleanup and then the setup once
    // more in development; without it the ref would stay false and taps would stop before
    // checkout.
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const onTap = async () => {
    try {
      const isSignedIn = await services.userLoggedIn(container);
      // A guest is never asked for a number, so undefined here means either a guest or a member
      // with nothing to verify, and both go on to checkout.
      const phoneNumber = isSignedIn ? services.unverifiedPhoneNumber(container) : undefined;
      if (phoneNumber !== undefined) {
        await services.createOtp(container, phoneNumber);
        // Ends this tap: checkout is not opened once the OTP has been started.
        return;
      }
      // Keeps a slow sign-in check from opening a sheet or checkout over a page the user has moved
      // on to.
      if (!isMounted.current) return;
      // The location check decides whether and when the callback runs. An absent target is left
      // out of the argument altogether instead of being passed as undefined.
      await services.showChooseLocationIfNotAvailable(container, () =>
        services.navigateToCheckout(
          props.emptyCartTarget === undefined ? {} : { emptyCartTarget: props.emptyCartTarget },
        ),
      );
    } catch (error) {
      // The click handler discards the promise, so a failure in any awaited step has to be caught
      // here or it would become an unhandled rejection.
      logger.error('The cart button could not open checkout', error);
    }
  };

  const countId = useId();
  // Undefined when no background colour applies; the button is then transparent and the ring is
  // skipped, as there is nothing to compare the badge with.
  const background = resolveColor(props.backgroundColor, colors);
  // On a button of (nearly) the badge's own colour the badge would vanish: a light ring sets it apart.
  const badgeNeedsRing = background !== undefined && contrastRatio(background, colors.surfaceBrand) < 3;
  const badge =
    count !== 0 ? (
      <span
        className="kz-cart-badge"
        aria-hidden="true"
        data-testid="cart-badge"
        style={{
          background: colors.surfaceBrand.toCss(),
          ...textStyleCss(textTheme.bodyMedium),
          color: badgeTextColor.toCss(),
          ...(badgeNeedsRing ? { boxShadow: `0 0 0 1.5px ${badgeTextColor.toCss()}` } : {}),
        }}
      >
        {count}
      </span>
    ) : null;
  // The badge is drawn beside the button, not inside it: the button's name stays "Cart" and the count
  // reaches assistive technology as the button's description.
  return (
    <span className="kz-cart-icon">
      <button
        type="button"
        className={iconTapClass('kz-cart-icon-button', 'bar')}
        aria-label={t('cart_button')}
        aria-describedby={count !== 0 ? countId : undefined}
        data-testid="cart-button"
        onClick={() => void onTap()}
        style={{ background: background?.toCss() ?? 'transparent' }}
      >
        <QuiroImage
          source={props.iconAsset ?? shoppingBagIcon}
          type={QuiroImageType.asset}
          width={24}
          height={24}
          color={props.iconColor ?? 'iconPrimary'}
          placeholder={null}
        />
        {count !== 0 ? (
          <span id={countId} hidden>
            {count}
          </span>
        ) : null}
      </button>
      {badge}
    </span>
  );
}
