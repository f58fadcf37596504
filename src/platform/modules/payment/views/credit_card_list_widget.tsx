/*
 * Renders the cards its parent passes in and sends the member's taps to the saved-card controller,
 * holding no list of its own. In selection mode a tap makes the card the default on the back end,
 * reports it to the parent and closes the picker; in management mode it opens the card's detail
 * page. Deleting goes through a confirmation first. While an operation runs, one busy flag shared
 * by both paths shows a loader that absorbs taps, and failures end in a dialog with the page left
 * open.
 */
import { useId, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer } from '../../../../lib/state/react';
import {
  CommonButtonsDialog,
  CommonButtonsDialogType,
  showErrorResponseDialog,
} from '../../../common/dialogs/common_dialog';
import { CardUtils } from '../../../common/widgets/cards/credit_card_utils';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import type { PaymentType } from '../../cart/models/payment_type';
import type { QuiroCreditCardItem } from '../models/quiro_credit_card_item';
import { QuiroDeleteCardRequest } from '../models/quiro_credit_card_state';
import { quiroCreditCardControllerProvider } from '../provider/quiro_credit_card_controller';
import './payment_cards.css';
import { paymentPaths } from '../payment_paths';
import { iconTapClass } from '../../../common/widgets/tap_target/tap_target';

export interface CreditCardListWidgetProps {
  /**
   * May be empty: the list element is then left out and the add-card button stands alone.
   */
  cards: readonly QuiroCreditCardItem[];
  /** Selection in a payment-method picker, management on the card list screen. */
  mode: 'selection' | 'management';
  /**
   * Which picker shows the list in selection mode: only the checkout's sets the food cart to card after
   * a default card is added.
   */
  picker?: 'checkout' | 'voucher';
  /** Selection mode: the chosen card, once it is the default card on the back end. */
  onSelected?: (card: QuiroCreditCardItem, type: PaymentType) => void;
}

/** The card's last digits as shown; a card without them shows dots only. */
export function lastDigitsOf(card: QuiroCreditCardItem): string {
  // The empty string keeps the translated texts working, since they take the digits as a
  // parameter.
  return card.lastDigits ?? '';
}

/** Asks before deleting a card; resolves with whether the member confirmed. */
export function confirmCardDelete(
  t: (key: string) => string,
  options: { negativeLabel: string; layout: CommonButtonsDialogType },
): Promise<boolean> {
  // Starts as false and is set by the positive button alone, so closing the dialog in another way
  // resolves as not confirmed.
  let confirmed = false;
  return CommonButtonsDialog.show({
    title: t('dialog_delete_card_title'),
    message: t('dialog_delete_card_description'),
    positiveButtonLabel: t('button_delete_card'),
    negativeButtonLabel: options.negativeLabel,
    buttonsDialogType: options.layout,
    onPositive: () => {
      confirmed = true;
    },
  }).then(() => confirmed);
}

/**
 * One card of the list. The delete button appears for an expired card only, and it sits beside the
 * main button because HTML does not allow one button inside another. The row decides nothing about
 * the mode: the parent chooses what a tap does.
 */
function CardRow(props: { card: QuiroCreditCardItem; onTap: () => void; onDelete: () => void }) {
  const { t } = useTranslation();
  const { card } = props;
  const isExpired = card.isExpire();
  const digits = lastDigitsOf(card);
  // The visible texts name the row; the spoken number says what the dots stand for.
  const describedBy = useId();
  return (
    <li className="kz-card-row" data-testid="credit-card-row">
      <button
        type="button"
        className="kz-card-row__main"
        aria-describedby={describedBy}
        onClick={props.onTap}
      >
        {CardUtils.getCardIcon(card.cardType, true, 24)}
        <span className="kz-card-row__texts">
          <span className="kz-text-title-sm">
            {t('check_out_credit_card_number_translatable', { digits })}
          </span>
          {isExpired ? (
            <span className="kz-card-row__expired kz-text-body-sm">{t('card_expired')}</span>
          ) : null}
        </span>
        {card.isDefault === true ? (
          <span className="kz-card-badge kz-text-label-sm" data-testid="default-card-badge">
            {t('default_credit_card')}
          </span>
        ) : null}
      </button>
      {isExpired ? (
        <button
          type="button"
          className={iconTapClass('kz-card-row__delete')}
          aria-label={`${t('button_delete_card')}: ${t('card_number_ending_label', { digits })}`}
          onClick={props.onDelete}
          data-testid="delete-expired-card"
        >
          <QuiroImage
            source="assets/icons/ic_delete.svg"
            type={QuiroImageType.asset}
            width={24}
            height={24}
            alt=""
          />
        </button>
      ) : null}
    </li>
  );
}

