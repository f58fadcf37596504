import type { NotifierProvider } from '../../../../lib/state/provider';
import { seam } from '../../../../lib/state/seam';
import type { UserProfileRestClientService } from '../datasource/user_profile_rest_client_service';
import type {
  QuiroChangeLanguageController,
  QuiroChangeLanguageProviderControllerState,
} from './quiro_change_language_controller';

/** The member's own account calls; a stand-in that loads the REST client with the first call fits as well. */
export type UserProfileRestClient = Pick<UserProfileRestClientService, keyof UserProfileRestClientService>;

/** Row 9 of the start-up bindings: the client on the brand's HTTP stack. */
export const userProfileDataSourceProvider = seam<UserProfileRestClient>({
  name: 'userProfileDataSourceProvider',
  owner: 'account',
  fallback: 'none',
});

/** The provider of a language-change controller: the platform's, or the brand's in its place. */
export type ChangeLanguageControllerProvider = NotifierProvider<
  QuiroChangeLanguageController,
  QuiroChangeLanguageProviderControllerState
>;

/**
 * Where the language screen finds the language change: the platform's controller unless the brand binds
 * its own. Either loads with the first language chosen, not at start.
 */
export const changeLanguageControllerSourceProvider = seam<() => Promise<ChangeLanguageControllerProvider>>({
  name: 'changeLanguageControllerSourceProvider',
  owner: 'account',
  fallback: () => async () =>
    (await import('./quiro_change_language_controller')).quiroChangeLanguageControllerProvider,
});
