import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../../../lib/logger/logger';
import { describeHttpError } from '../../../../lib/logger/redact';
import { useContainer, useWatch } from '../../../../lib/state/react';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QuiroAppBar } from '../../../common/widgets/scaffold/common_scaffold';
import { classNames } from '../../../utils/theme/color_ref';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { cartControllerProvider } from '../../cart/provider/cart_controller';
import { QuiroDeliveryMethod } from '../../stores/models/quiro_store_state';
import { quiroStoreControllerProvider } from '../../stores/provider/quiro_store_controller';
import { QuiroScheduleDateTimePickerController } from '../provider/quiro_schedule_date_time_picker_controller';
import { bangkokTimeFormat } from './bangkok_time_format';
import './checkout.css';

/** The order-time picker: a day, then a half-hour slot within the store's scheduling window. */
export function QuiroCheckOutScheduleDelivery(props: { dateTime: Date }) {
  const { t, i18n } = useTranslation();
  const container = useContainer();
  const pages = usePageNavigator();
  const store = useWatch(quiroStoreControllerProvider).value;
  const cart = useWatch(cartControllerProvider);
  const open = store?.scheduleDeliveryOpenTime;
  const close = store?.scheduleDeliveryCloseTime;
  const orderDateTime = cart.syncedCart?.orderDateTime;
  const picker = useMemo(() => {
    if (!open || !close) return undefined;
    const controller = new QuiroScheduleDateTimePickerController({
      scheduleDeliveryOpenTime: open,
      scheduleDeliveryCloseTime: close,
      orderDateTime,
      startDateTime: props.dateTime,
      startTimeOffsetMinutes: 30,
    });
    controller.initDateTimeList();
    return controller;
    // The slots are made once per opening; a later sync must not move the member's choice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open, close, props.dateTime]);
  const [, setRevision] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  const refresh = () => setRevision((value) => value + 1);
  const language = i18n.language;
  const dayText = bangkokTimeFormat(language, { weekday: 'short', day: 'numeric', month: 'short' });
  const timeText = bangkokTimeFormat(language, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

  const confirm = async () => {
    const time = picker?.selectedTime;
    if (!time || isSaving) return;
    setIsSaving(true);
    try {
      await container.read(cartControllerProvider.notifier).scheduleDelivery(false, time);
      if (store?.deliveryMethod === QuiroDeliveryMethod.selfPickup)
        await container.read(quiroStoreControllerProvider.notifier).setSelfPickupDateTime(time);
      pages?.pop();
    } catch (error) {
      logger.error(`The order time was not saved: ${describeHttpError(error)}`);
    } finally {
      setIsSaving(false);
    }
  };

  return (
    <div className="kz-checkout-page" data-testid="schedule-delivery-view">
      <QuiroAppBar title={t('title_schedule_time')} />
      <main className="kz-checkout-body kz-checkout-padded">
        {!picker || picker.days.length === 0 ? (
          <p className="kz-text-body-lg" role="status">
            {t('schedule_no_slots')}
          </p>
        ) : (
          <>
            <h2 className="kz-text-title-md">{t('schedule_choose_day')}</h2>
            <div className="kz-schedule-days" role="radiogroup" aria-label={t('schedule_choose_day')}>
              {picker.days.map((day) => (
                <button
                  key={day.date}
                  type="button"
                  role="radio"
                  aria-checked={picker.selectedDate === day.date}
                  className={classNames('kz-schedule-day', picker.selectedDate === day.date && 'is-selected')}
                  onClick={() => {
                    picker.onDateChange(day.date);
                    refresh();
                  }}
                >
                  {dayText.format(day.slots[0])}
                </button>
              ))}
            </div>
            <h2 className="kz-text-title-md">{t('schedule_choose_time')}</h2>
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
          onPressed={picker?.canConfirm ? () => void confirm() : undefined}
          testId="schedule-confirm"
        />
      </footer>
    </div>
  );
}
