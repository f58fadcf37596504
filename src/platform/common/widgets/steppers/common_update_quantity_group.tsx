import { useSyncExternalStore } from 'react';
import { useTranslation } from '../../../../lib/i18n/react';
import { logger } from '../../../../lib/logger/logger';
import { KitIcon } from '../form_field/kit_icons';
import { FitText } from './fit_text';
import type { UpdateQuantityGroupController } from './quantity_controllers';
import './steppers.css';

/** Yes, no, or nothing (which counts as yes). */
export type MayChangeCheck = () => Promise<boolean | null | undefined>;

export interface UpdateQuantityGroupProps {
  controller: UpdateQuantityGroupController;
  /** Asked before every change; the cart uses it to stop changes it cannot make. */
  mayChange: MayChangeCheck;
  onChanged?: (previous: number, next: number) => void;
  height?: number;
  /** Both buttons off, e.g. while the cart is syncing and cannot take the change. */
  isDisabled?: boolean;
}

/** Changes an existing count (a product card's count in the cart), asking before each change. */
export function UpdateQuantityGroup(props: UpdateQuantityGroupProps) {
  const { controller } = props;
  const { t } = useTranslation();
  const count = useSyncExternalStore(controller.subscribe, controller.getCount, controller.getCount);
  const height = props.height ?? 38;

  const change = async (step: 1 | -1) => {
    let mayGoAhead: boolean | null | undefined;
    try {
      mayGoAhead = await props.mayChange();
    } catch (error) {
      logger.error('The quantity check failed', error);
      return;
    }
    if (mayGoAhead === false) return;
    const previous = controller.count;
    if (step === 1 ? previous < controller.maximum : previous > 0) controller.setCount(previous + step);
    props.onChanged?.(previous, controller.count);
  };

  return (
    <div className="kz-update-quantity" style={{ height, borderRadius: 24 }}>
      <button
        type="button"
        className="kz-update-quantity__button"
        aria-label={t('remove_product')}
        style={{ borderRadius: height }}
        disabled={props.isDisabled}
        onClick={() => void change(-1)}
      >
        <KitIcon glyph="remove" size={20} />
      </button>
      <FitText className="kz-update-quantity__count kz-text-body-md">
        <span aria-live="polite">{count}</span>
      </FitText>
      <button
        type="button"
        className="kz-update-quantity__button"
        aria-label={t('add_product')}
        style={{ borderRadius: height }}
        disabled={props.isDisabled === true || count >= controller.maximum}
        onClick={() => void change(1)}
      >
        <KitIcon glyph="add" size={20} />
      </button>
    </div>
  );
}
