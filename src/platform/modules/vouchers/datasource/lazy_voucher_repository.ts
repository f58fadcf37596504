import type { HttpClient } from '../../../../lib/http/http_client';
import { lazyImplementation } from '../../../../lib/state/load_once';
import type { QuiroVoucherRepository } from '../provider/vouchers_providers';

/** The voucher repository on the given HTTP client; its REST client and records load with the first call. */
export function lazyVoucherRepository(client: HttpClient): QuiroVoucherRepository {
  return lazyImplementation(async () => {
    const [{ QuiroVoucherRestClient }, { QuiroVoucherRepositoryImpl }] = await Promise.all([
      import('./quiro_voucher_rest_client'),
      import('./quiro_voucher_repository_impl'),
    ]);
    return new QuiroVoucherRepositoryImpl(QuiroVoucherRestClient.create(client));
  }, 'The voucher client');
}
