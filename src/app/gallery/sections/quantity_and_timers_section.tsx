/*
 * Exercises quantity steppers, countdowns, polling, card logos and the voucher's bottom bars.
 * Controllers and time ranges are created once per mount and kept in state, because polling
 * re-renders the whole section about every two seconds and anything built in the render body would
 * be recreated each time. The small text lines and counters echo what the widgets' callbacks
 * report.
 */
import { useState } from 'react';
import { QuiroCountdownTimer } from '../../../platform/common/widgets/countdown/quiro_countdown_timer';
import { PollingWidget } from '../../../platform/common/widgets/polling/polling_widget';
import { usePollingController } from '../../../platform/common/widgets/polling/use_polling_controller';
import { CommonBottomAddToCart } from '../../../platform/common/widgets/steppers/common_bottom_add_to_cart';
import { CommonBottomUseAndShare } from '../../../platform/common/widgets/steppers/common_bottom_use_and_share';
import { QuantityGroup } from '../../../platform/common/widgets/steppers/common_quantity_group';
import { UpdateQuantityGroup } from '../../../platform/common/widgets/steppers/common_update_quantity_group';
import {
  QuantityGroupController,
  UpdateQuantityGroupController,
} from '../../../platform/common/widgets/steppers/quantity_controllers';
import { CardType, CardUtils } from '../../../platform/common/widgets/cards/credit_card_utils';
import { Specimen, useSample } from '../gallery_kit';

/**
 * `others` is included on purpose of showing the fallback logo beside the named card types.
 */
const cardTypes = [
  CardType.visa,
  CardType.master,
  CardType.americanExpress,
  CardType.jcb,
  CardType.unionpay,
  CardType.others,
];

export function QuantityAndTimersSection() {
  const sample = useSample();
  // Used by the first stepper alone, whose label gives the range 1 to 200. The state setter is
  // dropped because the controller is not replaced.
  const [newLine] = useState(() => new QuantityGroupController(1, 1, 200));
  // Shared by the borderless stepper and the add-to-cart bar at the bottom of the section, so both
  // work on the same quantity.
  const [voucher] = useState(() => new QuantityGroupController(1, 1, 20));
  // Starts at 0, unlike the two controllers above. Its stepper asks `mayChange` first, which
  // answers with the "Store open" checkbox.
  const [inCart] = useState(() => new UpdateQuantityGroupController(0, 0, 1000));
  // Holds just the latest change of the first stepper, for example "1 → 2". The voucher stepper
  // does not report here.
  const [changes, setChanges] = useState<string>('');
  const [isCartOpen, setCartOpen] = useState(true);
  const [polls, setPolls] = useState(0);
  // The update function form adds to the current count even if the poller holds a callback from an
  // earlier render. With `polls + 1` such a callback would keep writing the same number.
  const poller = usePollingController(async () => setPolls((count) => count + 1), 2000);
  // 65,000 ms is 1 minute 5 seconds, so the countdown crosses a minute boundary soon after
  // mounting. Start and end sit in one object so that the restart button replaces both in a single
  // update, with an end 5 seconds ahead.
  const [times, setTimes] = useState(() => ({ start: new Date(), end: new Date(Date.now() + 65_000) }));
  // 3,725,000 ms is 1 hour, 2 minutes and 5 seconds. Two countdowns read this same range, one with
  // `showHours` and one without, so their formats can be compared side by side.
  const [hourTimes] = useState(() => ({ start: new Date(), end: new Date(Date.now() + 3_725_000) }));
  // Counts finish callbacks of the first countdown. Restarting does not reset it, so a second run
  // that ends brings it to 2.
  const [finished, setFinished] = useState(0);

  return (
    <>
      <Specimen label="New choice: 1 to 200, and a bordered-off stepper" isColumn>
        <div className="kz-gallery-row">
          <QuantityGroup controller={newLine} onChanged={(from, to) => setChanges(`${from} → ${to}`)} />
          <QuantityGroup controller={voucher} hideBorder />
        </div>
        <span className="kz-text-body-sm" data-testid="stepper-change">
          {changes}
        </span>
      </Specimen>
      <Specimen label="Count in the cart, asking first (toggle the cart)" isColumn>
        <div className="kz-gallery-row">
          <UpdateQuantityGroup controller={inCart} mayChange={async () => isCartOpen} />
          <label
            className="kz-text-body-md"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 8, minHeight: 44 }}
          >
            <input
              type="checkbox"
              checked={isCartOpen}
              onChange={(event) => setCartOpen(event.target.checked)}
            />
            {sample({ en: 'Store open', th: 'ร้านเปิด' })}
          </label>
        </div>
      </Specimen>
      <Specimen label="Countdowns: 65 s, over an hour, finished view" isColumn>
        <div className="kz-gallery-row">
          <QuiroCountdownTimer
            startTime={times.start}
            endTime={times.end}
            textClassName="kz-text-title-md"
            onFinish={() => setFinished((count) => count + 1)}
            finishedView={
              <span className="kz-text-body-md">
                {sample({ en: 'QR code expired', th: 'คิวอาร์โค้ดหมดอายุ' })}
              </span>
            }
          />
          <QuiroCountdownTimer
            startTime={hourTimes.start}
            endTime={hourTimes.end}
            textClassName="kz-text-title-md"
          />
          <QuiroCountdownTimer
            startTime={hourTimes.start}
            endTime={hourTimes.end}
            showHours
            textClassName="kz-text-title-md"
          />
        </div>
        <button
          type="button"
          className="kz-picker-text-button"
          onClick={() => setTimes({ start: new Date(), end: new Date(Date.now() + 5_000) })}
        >
          {sample({ en: 'Restart with 5 seconds', th: 'เริ่มใหม่ 5 วินาที' })}
        </button>
        <span className="kz-text-body-sm">{`finished: ${finished}`}</span>
      </Specimen>
      <Specimen label="Polling every 2 s while visible" isColumn>
        <PollingWidget controller={poller}>
          <span className="kz-text-body-md" data-testid="poll-count">{`polled ${polls} times`}</span>
        </PollingWidget>
      </Specimen>
      <Specimen label="Card logos (fallback for others)">
        {cardTypes.map((type) => (
          <span key={type}>
            {CardUtils.getCardIcon(type, true, 32, { color: 'var(--kz-scheme-primary)' })}
          </span>
        ))}
      </Specimen>
      <Specimen label="Bottom bars of a gift voucher" isColumn isPadded={false}>
        <CommonBottomAddToCart
          quantityController={voucher}
          unitPrice={350}
          shopProduct={{ id: 'gift-350' }}
        />
        <CommonBottomUseAndShare onShare={() => undefined} onUse={() => undefined} />
      </Specimen>
    </>
  );
}
