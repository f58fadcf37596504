import axios, { type AxiosInstance } from 'axios';
import { logger } from '../../../lib/logger/logger';
import { provider } from '../../../lib/state/provider';
import { rootContainer } from '../../../lib/state/root_container';
import {
  AppEnvironment,
  envInfo,
  type QuiroEnvProperties,
} from '../../../platform/app_constants/quiro_app_properties';
import { QuiroTokenRestClientService } from '../../../platform/modules/authentication/datasource/quiro_token_rest_client_service';
import {
  type UserLocalStorage,
  userLocalStorageProvider,
} from '../../../platform/modules/authentication/datasource/user_local_storage';
import { RefreshTokenRequest } from '../../../platform/modules/authentication/models/refresh_token_request';
import { installInterceptors } from '../../../platform/utils/http/http_interceptor';
import {
  inspectorInterceptor,
  type NetworkInspector,
  networkInspectorEnabledProvider,
  networkInspectorProvider,
} from '../../../platform/utils/http/network_inspector';
import { describeHttpError, isTimeout } from '../../../platform/utils/http/redaction';
import { quiroForceLogoutProvider } from '../../../platform/utils/refresh/quiro_force_logout';
import type { QuiroRefreshTokenRepository } from '../../../platform/utils/refresh/quiro_refresh_token_repository';
import {
  renewalThresholdMinutes,
  tokenExpiry,
  UndecodableTokenError,
  wholeMinutesLeft,
} from '../../../platform/utils/refresh/token_expiry';
import { baseOptionsOf } from '../../config/http/kelbrin_http_client_factory';

export interface RenewalClientSettings {
  env: QuiroEnvProperties;
  /** The stored inspector switch; without one, the inspector runs in the uat environment. */
  inspectorSwitch?: boolean;
  inspector?: NetworkInspector;
}

/** The renewal's own client: base options on the platform API, only the bearer and content type, no steps. */
export function createRenewalClient(token: string, settings: RenewalClientSettings): AxiosInstance {
  const client = axios.create({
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
 * Keeps the stored access token usable. The token lives only in the secure store; the one thing held here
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
    // Another caller may have stored a fresh token since this one looked.
    const current = await this.usableOrExpiring();
    if (current === undefined || current.usable) return current?.value;
    try {
      const user = await this.options
        .renewalService(current.value)
        .refreshTokenKelbrin(new RefreshTokenRequest(current.value));
      const renewed = user.accessToken;
      if (renewed === undefined || renewed.length === 0)
        throw new Error('The renewal answer has no access_token');
      await this.options.storage.setAccessToken(renewed);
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
