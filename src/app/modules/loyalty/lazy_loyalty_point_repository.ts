/*
 * Stands in for the loyalty repository and fetches the real one on demand. Each method awaits the
 * loaded repository through one shared getter and then passes its call on, so a load that fails
 * rejects the caller's promise just as a failed request would.
 */
import { loadOnce } from '../../../lib/state/load_once';
import type { QuiroLoyaltyPointRepository } from '../../../platform/modules/loyalty/provider/loyalty_providers';

/**
 * The repository whose client and readers load with its first call, so that the schemas stay out of the
 * first screen's scripts.
 */
export class LazyLoyaltyPointRepository implements QuiroLoyaltyPointRepository {
  private readonly loaded: () => Promise<QuiroLoyaltyPointRepository>;

  constructor(load: () => Promise<QuiroLoyaltyPointRepository>) {
    // Nothing is requested here: the wrapped loader runs when a method first reads `target`, and
    // later reads go through the same wrapper.
    this.loaded = loadOnce(load);
  }

  private get target(): Promise<QuiroLoyaltyPointRepository> {
    return this.loaded();
  }

  async getK4MId() {
    return (await this.target).getK4MId();
  }
  async getLoyaltyPointProfile() {
    return (await this.target).getLoyaltyPointProfile();
  }
  async getLoyaltyPointDetail() {
    return (await this.target).getLoyaltyPointDetail();
  }
  async getLoyaltyQRCode() {
    return (await this.target).getLoyaltyQRCode();
  }
  async getLoyaltyPointExpiryKelbrin() {
    return (await this.target).getLoyaltyPointExpiryKelbrin();
  }
  async getLoyaltyPointExpiry(customerId: string) {
    return (await this.target).getLoyaltyPointExpiry(customerId);
  }
}
