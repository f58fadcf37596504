/*
 * Draws a selectable item as a button card and reports taps through a callback, keeping no state
 * itself. Small helpers pick the name, picture and price from the item, preferring its display
 * values. One flag switches the card between two looks: a badge that shows whether it is chosen,
 * or an action text.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import type { QuiroSelection, SelectionsResponseModel } from '../models/quiro_product';
import { ProductImage } from './product_image';
import { priceClassName } from '../../../common/widgets/price_text/whole_prices';

/** What a selection card can show of any selectable item (sub-product or pizza). */
interface Displayable {
  readonly name?: string;
  readonly imageUrl?: string;
  readonly displayName?: string;
  readonly displayImageUrl?: string;
}

/**
 * Falls back to name only when displayName is null or undefined; an empty displayName is kept, and
 * the card then leaves the name out.
 */
export function selectionName(selection: QuiroSelection): string | undefined {
  const item = selection as QuiroSelection & Displayable;
  return item.displayName ?? item.name;
}

function selectionImage(selection: QuiroSelection): string | undefined {
  const item = selection as QuiroSelection & Displayable;
  return item.displayImageUrl ?? item.imageUrl;
}

/** A price worth showing: present and not a zero surcharge. */
export function shownPrice(selection: QuiroSelection): string | undefined {
  const price = selection.displayPrice();
  // The match is on the exact text: '+฿0' is hidden while '+฿10' is shown. An empty or missing
  // price also comes back as undefined.
  return price && price !== '+฿0' ? price : undefined;
}

/** One selectable item as a card: for a slot in product detail, or an alternative in the selection list. */
export function QuiroSelectionWidget(props: {
  buttonText: string;
  selection: SelectionsResponseModel;
  subProduct: QuiroSelection;
  isSelected: boolean;
  /**
   * Called with the same selection and subProduct that came in as props, so the parent needs no
   * lookup to know what was tapped.
   */
  onTap: (selection: SelectionsResponseModel, subProduct: QuiroSelection) => void;
  hidePrice: boolean;
  /**
   * When true, the card shows the badge and carries aria-pressed; when false, buttonText is shown
   * instead and no pressed state is announced. The selected class follows isSelected either way.
   */
  showSelectionIndicator: boolean;
}) {
  const { t } = useTranslation();
  const name = selectionName(props.subProduct);
  const price = props.hidePrice ? undefined : shownPrice(props.subProduct);
  return (
    <button
      type="button"
      className={`kz-selection-card${props.isSelected ? ' kz-selection-card--selected' : ''}`}
      aria-pressed={props.showSelectionIndicator ? props.isSelected : undefined}
      onClick={() => props.onTap(props.selection, props.subProduct)}
      data-testid="selection-card"
    >
      <span className="kz-selection-card__image">
        <ProductImage source={selectionImage(props.subProduct)} />
        {props.showSelectionIndicator && (
          <span className="kz-selection-card__indicator kz-plus-badge" data-selected={props.isSelected}>
            {props.isSelected ? (
              <svg width="18" height="18" viewBox="0 0 18 18" aria-label={t('label_selected')} role="img">
                <path
                  d="M3.5 9.5l3.5 3.5 7.5-8"
                  fill="none"
                  stroke="currentColor"
                  strokeWidth="2.4"
                  strokeLinecap="round"
                />
              </svg>
            ) : (
              <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
                <path d="M9 3v12M3 9h12" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
              </svg>
            )}
          </span>
        )}
      </span>
      <span className="kz-selection-card__text">
        {name && <span className="kz-selection-card__name">{name}</span>}
        {!props.showSelectionIndicator && (
          <span className="kz-selection-card__action">{props.buttonText}</span>
        )}
      </span>
      {price && <span className={`kz-selection-card__price ${priceClassName}`}>{price}</span>}
    </button>
  );
}
