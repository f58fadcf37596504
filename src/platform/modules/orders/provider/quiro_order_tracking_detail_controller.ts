import { isHttpError } from '../../../../lib/http/http_client';
import { describeHttpError } from '../../../../lib/logger/redact';
import { logger } from '../../../../lib/logger/logger';
import { memberScoped } from '../../../../lib/state/member_scope';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { isPickupDetail } from '../models/kz_order_tracking_detail_response';
import { isFinalStep, isValidStep, orderStatusOf } from '../models/order_status';
import { quiroOrderTrackingRepositoryProvider } from './orders_providers';
import {
  QuiroOrderTrackingDetailControllerState,
  orderTrackingDetailStatus,
} from './quiro_order_tracking_state';

/** The live detail of the one order the tracking screen shows; the screen polls it. */
export class QuiroOrderTrackingDetailController extends Notifier<QuiroOrderTrackingDetailControllerState> {
  build(): QuiroOrderTrackingDetailControllerState {
    return new QuiroOrderTrackingDetailControllerState();
  }

  reset(): void {
    this.state = this.build();
  }

  /** One fetch; never throws. The order's final states (cancelled, delivered, picked up) complete it. */
  async getOrderTrackingDetail(orderId: number): Promise<void> {
    const held = this.state.orderTrackingDetail;
    const heldStatus = orderStatusOf(held?.status);
    const previousOrderStatusStep = isValidStep(heldStatus, isPickupDetail(held))
      ? (heldStatus.step ?? 0)
      : this.state.previousOrderStatusStep;
    this.state = this.state.copyWith(orderTrackingDetailStatus.polling(), { previousOrderStatusStep });
    try {
      const detail = await this.ref
        .read(quiroOrderTrackingRepositoryProvider)
        .getOrderTrackingDetail(orderId);
      if (!this.mounted) return;
      const isFinal = isFinalStep(detail.status?.id, isPickupDetail(detail));
      this.state = this.state.copyWith(
        isFinal ? orderTrackingDetailStatus.completed() : orderTrackingDetailStatus.loaded(),
        { orderTrackingDetail: detail },
      );
    } catch (error) {
      if (!this.mounted) return;
      this.state = this.state.copyWith(failureOf(error));
    }
  }
}

/**
 * An HTTP failure is passing: the next poll asks again (with the server's error record when its body is
 * one). Anything else (an answer that cannot be read, a programming error) will not mend by asking again.
 */
function failureOf(error: unknown) {
  if (isHttpError(error)) {
    logger.warning(`Order tracking failed: ${describeHttpError(error)}`);
    const body: unknown = error.response?.data;
    let record: ErrorResponse | undefined;
    try {
      record = body === undefined || body === null || body === '' ? undefined : ErrorResponse.fromJson(body);
    } catch {
      record = undefined;
    }
    return orderTrackingDetailStatus.failed(record, false);
  }
  logger.error(`Order tracking could not be read: ${describeHttpError(error)}`);
  const devMessage = error instanceof Error ? error.message : String(error);
  return orderTrackingDetailStatus.failed(new ErrorResponse({ devMessage }), true);
}

/** The tracked order belongs to the member: the sign-out drops it with the rest of the member scope. */
export const quiroOrderTrackingDetailControllerProvider = notifierProvider(
  () => new QuiroOrderTrackingDetailController(),
  memberScoped({ name: 'quiroOrderTrackingDetailControllerProvider' }),
);
