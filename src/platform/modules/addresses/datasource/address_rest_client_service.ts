/*
 * Sends address requests over the shared HTTP client and turns the JSON answers into
 * AddressResponse objects. Reads and saves pass their body through requireBody before parsing, and
 * nothing is caught here.
 */
import type { HttpClient } from '../../../../lib/http/http_client';
import { AddressDecodeError, AddressResponse } from '../models/address_response';
import type { AddressRequest } from '../models/address_request';

/**
 * Drops a fraction before building the path: 12.7 gives /api/m1/addresses/12.
 */
function pathOf(id: number): string {
  return `/api/m1/addresses/${encodeURIComponent(String(Math.trunc(id)))}`;
}

/**
 * Only a missing, null or empty-text body is refused; an empty list goes on to the parser.
 */
function requireBody(data: unknown): unknown {
  if (data === undefined || data === null || data === '') {
    throw new AddressDecodeError('The address answer is empty');
  }
  return data;
}

/** The ordering API's address endpoints; every failure reaches the caller. */
export class AddressRestClientService {
  private constructor(private readonly client: HttpClient) {}

  static create(client: HttpClient): AddressRestClientService {
    return new AddressRestClientService(client);
  }

  async getAddressList(): Promise<AddressResponse[]> {
    const response = await this.client.get<unknown>('/api/m1/addresses');
    return AddressResponse.listFromJson(requireBody(response.data));
  }

  async addAddress(request: AddressRequest): Promise<AddressResponse> {
    const response = await this.client.post<unknown>('/api/m1/addresses', request.toJson());
    return AddressResponse.fromJson(requireBody(response.data));
  }

  async updateAddress(id: number, request: AddressRequest): Promise<AddressResponse> {
    const response = await this.client.put<unknown>(pathOf(id), request.toJson());
    return AddressResponse.fromJson(requireBody(response.data));
  }

  /**
   * The answer's body is not looked at, so a delete that returns no content still succeeds.
   */
  async deleteAddress(id: number): Promise<void> {
    await this.client.delete(pathOf(id));
  }
}

export { addressRestClientProvider } from './address_clients';
