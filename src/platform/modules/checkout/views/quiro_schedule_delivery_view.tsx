/*
 * Lets the member choose a day and a slot and saves it as the order time. The store's window, the
 * cart's present time and the opening moment feed a picker controller that keeps the selection
 * outside React state, so a click changes the controller and then forces a redraw. Confirming
 * takes the selected slot, asks first if the cart has lines, and passes it to applyOrderTime,
 * which picks the place to write it. A successful save returns to the checkout; a failed one is
 * logged and leaves the screen open.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import type { ProviderContainer } from '../../../../lib/state/container';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { CommonButtonsDialog } from '../../../common/dialogs/common_dialog';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonFullScreenLoading } from '../../../common/widgets/common_loader';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { classNames } from '../../../utils/theme/color_ref';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { dashboardControllerProvider } from '../../catalogue/provider/dashboard_controller';
import { QuiroDeliveryMethod } from '../../stores/models/quiro_store_state';
import { quiroStoreControllerProvider } from '../../stores/provider/quiro_store_controller';
import { QuiroScheduleDateTimePickerController } from '../provider/quiro_schedule_date_time_picker_controller';
import { bangkokTimeFormat } from './bangkok_time_format';
import './checkout.css';

/**
 * Writes the chosen slot (none: as soon as possible). A delivery time goes into the cart; a pick-up time
 * goes into the store state first, and the cart's sync then takes it from there.
 */
async function applyOrderTime(container: ProviderContainer, time: Date | undefined): Promise<void> {
  // Read at the moment of saving, so the method in force then decides the path. A store without a
  // value is not a pick-up and takes the delivery path.
  const store = container.read(quiroStoreControllerProvider).value;
  const cart = container.read(cartControllerProvider.notifier);
  if (store?.deliveryMethod !== QuiroDeliveryMethod.selfPickup) {
    // Flag and time come from the same value and cannot disagree: a slot gives false and the slot,
    // no slot gives true and undefined.
    await cart.scheduleDelivery(time === undefined, time);
    return;
  }
  // If this write fails, the error skips the sync below, so the cart is not synced for a pick-up
  // time that was never stored.
  await container.read(quiroStoreControllerProvider.notifier).setSelfPickupDateTime(time);
  // The sync names no time of its own: for pick-up it prices the cart for the store state's time.
  await cart.scheduleDelivery(time === undefined, undefined);
}

