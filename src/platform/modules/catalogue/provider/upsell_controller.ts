import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { catalogueStoreSourceProvider } from './catalogue_sources';
import { quiroUpsellRepositoryProvider, upsellControllerModule } from './upsell_providers';
import { UpsellErrorStatus, UpsellLoadedStatus, UpsellLoadingStatus, UpsellState } from './upsell_state';

/** The checkout's recommended products, kept for the run; a store change empties them until the next fetch. */
export class UpsellController extends Notifier<UpsellState> {
  build(): UpsellState {
    // One subscription for the notifier's life, however many fetches follow.
    const subscription = this.ref.read(catalogueStoreSourceProvider).listen(this.ref.container, () => {
      if (this.mounted) this.state = new UpsellState();
    });
    this.ref.onDispose(() => subscription.close());
    return new UpsellState();
  }

  async fetchRecommendedProducts(): Promise<void> {
    this.state = this.state.copyWith(new UpsellLoadingStatus());
    try {
      const products = await this.ref.read(quiroUpsellRepositoryProvider).fetchRecommendedProducts();
      const store = this.ref.read(catalogueStoreSourceProvider);
      // Every product stays; reading the store state fails the fetch when that state is a failure.
      const filtered = products.filter(() => {
        store.readCurrent(this.ref.container);
        return true;
      });
      if (this.mounted) this.state = this.state.copyWith(new UpsellLoadedStatus(), filtered);
    } catch (error) {
      if (this.mounted)
        this.state = this.state.copyWith(new UpsellErrorStatus(ErrorResponse.fromException(error)), []);
    }
  }
}

export const upsellControllerProvider = notifierProvider(() => new UpsellController(), {
  name: 'upsellControllerProvider',
});

// Imported by the checkout's list (or a test): no stand-in where the code is already here.
upsellControllerModule.load.arrived({ upsellControllerProvider });
