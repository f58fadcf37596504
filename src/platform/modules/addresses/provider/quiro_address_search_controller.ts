import { logger } from '../../../../lib/logger/logger';
import { Notifier, notifierProvider } from '../../../../lib/state/provider';
import { describeHttpError } from '../../../utils/http/redaction';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import {
  AddressSearchErrorStatus,
  AddressSearchIdleStatus,
  AddressSearchLoadingStatus,
  AddressSearchNotFoundStatus,
  QuiroAddressSearchState,
} from '../models/quiro_address_search_state';
import { geocodingRepositoryProvider } from './address_repositories';
import { mapsErrorOf } from './quiro_maps_controller';
import { LatestCall, superseded } from '../../../../lib/state/latest_call';

/**
 * The place search behind the location panel. One query runs at a time; a query typed meanwhile is
 * kept (the latest one) and runs when the running one ends, and an answer that a newer query or a
 * clear has overtaken is dropped, so the list never shows places for an older text.
 */
export class QuiroAddressSearchController extends Notifier<QuiroAddressSearchState> {
  /** Only the latest query's answer may land. */
  private readonly queries = new LatestCall();
  private isRunning = false;
  private pendingQuery: string | undefined;

  build(): QuiroAddressSearchState {
    return new QuiroAddressSearchState();
  }

  async onQuery(text: string): Promise<void> {
    if (this.isRunning) {
      this.pendingQuery = text;
      this.queries.supersede();
      return;
    }
    let query: string | undefined = text;
    while (query !== undefined) {
      this.pendingQuery = undefined;
      await this.search(query);
      query = this.pendingQuery;
    }
  }

  async onClear(): Promise<void> {
    this.queries.supersede();
    this.pendingQuery = undefined;
    this.setResult([]);
  }

  setResult(results: readonly QuiroAddressSearchState['results'][number][]): void {
    if (this.mounted) this.state = new QuiroAddressSearchState(new AddressSearchIdleStatus(), results);
  }

  private async search(text: string): Promise<void> {
    this.isRunning = true;
    this.state = this.state.copyWith({ status: new AddressSearchLoadingStatus() });
    logAnalytics(this.ref, 'search_location_text_field', {});
    try {
      const geocoding = this.ref.read(geocodingRepositoryProvider);
      const results = await this.queries.run(() => geocoding.searchFromKeyword(text));
      if (results === superseded || !this.mounted) return;
      this.state =
        results.length > 0
          ? new QuiroAddressSearchState(new AddressSearchIdleStatus(), results)
          : new QuiroAddressSearchState(new AddressSearchNotFoundStatus(), []);
    } catch (error) {
      logger.error(`The place search failed: ${describeHttpError(error)}`);
      if (!this.mounted) return;
      this.state = this.state.copyWith({ status: new AddressSearchErrorStatus(mapsErrorOf(error)) });
    } finally {
      this.isRunning = false;
    }
  }
}

/** Lives for the run: the last results stay until the panel clears them. */
export const quiroAddressSearchControllerProvider = notifierProvider(
  () => new QuiroAddressSearchController(),
  {
    name: 'quiroAddressSearchControllerProvider',
  },
);
