/*
 * Shows one of two dialogs, chosen from the watched checkout status: a progress message without
 * buttons, or a choice between asking again and opening the orders. Asking again calls the
 * checkout controller, and the status it then sets decides which of the two is drawn next, so the
 * dialog holds no state of its own.
 */
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { CommonButtonsDialogType, CommonButtonsDialogView } from '../../../common/dialogs/common_dialog';
import { useAppTheme } from '../../../common/extensions/build_context_extension';
import { CircularProgress } from '../../../common/widgets/spinners/fading_circle';
import { checkoutControllerProvider } from '../provider/checkout_controller';
import { PlaceOrderUnknownStatus } from '../provider/checkout_state';

/**
 * An order sent without an answer: while the same attempt is asked again it says so; after that the
 * member can ask again or go to the orders, but is never offered a new order from here.
 */
export function PlaceOrderOutcomeDialog(props: { close: () => void; onOrders: () => void }) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const container = useContainer();
  const status = useWatch(checkoutControllerProvider).status;
  // Both conditions are needed for the progress view. Another status, even one that is not
  // `PlaceOrderUnknownStatus`, falls through to the buttons, so closing the dialog once the
  // outcome is known is left to whoever opened it.
  if (status instanceof PlaceOrderUnknownStatus && status.isChecking) {
    return (
      <div
        className="kz-dialog kz-buttons-dialog kz-order-outcome"
        role="status"
        aria-label={t('checkout_outcome_checking_title')}
        data-testid="order-outcome-checking"
      >
        <h2 className="kz-dialog-title kz-text-title-lg">{t('checkout_outcome_checking_title')}</h2>
        <p className="kz-dialog-message kz-text-body-lg">{t('checkout_outcome_checking_description')}</p>
        <div className="kz-order-outcome__progress">
          <CircularProgress color={theme.primaryColor.toCss()} />
        </div>
      </div>
    );
  }
  return (
    <div data-testid="order-outcome-unknown">
      <CommonButtonsDialogView
        title={t('checkout_outcome_unknown_title')}
        message={t('checkout_outcome_unknown_description')}
        positiveButtonLabel={t('checkout_outcome_check_again')}
        negativeButtonLabel={t('checkout_outcome_my_orders')}
        onPositive={() => void container.read(checkoutControllerProvider.notifier).checkout()}
        onNegative={() => {
          // With `autoClose` off this handler closes the dialog itself, before the orders are
          // opened.
          props.close();
          props.onOrders();
        }}
        autoClose={false}
        buttonsDialogType={CommonButtonsDialogType.vertical}
        close={props.close}
      />
    </div>
  );
}