/** The saved cards with the add-card row: choosing one to pay with, or opening one to manage it. */
export function CreditCardListWidget(props: CreditCardListWidgetProps) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const [isBusy, setBusy] = useState(false);
  const isSelection = props.mode === 'selection';
  // Looked up at the moment of use and without subscribing: this widget redraws through its
  // `cards` prop, not through the controller's state.
  const controller = () => container.read(quiroCreditCardControllerProvider.notifier);

  // Makes the tapped card the default, then reports it and closes, in that order. A failure stops
  // before both, so the parent never hears of a card that the operation did not confirm.
  const choose = async (card: QuiroCreditCardItem) => {
    // A card without an id cannot be named to the back end, and a tap during a running operation
    // must not start a second one.
    if (card.id === undefined || isBusy) return;
    setBusy(true);
    // The payer reads the default card, so the picker closes only once the chosen card is it.
    const result = await controller().setDefaultCreditCard(card.id);
    // Cleared before the result is looked at, so the loader goes away on failure as well as on
    // success.
    setBusy(false);
    // This includes a failed reload: `setDefaultCreditCard` reports the result of refreshing the
    // list, so the picker can stay open although the back end has already marked the card.
    if (result.kind === 'failed') {
      showErrorResponseDialog(result.error);
      return;
    }
    // Called before the page is popped, so the parent has set its payment type by the time the
    // picker starts to leave.
    props.onSelected?.(card, 'card');
    navigator?.pop();
  };

  // Asks first and turns busy only after the confirmation, so the loader does not lie over the
  // dialog's buttons. A failed reload after the deletion is not reported here, because the
  // controller counts the delete as done.
  const remove = async (card: QuiroCreditCardItem) => {
    if (card.id === undefined) return;
    const isConfirmed = await confirmCardDelete(t, {
      negativeLabel: t('close'),
      layout: CommonButtonsDialogType.horizontal,
    });
    if (!isConfirmed) return;
    setBusy(true);
    // The flag tells the controller to move the cart to cash when the deleted card was the
    // default; an undefined `isDefault` counts as not the default.
    const result = await controller().deleteCreditCard(
      new QuiroDeleteCardRequest(card.id),
      card.isDefault === true,
    );
    setBusy(false);
    if (result.kind === 'failed') showErrorResponseDialog(result.error);
  };

  // True only when both hold: a management list given `picker: 'checkout'` still opens the
  // add-card page with `isCheckOutMethod` false. The other argument, `isDefaultCard`, follows the
  // mode alone, so a card added from the voucher's picker is also meant to become the default.
  const opensFromCheckout = isSelection && props.picker === 'checkout';
  return (
    <div className="kz-card-list">
      {props.cards.length > 0 ? (
        <ul
          className="kz-card-list"
          aria-label={t('title_my_cards')}
          style={{ margin: 0, padding: 0, listStyle: 'none' }}
        >
          {props.cards.map((card, index) => (
            <CardRow
              key={card.id ?? index}
              card={card}
              onTap={() =>
                isSelection
                  ? void choose(card)
                  : void navigator?.push(paymentPaths.creditCardDetail, { arguments: card })
              }
              onDelete={() => void remove(card)}
            />
          ))}
        </ul>
      ) : null}
      <button
        type="button"
        className="kz-card-list__add kz-text-title-sm"
        onClick={() =>
          void navigator?.push(paymentPaths.addCreditCard, {
            arguments: { isCheckOutMethod: opensFromCheckout, isDefaultCard: isSelection },
          })
        }
        data-testid="add-credit-card"
      >
        <KitIcon glyph="add" size={24} />
        {t('my_cards_add_new_credit_debit_card')}
      </button>
      {isBusy ? <CommonLoader absorbTaps /> : null}
    </div>
  );
}
