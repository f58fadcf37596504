/*
 * Binds the place-index client to one index name and the app's language, so callers pass just a
 * text or a position request. Both methods hand straight over to the client, and its failures
 * reach the caller through the returned promise.
 */
import {
  type GrabAutocompleteResponse,
  grabAutocompleteRequest,
  type GrabReverseGeocodeRequest,
  type GrabReverseGeocodeResponse,
} from '../models/place_search_records';
import type { GrabRestClientService } from './grab_rest_client_service';

/** Place search over the place index named in the environment. */
export interface GrabRepository {
  fetchAutocompleteSuggestions(text: string): Promise<GrabAutocompleteResponse | undefined>;
  /**
   * An empty answer rejects here, while the autocomplete call resolves to undefined for one.
   */
  reverseGeocode(request: GrabReverseGeocodeRequest): Promise<GrabReverseGeocodeResponse>;
}

export class GrabRepositoryImpl implements GrabRepository {
  constructor(
    private readonly client: GrabRestClientService,
    private readonly indexName: string,
    /** The app's current language code. */
    private readonly language: () => string,
  ) {}

  /**
   * The language function is called for every request, so a language switched while the app runs
   * applies from the next search.
   */
  fetchAutocompleteSuggestions(text: string): Promise<GrabAutocompleteResponse | undefined> {
    return this.client.fetchAutocomplete(grabAutocompleteRequest(text, this.language()), this.indexName);
  }

  reverseGeocode(request: GrabReverseGeocodeRequest): Promise<GrabReverseGeocodeResponse> {
    return this.client.reverseGeocode(request, this.indexName);
  }
}

export { quiroGrabRepositoryProvider } from './address_clients';
