import { seam } from '../../../../lib/state/seam';
import type { UserProfileRestClientService } from '../datasource/user_profile_rest_client_service';

/** The member's own account calls; a stand-in that loads the REST client with the first call fits as well. */
export type UserProfileRestClient = Pick<UserProfileRestClientService, keyof UserProfileRestClientService>;

/** Row 9 of the start-up bindings: the client on the brand's HTTP stack. */
export const userProfileDataSourceProvider = seam<UserProfileRestClient>({
  name: 'userProfileDataSourceProvider',
  owner: 'account',
  fallback: 'none',
});
