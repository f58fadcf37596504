/*
 * Shows one saved card and carries out the changes allowed on it through the credit card
 * controller. The argument it opens with becomes a card item once, and that item, not the switch,
 * decides which controls appear. Saving and deleting follow the same path: raise the busy flag,
 * await the controller, then hand the result to one closing step that either shows the error or
 * leaves the page.
 */
import { useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer } from '../../../../lib/state/react';
import { CommonButtonsDialogType, showErrorResponseDialog } from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroOutlinedButton } from '../../../common/widgets/buttons/outlined/quiro_outlined_button';
import { CardUtils } from '../../../common/widgets/cards/credit_card_utils';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { CommonSwitch } from '../../../common/widgets/common_switch';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import {
  type QuiroCreditCardFields,
  type QuiroCreditCardItem,
  QuiroCreditCardItemResponse,
} from '../models/quiro_credit_card_item';
import { QuiroDeleteCardRequest } from '../models/quiro_credit_card_state';
import {
  type CardOperationResult,
  quiroCreditCardControllerProvider,
} from '../provider/quiro_credit_card_controller';
import { confirmCardDelete, lastDigitsOf } from './credit_card_list_widget';
import './payment_cards.css';

/**
 * The route argument is untyped. A ready card item is used as it is; anything else is taken as
 * plain fields and wrapped, because the screen needs the item's methods, such as isExpire.
 */
function cardOf(argument: unknown): QuiroCreditCardItem {
  if (argument instanceof QuiroCreditCardItemResponse) return argument;
  // The cast checks nothing at run time, so the caller must pass an object with a card's fields.
  return new QuiroCreditCardItemResponse(argument as QuiroCreditCardFields);
}

/** "8/27": the month number and the year's last two digits; a missing part shows a dash. */
export function expiryText(card: QuiroCreditCardItem): string {
  const month = card.expirationMonth === undefined ? '-' : String(card.expirationMonth);
  // Taking the last two characters turns 2027 into "27" and leaves 27 as it is. With the month
  // missing, the whole text becomes "-/27".
  const year = card.expirationYear === undefined ? '-' : String(card.expirationYear).slice(-2);
  return `${month}/${year}`;
}

/** One saved card: make it the default card or delete it. It works on the card it was opened with. */
export function QuiroCreditCardDetail(props: { card: unknown; spacing: number }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const [card] = useState(() => cardOf(props.card));
  // The switch's position, which can differ from card.isDefault until it is saved. The badge
  // follows this value, so it appears as soon as the switch is turned on.
  const [isDefault, setDefault] = useState(card.isDefault === true);
  const [isBusy, setBusy] = useState(false);
  // A default or expired card gets no switch and no save button, just delete. This reads the card
  // and not the switch, so turning the switch on does not make the controls vanish before saving.
  const isClosedToChanges = card.isDefault === true || card.isExpire();
  const controller = () => container.read(quiroCreditCardControllerProvider.notifier);

  // Only 'failed' keeps the page open; any other kind counts as done and goes back. The busy flag
  // drops first, so the error dialog does not open beneath the loader.
  const finish = (result: CardOperationResult) => {
    setBusy(false);
    if (result.kind === 'failed') showErrorResponseDialog(result.error);
    else navigator?.pop();
  };

  // The save button shows only for a card that was not the default when opened, so isDefault being
  // true here means the member turned the switch on.
  const save = async () => {
    // Only a switch turned on makes the card the default one; otherwise there is nothing to save.
    if (!isDefault || card.id === undefined) {
      navigator?.pop();
      return;
    }
    setBusy(true);
    finish(await controller().setDefaultCreditCard(card.id));
  };

  const remove = async () => {
    // Checked before the dialog, so nobody is asked to confirm a delete that has no id to send.
    if (card.id === undefined) return;
    const isConfirmed = await confirmCardDelete(t, {
      negativeLabel: t('button_cancel'),
      layout: CommonButtonsDialogType.vertical,
    });
    if (!isConfirmed) return;
    // Raised after the answer, so the loader does not cover the question.
    setBusy(true);
    // The second argument is the card's saved state. If the switch was turned on but not saved, it
    // is still false.
    finish(await controller().deleteCreditCard(new QuiroDeleteCardRequest(card.id), card.isDefault === true));
  };

  const digits = lastDigitsOf(card);
  return (
    <div className="kz-card-page">
      <PageAppBar title={t('title_card_detail')} isTitleCentered isElevated />
      <div className="kz-card-page__body" style={{ gap: props.spacing }}>
        <div className="kz-card-face" role="group" aria-label={t('card_number_ending_label', { digits })}>
          <div className="kz-card-face__top">
            {CardUtils.getCardIcon(card.cardType, false, 55)}
            {isDefault ? (
              <span className="kz-card-badge kz-text-label-sm" data-testid="default-card-badge">
                {t('default_credit_card')}
              </span>
            ) : null}
          </div>
          <div className="kz-card-face__bottom">
            <span className="kz-text-title-md">
              {t('check_out_credit_card_number_translatable', { digits })}
            </span>
            <span className="kz-card-face__label kz-text-body-sm">{t('expiry_date')}</span>
            <span className="kz-text-title-sm" data-testid="card-expiry">
              {expiryText(card)}
            </span>
          </div>
        </div>
        {isClosedToChanges ? null : (
          <CommonSwitch
            label={t('add_credit_card_set_default')}
            initialValue={isDefault}
            onChanged={setDefault}
            testId="default-card-switch"
          />
        )}
      </div>
      <div className="kz-card-page__bottom">
        {isClosedToChanges ? (
          <QuiroFilledButton
            label={t('button_delete_card')}
            size={QuiroSizeEnum.large}
            isFullWidth
            onPressed={() => void remove()}
            testId="delete-card"
          />
        ) : (
          <>
            <QuiroFilledButton
              label={t('button_save')}
              size={QuiroSizeEnum.large}
              isFullWidth
              onPressed={() => void save()}
              testId="save-card"
            />
            <QuiroOutlinedButton
              label={t('button_delete_card')}
              size={QuiroSizeEnum.large}
              isFullWidth
              onPressed={() => void remove()}
              testId="delete-card"
            />
          </>
        )}
      </div>
      {isBusy ? <CommonLoader absorbTaps /> : null}
    </div>
  );
}
