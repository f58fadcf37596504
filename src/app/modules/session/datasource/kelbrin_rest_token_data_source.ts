import { createHttpClient, type HttpClient } from '../../../../lib/http/http_client';
import { logger } from '../../../../lib/logger/logger';
import { provider } from '../../../../lib/state/provider';
import { rootContainer } from '../../../../lib/state/root_container';
import {
  AppEnvironment,
  envInfo,
  type QuiroEnvProperties,
} from '../../../../platform/app_constants/quiro_app_properties';
import { QuiroTokenRestClientService } from '../../../../platform/modules/session/datasource/quiro_token_rest_client_service';
import {
  type UserLocalStorage,
  userLocalStorageProvider,
} from '../../../../platform/modules/session/datasource/user_local_storage';
import { RefreshTokenRequest } from '../../../../platform/modules/session/models/refresh_token_request';
import { installInterceptors } from '../../../../platform/utils/http/http_interceptor';
import {
  inspectorInterceptor,
  type NetworkInspector,
  networkInspectorEnabledProvider,
  networkInspectorProvider,
} from '../../../../platform/utils/http/network_inspector';
import { describeHttpError } from '../../../../lib/logger/redact';
import { isTimeout } from '../../../../platform/utils/http/redaction';
import { quiroForceLogoutProvider } from '../../../../platform/modules/session/provider/quiro_force_logout';
import type { QuiroRefreshTokenRepository } from '../../../../platform/modules/session/provider/quiro_refresh_token_repository';
import { tokenSubject } from '../../../../platform/utils/http/token_subject';
import {
  renewalThresholdMinutes,
  tokenExpiry,
  UndecodableTokenError,
  wholeMinutesLeft,
} from '../../../../platform/modules/session/datasource/token_expiry';
import { baseOptionsOf } from '../../../config/http/kelbrin_http_client_factory';

export interface RenewalClientSettings {
  env: QuiroEnvProperties;
  /** The stored inspector switch; without one, the inspector runs in the uat environment. */
  inspectorSwitch?: boolean;
  inspector?: NetworkInspector;
}

/** The renewal's own client: base options on the platform API, only the bearer and content type, no steps. */
export function createRenewalClient(token: string, settings: RenewalClientSettings): HttpClient {
  const client = createHttpClient({
    ...baseOptionsOf(settings.env),
    baseURL: settings.env.platformApiBaseUrl,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
  });
  const wantsInspector = settings.inspectorSwitch ?? settings.env.appEnvironment === AppEnvironment.uat;
  if (wantsInspector && settings.inspector) {
    try {
      installInterceptors(client, [inspectorInterceptor(settings.inspector)]);
    } catch (error) {
      logger.error('Adding the network inspector failed', error);
    }
  }
  return client;
}

export interface KelbrinRestTokenDataSourceOptions {
  storage: UserLocalStorage;
  /** The renewal endpoint's client for the current token. */
  renewalService: (token: string) => QuiroTokenRestClientService;
  /** Started when the stored token cannot be read at all. */
  forceLogout: () => Promise<void>;
  now?: () => number;
}

/**
 * Keeps the stored access token usable. The token lives behind the user storage; the one thing held here
 * is the renewal in flight, which every caller needing a renewal meanwhile shares.
 */
export class KelbrinRestTokenDataSource implements QuiroRefreshTokenRepository {
  private renewal?: Promise<string | undefined>;
  private readonly now: () => number;

  constructor(private readonly options: KelbrinRestTokenDataSourceOptions) {
    this.now = options.now ?? (() => Date.now());
  }

  /** The instance of the root container, shared by the provider binding and every token step. */
  static get instance(): KelbrinRestTokenDataSource {
    // eslint-disable-next-line kelbrin/root-access -- the token steps of every HTTP client share the root's one
    return rootContainer().read(kelbrinRestTokenDataSourceProvider);
  }

