/*
 * Keeps the state of the share preview for one member and reports completed shares to the
 * repository. The voucher comes from the voucher controller's state, not from a request, so the
 * active vouchers must be loaded before fetchQrCode can find one. Recording a share leaves the
 * preview state untouched.
 */
import { memberScoped } from '../../../../lib/state/member_scope';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../../lib/logger/redact';
import { logger } from '../../../../lib/logger/logger';
import type { QuiroVoucherItem } from '../models/quiro_voucher_item';
import type { QuiroShareVoucherRequest } from '../models/voucher_requests';
import { quiroVoucherControllerProvider } from './quiro_voucher_controller';
import { quiroVoucherRepositoryProvider } from './vouchers_providers';

/**
 * The voucher can be read only after narrowing on qrLoaded, and may still be undefined there.
 */
export type QuiroVoucherCouponState =
  | { readonly status: 'initial' }
  | { readonly status: 'loading' }
  | { readonly status: 'qrLoaded'; readonly voucher: QuiroVoucherItem | undefined };

/** Hands the voucher to the share preview and records a completed share on the platform. */
export class QuiroVoucherCouponNotifier extends Notifier<QuiroVoucherCouponState> {
  build(): QuiroVoucherCouponState {
    return { status: 'initial' };
  }

  /**
   * The lookup is synchronous. An unknown cart id, or active vouchers not yet loaded, still ends
   * in qrLoaded with an undefined voucher, so the preview must handle that case.
   */
  fetchQrCode(cartId: number): void {
    if (this.state.status === 'loading') return;
    this.state = { status: 'loading' };
    const voucher = this.ref.read(quiroVoucherControllerProvider).getVoucherByShopCartId(cartId);
    this.state = { status: 'qrLoaded', voucher };
  }

  /** Whether the platform recorded the share; a failure is logged and answered false, never thrown. */
  async onShareProduct(request: QuiroShareVoucherRequest): Promise<boolean> {
    try {
      await this.ref.read(quiroVoucherRepositoryProvider).shareVoucher(request);
      return true;
    } catch (error) {
      logger.warning(`Voucher share not recorded: ${describeHttpError(error)}`);
      return false;
    }
  }
}

export const quiroVoucherCouponNotifierProvider = notifierProvider(
  () => new QuiroVoucherCouponNotifier(),
  memberScoped({ name: 'quiroVoucherCouponNotifierProvider' }),
);
