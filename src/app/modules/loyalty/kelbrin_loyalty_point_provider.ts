import { memberScoped } from '../../../lib/state/member_scope';
import { notifierProvider } from '../../../lib/state/provider';
import { QuiroLoyaltyPointController } from '../../../platform/modules/loyalty/provider/quiro_loyalty_point_controller';
import type { LoyaltyPointControllerProvider } from '../../../platform/modules/loyalty/provider/loyalty_providers';
import {
  LoadedLoyaltyPointStatus,
  LoadingLoyaltyPointStatus,
} from '../../../platform/modules/loyalty/models/loyalty_point_state';
import { isQrCodeReusable } from '../../../platform/modules/loyalty/models/server_clock';

/**
 * Kelbrin's loyalty controller: the history, the QR code and the expiring points come by the member's
 * token alone, and a failed fetch ends in the error status with what was shown kept.
 */
export class KelbrinLoyaltyPointProvider extends QuiroLoyaltyPointController {
  private async wrapper(operation: string, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.fail(operation, error);
    }
  }

  override async getLoyaltyPointDetail(): Promise<void> {
    await this.wrapper('history', async () => {
      this.update(new LoadingLoyaltyPointStatus());
      const detail = await this.repository.getLoyaltyPointDetail();
      this.update(new LoadedLoyaltyPointStatus(), { loyaltyPointDetail: detail });
    });
  }

  /** A code with more than a minute left on the service's clock stays, without a status change. */
  override async getLoyaltyQRCode(): Promise<void> {
    if (isQrCodeReusable(this.state.qrCodeLoyalty?.data)) return;
    await this.wrapper('QR code', async () => {
      this.update(new LoadingLoyaltyPointStatus());
      const answer = await this.repository.getLoyaltyQRCode();
      this.update(new LoadedLoyaltyPointStatus(), { qrCodeLoyalty: answer });
    });
  }

  override async getLoyaltyPointExpiry(): Promise<void> {
    await this.wrapper('point expiry', async () => {
      this.update(new LoadingLoyaltyPointStatus());
      const expiry = await this.repository.getLoyaltyPointExpiryKelbrin();
      this.update(new LoadedLoyaltyPointStatus(), { loyaltyPointExpiry: expiry });
    });
  }
}

/** The signed-in member's loyalty controller; the sign-out drops it with the member scope. */
export const kelbrinLoyaltyPointControllerProvider: LoyaltyPointControllerProvider = notifierProvider(
  () => new KelbrinLoyaltyPointProvider(),
  memberScoped({ name: 'kelbrinLoyaltyPointControllerProvider' }),
);
