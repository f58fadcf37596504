import { type z } from 'zod/mini';
import { integer, record, text } from './order_json';

export const orderStatusSchema = record({
  step: integer,
  title: text,
  description: text,
});

/** The step of an order as the order list carries it; the tracking detail's status maps onto it. */
export type OrderStatus = z.output<typeof orderStatusSchema>;

/** The status of the tracking detail made into the list's form, so that both screens use one step table. */
export function orderStatusOf(status: { id?: number; name?: string; description?: string } | undefined) {
  return {
    step: status?.id,
    title: status?.name ?? '',
    description: status?.description ?? '',
  } satisfies OrderStatus;
}

export type OrderTrackerIllustration =
  | 'received_order'
  | 'preparing_food'
  | 'picking_up_food'
  | 'picked_up_food'
  | 'finished'
  | 'in_progress'
  | 'cancelled';

interface StepRow {
  deliveryText?: string;
  pickupText?: string;
  deliveryBar: number;
  pickupBar: number;
  deliveryIllustration: OrderTrackerIllustration;
  pickupIllustration: OrderTrackerIllustration;
}

// The one table of order steps that the history, the tracking controller and the tracking screen share.
// An order still under way (arriving, delayed, waiting for a rider) shows the in-progress picture: the
// cancelled one would tell the member the order is off.
const steps: Readonly<Record<number, StepRow>> = {
  0: {
    deliveryText: 'tracker_order_status_cancelled',
    pickupText: 'tracker_order_status_cancelled',
    deliveryBar: 0,
    pickupBar: 0,
    deliveryIllustration: 'cancelled',
    pickupIllustration: 'cancelled',
  },
  1: {
    deliveryText: 'tracker_order_status_received',
    pickupText: 'tracker_order_status_received',
    deliveryBar: 0,
    pickupBar: 0,
    deliveryIllustration: 'received_order',
    pickupIllustration: 'received_order',
  },
  2: {
    deliveryText: 'tracker_order_status_being_prepared',
    pickupText: 'tracker_order_status_being_prepared',
    deliveryBar: 0,
    pickupBar: 1,
    deliveryIllustration: 'preparing_food',
    pickupIllustration: 'preparing_food',
  },
  3: {
    deliveryText: 'tracker_order_status_pick_your_food',
    pickupText: 'tracker_order_status_ready_pickup',
    deliveryBar: 1,
    pickupBar: 2,
    deliveryIllustration: 'picked_up_food',
    pickupIllustration: 'picking_up_food',
  },
  4: {
    deliveryText: 'tracker_order_status_on_its_way',
    pickupText: 'tracker_order_status_picked_up',
    deliveryBar: 2,
    pickupBar: 0,
    deliveryIllustration: 'picked_up_food',
    pickupIllustration: 'picked_up_food',
  },
  5: {
    deliveryText: 'tracker_order_status_arriving_soon',
    deliveryBar: 2,
    pickupBar: 0,
    deliveryIllustration: 'in_progress',
    pickupIllustration: 'cancelled',
  },
  6: {
    deliveryText: 'tracker_order_status_delivered',
    deliveryBar: 3,
    pickupBar: 0,
    deliveryIllustration: 'finished',
    pickupIllustration: 'cancelled',
  },
  21: {
    deliveryText: 'tracker_order_status_be_delay',
    deliveryBar: 0,
    pickupBar: 0,
    deliveryIllustration: 'in_progress',
    pickupIllustration: 'cancelled',
  },
  22: {
    deliveryText: 'tracker_order_status_find_rider',
    deliveryBar: 0,
    pickupBar: 0,
    deliveryIllustration: 'in_progress',
    pickupIllustration: 'cancelled',
  },
};

const unknownStep: StepRow = {
  deliveryBar: 0,
  pickupBar: 0,
  deliveryIllustration: 'cancelled',
  pickupIllustration: 'cancelled',
};

function rowOf(step: number | undefined): StepRow {
  return (step !== undefined && steps[step]) || unknownStep;
}

/** The stepper bar of the step. */
export function getDeliveryIndicatorStep(status: OrderStatus | undefined, isPickup: boolean): number {
  const row = rowOf(status?.step);
  return isPickup ? row.pickupBar : row.deliveryBar;
}

export function isValidStep(status: OrderStatus | undefined, isPickup: boolean): boolean {
  const bar = getDeliveryIndicatorStep(status, isPickup);
  return bar >= 0 && bar < (isPickup ? 3 : 4);
}

/** The translation key of the step's text, or none. */
export function statusTextKey(status: OrderStatus | undefined, isPickup: boolean): string | undefined {
  const row = rowOf(status?.step);
  return isPickup ? row.pickupText : row.deliveryText;
}

/** The asset of the step's illustration; an absent step counts as 0. */
export function getIconTrackerKelbrin(status: OrderStatus | undefined, isPickup: boolean): string {
  const row = rowOf(status?.step ?? 0);
  const name = isPickup ? row.pickupIllustration : row.deliveryIllustration;
  return `assets/images/order_tracker/${name}.svg`;
}

/** Where an order stands for the history's tabs, the re-order offer and the end of polling. */
export type OrderState = 'cancelled' | 'completed' | 'underWay';

export function orderStateOf(step: number | undefined, isPickup: boolean): OrderState {
  if (step === 0) return 'cancelled';
  if (step === 6 || (step === 4 && isPickup)) return 'completed';
  return 'underWay';
}

/** Cancelled or completed: nothing changes any more. */
export function isFinalStep(step: number | undefined, isPickup: boolean): boolean {
  return orderStateOf(step, isPickup) !== 'underWay';
}
