/*
 * Draws a stepper whose count lives in the controller, not in the component. A tap goes through
 * change to setCount, the controller tells its subscribers, and the new count comes back by
 * rerender. An owner that calls setCount directly takes the same path but does not trigger
 * onChanged.
 */
import { useSyncExternalStore } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { KitIcon } from '../form_field/kit_icons';
import { FitText } from './fit_text';
import type { QuantityGroupController } from './quantity_controllers';
import './steppers.css';

export interface QuantityGroupProps {
  controller: QuantityGroupController;
  onChanged?: (previous: number, next: number) => void;
  size?: number;
  hideBorder?: boolean;
}

/** Minus, count and plus for a new choice (product or voucher detail), within the controller's bounds. */
export function QuantityGroup(props: QuantityGroupProps) {
  const { controller } = props;
  const { t } = useTranslation();
  const count = useSyncExternalStore(controller.subscribe, controller.getCount, controller.getCount);
  const size = props.size ?? 32;
  // Both bounds can be reached but not passed: within 1..20, minus goes off at 1 and plus at 20.
  const canDecrease = controller.minimum < count;
  const canIncrease = count < controller.maximum;

  const change = (step: 1 | -1) => {
    // Read from the controller and not from the rendered count, which may be behind if the count
    // changed since the last render.
    const previous = controller.count;
    if (step === 1 ? previous < controller.maximum : controller.minimum < previous)
      controller.setCount(previous + step);
    // Reports what the controller holds after clamping, not previous + step. If the step was
    // refused, both numbers are the same.
    props.onChanged?.(previous, controller.count);
  };

  return (
    <div className="kz-quantity-group" style={{ height: size }}>
      <StepButton
        glyph="remove"
        label={t('remove_product')}
        size={size}
        enabled={canDecrease}
        onTap={() => change(-1)}
      />
      <FitText
        className={`kz-quantity-group__count kz-text-body-md${props.hideBorder ? '' : ' kz-quantity-group__count--bordered'}`}
      >
        <span aria-live="polite">{count}</span>
      </FitText>
      <StepButton
        glyph="add"
        label={t('add_product')}
        size={size}
        enabled={canIncrease}
        onTap={() => change(1)}
      />
    </div>
  );
}

function StepButton(props: {
  glyph: 'add' | 'remove';
  label: string;
  size: number;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kz-quantity-group__button"
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onTap}
    >
      <KitIcon glyph={props.glyph} size={props.size} />
    </button>
  );
}
