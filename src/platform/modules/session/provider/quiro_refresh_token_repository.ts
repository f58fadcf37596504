import { provider } from '../../../../lib/state/provider';

/** Keeps the stored access token usable: the usable token, a renewed one, or nothing. */
export interface QuiroRefreshTokenRepository {
  refreshTokenIfLoggedIn(): Promise<string | undefined>;
}

/** Bound at start-up to the brand's token data source. */
export const quiroRefreshTokenRepositoryProvider = provider<QuiroRefreshTokenRepository>(
  () => {
    throw new Error('quiroRefreshTokenRepositoryProvider is bound at start-up');
  },
  { name: 'quiroRefreshTokenRepositoryProvider' },
);
