/*
 * Draws one pizza line of the checkout from the cart's model. The model decides which half is
 * displayed first and which is the other one; the widget picks how the price is shown and whether
 * the other half shares the row or gets its own. Both rows use the same component for picture,
 * names and edit button, and the same edit handler. Nothing is kept in state: all of it is worked
 * out from the props on each render, and changes are made on the page that the edit button opens.
 */
import type { ReactNode } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useAppColors } from '../../../common/extensions/build_context_extension';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import type { QuiroSelectedPizza, QuiroSubPizza } from '../../catalogue/models/quiro_pizza';
import './cart_pizza_widget.css';
import { cataloguePaths } from '../../catalogue/catalogue_paths';

/** What the pizza editor is opened with to change a line that is already in the cart. */
export interface PizzaCustomizationArgumentsV3 {
  /**
   * The whole line, both halves included, even when the button of just one half was pressed.
   */
  readonly pizza: QuiroSelectedPizza;
  /**
   * A literal type, so these arguments cannot be built with the flag off or left out.
   */
  readonly editMode: true;
}

export interface CartPizzaWidgetProps {
  pizza: QuiroSelectedPizza;
  /** The free half is not given free (its id is among the cart's BOGO exclusions). */
  isBogoIgnored: boolean;
}

/**
 * The amount is printed as it comes, without rounding or thousands separators: 1299 gives "฿
 * 1299".
 */
function baht(amount: number): string {
  return `฿ ${amount}`;
}

/** One pizza line of the checkout: the charged half, and for a buy-one-get-one line the free half below. */
export function CartPizzaWidget({ pizza, isBogoIgnored }: CartPizzaWidgetProps) {
  const { t, i18n } = useTranslation();
  const colors = useAppColors();
  const navigator = usePageNavigator();
  const language = i18n.language;
  const { quantity, isHalfnHalf, isBogo, leftPizza } = pizza.fields;
  // The half shown first need not be the left one: a line with a Hawaiian at 339 on the left and a
  // Seafood at 399 on the right starts with the Seafood. Names, picture and crust price must
  // therefore come from here and not from leftPizza.
  const display = pizza.displayPizza;
  // Despite the name, this half is given free just on a buy-one-get-one line. On a half-and-half
  // line it is the second half, named in the first row and included in the price. It can be
  // absent, so each use checks for it.
  const free = pizza.freePizza;
  const warning = { color: colors.textWarning.toCss() };

  const onEdit = () => {
    // Buy-one-get-one lines have an editor of their own, while plain and half-and-half lines share
    // the other. Without a navigator the click does nothing, and the result of the push is not
    // awaited.
    if (isBogo) {
      void navigator?.push(cataloguePaths.bogo, { arguments: { pizza, editMode: true } });
      return;
    }
    const argument: PizzaCustomizationArgumentsV3 = { pizza, editMode: true };
    void navigator?.push(cataloguePaths.pizzaCustomization, { arguments: argument });
  };

  // Used by lines that are not buy-one-get-one: two units at 339 give 678.
  const lineAmount = quantity * pizza.price;
  // What the free half's own ingredients add: its crust is the free part, its toppings are not.
  const freeExtra = free ? free.ingredientsPrice * free.fields.quantity : 0;
  // The order of the branches matters. Buy-one-get-one is tested first, so such a line shows the
  // price of its displayed half even if the left half's default price is 0. After that, a default
  // price of 0 is the sole sign of a free unit; the line amount is not looked at, since toppings
  // can keep it above zero.
  let price;
  if (isBogo) {
    price = <span className="kz-text-title-sm">{baht(display.price)}</span>;
  } else if (leftPizza.fields.defaultPrice !== 0) {
    price = (
      <>
        <span className="kz-text-title-sm" data-testid="pizza-line-price">
          {baht(lineAmount)}
        </span>
        {!isHalfnHalf && lineAmount < 0 ? <s className="kz-text-body-sm">0</s> : null}
      </>
    );
  } else {
    // The big-order pricing made this unit free: its usual price struck through, marked free.
    price = (
      <span className="kz-cart-pizza__free">
        <s className="kz-text-body-sm" style={warning}>
          {baht(display.selectedCrustAndSize?.price ?? 0)}
        </s>
        <span className="kz-text-title-sm" style={warning}>
          {t('label_free_item')}
        </span>
      </span>
    );
  }

  // The second row needs both the offer flag and a second half. An excluded free half shows its
  // crust price plainly instead of struck and labelled. The extra for toppings follows in either
  // case, but just when it is above zero: olives at 25 on one pizza give "+฿25".
  return (
    <div className="kz-cart-pizza" data-testid="cart-pizza-line">
      <div className="kz-cart-pizza__row">
        <HalfDetails half={display} quantity={quantity} language={language} onEdit={onEdit}>
          {isHalfnHalf ? (
            <>
              <span className="kz-cart-pizza__name">{free?.localeName(language) ?? ''}</span>
              {free ? <span className="kz-cart-pizza__body kz-text-body-sm">{free.body}</span> : null}
            </>
          ) : null}
        </HalfDetails>
        <div className="kz-cart-pizza__price">{price}</div>
      </div>
      {isBogo && free ? (
        <div className="kz-cart-pizza__row" data-testid="cart-pizza-free-half">
          <HalfDetails half={free} quantity={quantity} language={language} onEdit={onEdit} />
          <div className="kz-cart-pizza__price kz-cart-pizza__price--free-half">
            {isBogoIgnored ? (
              <span className="kz-text-title-sm">{baht(free.selectedCrustAndSize?.price ?? 0)}</span>
            ) : (
              <>
                <s className="kz-text-title-sm" style={warning}>
                  {baht(free.selectedCrustAndSize?.price ?? 0)}
                </s>
                <span className="kz-text-body-sm" style={warning}>
                  {t('bogo_label_free_item')}
                </span>
              </>
            )}
            {freeExtra > 0 ? <span className="kz-text-body-sm">{`+฿${freeExtra}`}</span> : null}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Picture and texts of one half, returned as a fragment so that they become direct children of the
 * caller's row, beside its price.
 */
function HalfDetails(props: {
  half: QuiroSubPizza;
  /**
   * The count of the line, passed for both halves, so the free half shows the same "x1" as the
   * charged one.
   */
  quantity: number;
  language: string;
  onEdit: () => void;
  /**
   * Placed after this half's own texts and before the edit button. A half-and-half line puts its
   * second half here, so the two halves share one picture and one button.
   */
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  // Can be undefined; the picture then gets an empty source and the crust line shrinks to the
  // count, instead of the render failing.
  const crust = props.half.selectedCrustAndSize;
  return (
    <>
      <span className="kz-cart-pizza__image">
        <QuiroImage
          source={crust?.imageUrl ?? ''}
          type={QuiroImageType.network}
          width={56}
          height={56}
          fit="contain"
        />
      </span>
      <div className="kz-cart-pizza__details">
        <span className="kz-cart-pizza__crust kz-text-title-sm">{`x${props.quantity} ${crust?.name ?? ''}`}</span>
        <span className="kz-cart-pizza__name">{props.half.localeName(props.language)}</span>
        {props.half.body !== '' ? (
          <span className="kz-cart-pizza__body kz-text-body-sm">{props.half.body}</span>
        ) : null}
        {props.children}
        <button type="button" className="kz-cart-pizza__edit kz-text-body-md" onClick={props.onEdit}>
          {t('button_edit')}
        </button>
      </div>
    </>
  );
}
