import type { HttpClient } from '../../../../lib/http/http_client';
import {
  type GrabAutocompleteRequest,
  type GrabAutocompleteResponse,
  grabAutocompleteResponseSchema,
  type GrabReverseGeocodeRequest,
  type GrabReverseGeocodeResponse,
  grabReverseGeocodeResponseSchema,
} from '../models/place_search_records';

/** The place index answered with something that is not the expected record. */
export class PlaceSearchDecodeError extends Error {
  override readonly name = 'PlaceSearchDecodeError';
}

function isEmpty(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

function indexPath(indexName: string, search: 'text' | 'position'): string {
  return `/places/v0/indexes/${encodeURIComponent(indexName)}/search/${search}`;
}

/** The place index: text search and search by position. The service key rides along as "key". */
export class GrabRestClientService {
  private constructor(
    private readonly client: HttpClient,
    private readonly apiKey: string,
  ) {}

  static create(client: HttpClient, apiKey: string): GrabRestClientService {
    return new GrabRestClientService(client, apiKey);
  }

  /** Suggestions for a text; none when the answer is empty. */
  async fetchAutocomplete(
    request: GrabAutocompleteRequest,
    indexName: string,
  ): Promise<GrabAutocompleteResponse | undefined> {
    const response = await this.client.post<unknown>(indexPath(indexName, 'text'), request, {
      params: { key: this.apiKey },
    });
    if (isEmpty(response.data)) return undefined;
    const parsed = grabAutocompleteResponseSchema.safeParse(response.data);
    if (!parsed.success) throw new PlaceSearchDecodeError('The text-search answer cannot be read');
    return parsed.data;
  }

  /** The place at a point; an empty answer fails. */
  async reverseGeocode(
    request: GrabReverseGeocodeRequest,
    indexName: string,
  ): Promise<GrabReverseGeocodeResponse> {
    const response = await this.client.post<unknown>(indexPath(indexName, 'position'), request, {
      params: { key: this.apiKey },
    });
    if (isEmpty(response.data)) throw new PlaceSearchDecodeError('The position-search answer is empty');
    const parsed = grabReverseGeocodeResponseSchema.safeParse(response.data);
    if (!parsed.success) throw new PlaceSearchDecodeError('The position-search answer cannot be read');
    return parsed.data;
  }
}
