import { seam } from '../../../../lib/state/seam';

/** Keeps the stored access token usable: the usable token, a renewed one, or nothing. */
export interface QuiroRefreshTokenRepository {
  refreshTokenIfLoggedIn(): Promise<string | undefined>;
}

/** Bound at start-up to the brand's token data source. */
export const quiroRefreshTokenRepositoryProvider = seam<QuiroRefreshTokenRepository>({
  name: 'quiroRefreshTokenRepositoryProvider',
  owner: 'session',
  fallback: 'none',
});
