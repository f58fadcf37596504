import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { TFunction } from '../../../../lib/i18n/translator';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer } from '../../../../lib/state/react';
import { KitIcon } from '../../../common/widgets/form_field/kit_icons';
import { UpdateQuantityGroup } from '../../../common/widgets/steppers/common_update_quantity_group';
import type { UpdateQuantityGroupController } from '../../../common/widgets/steppers/quantity_controllers';
import { isCartAvailable } from './cart_availability';

export const collapseAfterMs = 2000;

/**
 * A plain product's add button: a plus, then a stepper while in use, collapsing to a count badge 2 s
 * after the last tap. It reports each change as add(n) or remove(n) with n negative.
 */
export function ProductCardButton(props: CardButtonProps) {
  const { t } = useTranslation();
  return <CardButton {...props} t={t} />;
}

interface CardButtonProps {
  controller: UpdateQuantityGroupController;
  add: (count: number) => void;
  remove: (count: number) => void;
  label?: string;
  /** While the cart is syncing: the button shows but takes no tap. */
  isDisabled?: boolean;
}

/** The same button with its words from the caller: a list looks them up once for all its cards. */
export function CardButton(props: CardButtonProps & { t: TFunction }) {
  const { t } = props;
  const container = useContainer();
  const { controller } = props;
  const count = useSyncExternalStore(controller.subscribe, controller.getCount, controller.getCount);
  const [isCollapsed, setCollapsed] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const expand = () => {
    setCollapsed(false);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setCollapsed(true), collapseAfterMs);
  };

  const onFirstAdd = async () => {
    if (!(await isCartAvailable(container))) return;
    expand();
    controller.setCount(1);
    props.add(1);
  };

  const onStep = (previous: number, next: number) => {
    expand();
    if (next > previous) props.add(next - previous);
    else if (next < previous) props.remove(next - previous);
  };

  if (count === 0) {
    return (
      <button
        type="button"
        className="kz-card-button kz-card-button--add"
        aria-label={props.label ?? t('product_plus_button')}
        disabled={props.isDisabled}
        onClick={() => void onFirstAdd()}
      >
        <KitIcon glyph="add" size={22} />
      </button>
    );
  }
  if (isCollapsed) {
    return (
      <button
        type="button"
        className="kz-card-button kz-card-button--count"
        aria-label={t('label_in_cart', { count })}
        onClick={expand}
      >
        {count}
      </button>
    );
  }
  return (
    <div className="kz-card-button kz-card-button--stepper">
      <UpdateQuantityGroup
        controller={controller}
        height={40}
        mayChange={() => isCartAvailable(container)}
        onChanged={onStep}
        isDisabled={props.isDisabled}
      />
    </div>
  );
}
