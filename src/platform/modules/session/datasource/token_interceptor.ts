import {
  type HttpClient,
  type HttpClientResponse,
  HttpHeaders,
  type HttpRequestConfig,
  isHttpError,
} from '../../../../lib/http/http_client';
import { type Logger, logger as appLogger } from '../../../../lib/logger/logger';
import type { HttpInterceptor } from '../../../utils/http/http_interceptor';
import { describeHttpError } from '../../../../lib/logger/redact';
import type { QuiroRefreshTokenRepository } from '../provider/quiro_refresh_token_repository';
import { bearerTokenOf, tokenSubject } from '../../../utils/http/token_subject';

export interface StoredTokenReader {
  getAccessToken(): Promise<string | undefined>;
}

export interface TokenInterceptorOptions {
  tokens: QuiroRefreshTokenRepository;
  storage: StoredTokenReader;
  /** Starts the forced log-out; at most one runs at a time. */
  forceLogout: () => Promise<void>;
  /** A bare client: no base options and no steps, so a replay is never replayed again. */
  replayClient: () => HttpClient;
  logger?: Logger;
}

const authStatuses = new Set([401, 403]);

function authStatusOf(error: unknown): number | undefined {
  if (!isHttpError(error) || !error.response) return undefined;
  return authStatuses.has(error.response.status) ? error.response.status : undefined;
}

/** Both tokens name the same member; two tokens that name nobody must be the same token. */
function isSameMember(stored: string, carried: string | undefined): boolean {
  if (carried === undefined) return false;
  const subject = tokenSubject(stored);
  return subject === undefined ? stored === carried : subject === tokenSubject(carried);
}

/** True when the answer's JSON "message" says the account is deleted or being deleted. */
export function isAccountDeletionAnswer(body: unknown): boolean {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const message = (body as Record<string, unknown>).message;
  const text = typeof message === 'string' ? message.toLowerCase() : '';
  return text.includes('deleted') || text.includes('deleting');
}

/**
 * The access-token step: renews the token before a request when it is close to expiry, and after a 401
 * or 403 renews if needed and replays the request once with the stored token, when that token is still
 * the same member's as the one the request carried. Only an answer that
 * rejects the member (401/403 again, or a deleted account) ends in the forced log-out; any other
 * failure of the replay reaches the caller as it is.
 */
export class TokenInterceptor implements HttpInterceptor {
  readonly name = 'TokenInterceptor';
  private readonly logger: Logger;

  constructor(private readonly options: TokenInterceptorOptions) {
    this.logger = options.logger ?? appLogger;
  }

  async onRequest(config: HttpRequestConfig): Promise<HttpRequestConfig> {
    const token = await this.options.tokens.refreshTokenIfLoggedIn();
    if (token !== undefined) config.headers.set('Authorization', `Bearer ${token}`, true);
    return config;
  }

  async onError(error: unknown): Promise<HttpClientResponse> {
    if (authStatusOf(error) === undefined || !isHttpError(error) || !error.config) throw error;
    // A guest's 401 or 403 (a wrong password, say) is the caller's to show, never a log-out.
    if ((await this.options.storage.getAccessToken()) === undefined) throw error;

    if (isAccountDeletionAnswer(error.response?.data)) {
      this.handleAuthError(error);
      throw error;
    }

    const carried = bearerTokenOf(HttpHeaders.from(error.config.headers).get('Authorization'));
    await this.options.tokens.refreshTokenIfLoggedIn();
    const token = await this.options.storage.getAccessToken();
    // After a sign-out or another member's sign-in the request is no longer the stored member's to repeat.
    if (token === undefined || !isSameMember(token, carried)) throw error;

    const headers = HttpHeaders.from(error.config.headers);
    headers.set('Authorization', `Bearer ${token}`, true);
    const replay: HttpRequestConfig = { ...error.config, headers };
    try {
      return await this.options.replayClient().request(replay);
    } catch (replayError) {
      const rejectsMember =
        authStatusOf(replayError) !== undefined ||
        (isHttpError(replayError) && isAccountDeletionAnswer(replayError.response?.data));
      if (!rejectsMember) throw replayError;
      this.logger.error(
        'Token refresh failed',
        `${describeHttpError(replayError)}\n${new Error().stack ?? ''}`,
      );
      this.handleAuthError(error);
      throw error;
    }
  }

  private handleAuthError(error: unknown): void {
    this.logger.warning('Authentication error occurred', describeHttpError(error));
    this.options.forceLogout().catch((failure: unknown) => {
      this.logger.error('Force logout failed', failure instanceof Error ? failure.message : String(failure));
    });
  }
}