/** The order-time picker: a day, then a half-hour slot within the store's scheduling window. */
export function QuiroCheckOutScheduleDelivery(props: { dateTime: Date }) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const isDashboardLoading = useWatch(dashboardControllerProvider).status.isLoading;
  const store = useWatch(quiroStoreControllerProvider).value;
  const cart = useWatch(cartControllerProvider);
  const open = store?.scheduleDeliveryOpenTime;
  const close = store?.scheduleDeliveryCloseTime;
  // A cart meant for as soon as possible may still carry a time. It is ignored, so such a cart
  // starts without a preselected order time.
  const orderDateTime = cart.orderAsap ? undefined : cart.syncedCart?.orderDateTime;
  // The dependencies are compared by identity. A parent that passed a new Date on each render
  // would rebuild the picker each time and lose the member's choice.
  const picker = useMemo(() => {
    // Both ends of the window are needed to make slots. Until the store supplies them, the screen
    // shows its text for no slots.
    if (!open || !close) return undefined;
    const controller = new QuiroScheduleDateTimePickerController({
      scheduleDeliveryOpenTime: open,
      scheduleDeliveryCloseTime: close,
      orderDateTime,
      startDateTime: props.dateTime,
      startTimeOffsetMinutes: 30,
    });
    // Done before the controller is handed out, because this same render already reads its days
    // and selection.
    controller.initDateTimeList();
    return controller;
    // The slots are made once per opening; a later sync must not move the member's choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, close, props.dateTime]);
  // The number itself is never read; changing it is just a way to make React render again.
  const [, setRevision] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  const refresh = () => setRevision((value) => value + 1);
  const language = i18n.language;
  const weekdayText = bangkokTimeFormat(language, { weekday: 'short' });
  const dayOfMonthText = bangkokTimeFormat(language, { day: 'numeric' });
  const monthText = bangkokTimeFormat(language, { month: 'short' });
  const fullDayText = bangkokTimeFormat(language, { weekday: 'long', day: 'numeric', month: 'long' });
  // The h23 cycle keeps a 24-hour clock in each language, so an evening slot reads 19:30 and not
  // 7:30 PM.
  const timeText = bangkokTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

  // Has to stay below the hooks above: React expects the same hooks on each render, and an earlier
  // return while loading would skip some of them.
  if (isDashboardLoading) return <CommonFullScreenLoading />;

  const apply = async (time: Date | undefined) => {
    // Shows the button as loading and makes confirm return early until the save has ended.
    setIsSaving(true);
    try {
      // Leaving the screen waits for this write, and an error goes to the catch with the selection
      // still in place. The pop below stops at the checkout, or at the bottom page if there is no
      // checkout in the stack.
      await applyOrderTime(container, time);
      // The checkout reads the cart's choice of now or later once this screen has gone.
      pages?.popUntil((entry, index) => index === 0 || entry.name === '/checkout');
    } catch (error) {
      logger.error(`The order time was not saved: ${describeHttpError(error)}`);
    } finally {
      // Runs after success and failure alike; otherwise a failed save would leave the confirm
      // button blocked.
      setIsSaving(false);
    }
  };

  const confirm = () => {
    if (isSaving) return;
    // Taken at the tap, before the timeout and the dialog, so the slot that gets saved is the one
    // selected when the member pressed confirm.
    const time = picker?.selectedTime;
    // The rest runs in a later task, once the current click has been handled.
    setTimeout(() => {
      // Reads the cart afresh instead of using the rendered one, so the decision rests on the
      // lines present now. With no lines there is nothing to price again, and the question is left
      // out.
      if (container.read(cartControllerProvider).products.length === 0) {
        void apply(time);
        return;
      }
      void CommonButtonsDialog.show({
        title: t('confirm_delivery_time_title'),
        message: t('confirm_delivery_time_description'),
        positiveButtonLabel: t('confirm'),
        negativeButtonLabel: t('cancel'),
        // Only a yes leads to a write. No handler is passed for cancelling, so the order time then
        // stays as it was.
        onPositive: () => void apply(time),
      });
    }, 0);
  };

  const selected = picker?.selectedTime;
  // Put together from separate parts, such as 'Mon, 28 Dec', so order and commas are the same in
  // each language.
  const dayOfSelection = selected
    ? `${weekdayText.format(selected)}, ${dayOfMonthText.format(selected)} ${monthText.format(selected)}`
    : '';
  return (
    <div className="kz-checkout-page" data-testid="schedule-delivery-view">
      <QuiroAppBar title={t('delivery_time_select')} />
      <main className="kz-checkout-body kz-checkout-padded kz-schedule">
        <div className="kz-schedule__chosen" aria-live="polite">
          <h2 className="kz-text-title-md">{selected ? t('order_for') : ''}</h2>
          <p className="kz-text-title-lg" data-testid="schedule-chosen">
            {selected ? `${dayOfSelection}, ${t('time')} ${timeText.format(selected)}` : ''}
          </p>
        </div>
        <hr className="kz-schedule__divider" />
        {!picker || picker.days.length === 0 ? (
          <p className="kz-text-body-lg" role="status">
            {t('schedule_no_slots')}
          </p>
        ) : (
          <>
            <div className="kz-schedule-days" role="radiogroup" aria-label={t('schedule_choose_day')}>
              {picker.days.map((day) => {
                // Relies on the picker listing only days that have at least one slot. That first
                // slot stands for the day when its name and number are formatted.
                const first = day.slots[0]!;
                // Compares the picker's own day values, so no date arithmetic or time zone
                // handling is needed here.
                const isToday = day.date === picker.today;
                return (
                  <button
                    key={day.date}
                    type="button"
                    role="radio"
                    aria-checked={picker.selectedDate === day.date}
                    aria-label={
                      isToday ? `${t('today')}, ${fullDayText.format(first)}` : fullDayText.format(first)
                    }
                    className={classNames(
                      'kz-schedule-day',
                      picker.selectedDate === day.date && 'is-selected',
                    )}
                    onClick={() => {
                      // The controller changes without React noticing, so refresh must come after
                      // it. The redraw then reads the time list and the selected slot again for
                      // the new day.
                      picker.onDateChange(day.date);
                      refresh();
                    }}
                  >
                    <span className="kz-schedule-day__name">
                      {isToday ? t('today') : weekdayText.format(first)}
                    </span>
                    <span className="kz-schedule-day__number">{dayOfMonthText.format(first)}</span>
                  </button>
                );
              })}
            </div>
            <hr className="kz-schedule__divider" />
            <div className="kz-schedule-times" role="radiogroup" aria-label={t('schedule_choose_time')}>
              {picker.timeList.map((slot, index) => (
                <button
                  key={slot.getTime()}
                  type="button"
                  role="radio"
                  aria-checked={picker.selectedTimeIndex === index}
                  className={classNames(
                    'kz-schedule-time',
                    picker.selectedTimeIndex === index && 'is-selected',
                  )}
                  onClick={() => {
                    // The index counts within the time list of the selected day, so it has a
                    // meaning only together with that day.
                    picker.onTimeIndexChange(index);
                    refresh();
                  }}
                >
                  {timeText.format(slot)}
                </button>
              ))}
            </div>
          </>
        )}
      </main>
      <footer className="kz-checkout-bottom-bar">
        <QuiroFilledButton
          label={t('confirm')}
          size={QuiroSizeEnum.medium}
          isFullWidth
          isLoading={isSaving}
          onPressed={confirm}
          testId="schedule-confirm"
        />
      </footer>
    </div>
  );
}
