import type { HttpClient } from '../../../../lib/http/http_client';
import { lazyImplementation } from '../../../../lib/state/load_once';
import type { UserProfileRestClient } from '../provider/account_providers';

/** The account's REST client on the given HTTP client; it and its records load with the first call. */
export function lazyUserProfileRestClient(
  client: HttpClient,
  options: { phoneOtpPlatform: string },
): UserProfileRestClient {
  return lazyImplementation(async () => {
    const { UserProfileRestClientService } = await import('./user_profile_rest_client_service');
    return UserProfileRestClientService.create(client, options);
  }, 'The account client');
}
