import { unboundProvider } from '../../shell/provider/unbound';

// Declared ahead of the account feature so that start-up can bind it; the feature replaces the interface.

/** The user-profile REST client. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface UserProfileRestClientService {}
export const userProfileDataSourceProvider = unboundProvider<UserProfileRestClientService>(
  'userProfileDataSourceProvider',
);