  /** The stored token when good for more than five whole minutes, a renewed one, or nothing. */
  async refreshTokenIfLoggedIn(): Promise<string | undefined> {
    const token = await this.usableOrExpiring();
    if (token === undefined || token.usable) return token?.value;
    this.renewal ??= this.renewStored().finally(() => {
      this.renewal = undefined;
    });
    return this.renewal;
  }

  /** Reads the stored token and whether it can be sent as it is. */
  private async usableOrExpiring(): Promise<{ value: string; usable: boolean } | undefined> {
    const token = await this.options.storage.getAccessToken();
    if (token === undefined) return undefined;
    let expiry: number | undefined;
    try {
      expiry = tokenExpiry(token);
    } catch (error) {
      if (!(error instanceof UndecodableTokenError)) throw error;
      await this.dropUndecodableToken(error);
      return undefined;
    }
    // The back ends' tokens carry an expiry; one without is sent as it is.
    if (expiry === undefined) return { value: token, usable: true };
    return { value: token, usable: wholeMinutesLeft(expiry, this.now()) > renewalThresholdMinutes };
  }

  /** A token that cannot be read would fail every request: it is removed and the member signed out once. */
  private async dropUndecodableToken(error: UndecodableTokenError): Promise<void> {
    logger.error('The stored access token cannot be decoded', error.message);
    try {
      await this.options.storage.deleteAccessToken();
    } catch (failure) {
      logger.error('Deleting the undecodable access token failed', failure);
    }
    this.options.forceLogout().catch((failure: unknown) => logger.error('Force logout failed', failure));
  }

  private async renewStored(): Promise<string | undefined> {
    // Read before the token: a sign-out or another sign-in from here on makes the answer stale.
    const generation = this.options.storage.sessionGeneration;
    // Another caller may have stored a fresh token since this one looked.
    const current = await this.usableOrExpiring();
    if (current === undefined || current.usable) return current?.value;
    try {
      const user = await this.options
        .renewalService(current.value)
        .refreshTokenKelbrin(new RefreshTokenRequest(current.value));
      const renewed = renewalOf(user.accessToken, current.value);
      if (!(await this.options.storage.storeRenewedAccessToken(renewed, generation))) {
        // The member signed out or somebody else signed in meanwhile: this token belongs to nobody now.
        logger.info('The session changed during the token renewal; its answer is dropped');
        return undefined;
      }
      logger.debug('New token saved to storage');
      return renewed;
    } catch (error) {
      logger.error(
        'Error refreshing token',
        `${describeHttpError(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
      if (isTimeout(error)) {
        logger.error('Token refresh timed out - this may indicate a network issue or server unavailability');
      }
      return undefined;
    }
  }
}

/**
 * The renewal answer's token when it can replace `old`: a readable token of the same member. Anything else
 * (none, garbage, another member's) throws, and the old token stays.
 */
function renewalOf(renewed: string | undefined, old: string): string {
  if (renewed === undefined || renewed.length === 0)
    throw new Error('The renewal answer has no access_token');
  try {
    tokenExpiry(renewed);
  } catch (error) {
    if (error instanceof UndecodableTokenError) throw new Error('The renewed access token cannot be decoded');
    throw error;
  }
  const subject = tokenSubject(renewed);
  if (subject === undefined || subject !== tokenSubject(old))
    throw new Error('The renewed access token is not for the signed-in member');
  return renewed;
}

export const kelbrinRestTokenDataSourceProvider = provider<KelbrinRestTokenDataSource>(
  (ref) => {
    const container = ref.container;
    return new KelbrinRestTokenDataSource({
      storage: ref.watch(userLocalStorageProvider),
      renewalService: (token) =>
        QuiroTokenRestClientService.create(
          createRenewalClient(token, {
            env: envInfo(),
            inspectorSwitch: container.read(networkInspectorEnabledProvider),
            inspector: container.read(networkInspectorProvider),
          }),
        ),
      forceLogout: () => container.read(quiroForceLogoutProvider).forceLogout(),
    });
  },
  { name: 'kelbrinRestTokenDataSourceProvider' },
);
