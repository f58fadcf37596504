/*
 * Builds the app's HTTP clients and binds their factory to the provider container. A call to
 * create settles the options, makes the client, gathers the steps in a fixed order, installs them
 * and then wraps the transport with tracing. The header step is shared by the clients of one
 * factory, while the token step is made per client because its replay needs that client's
 * transport. The provider passes the same session storage as language source and as token reader.
 */
import {
  createHttpClient,
  fetchTransport,
  type HttpClient,
  type HttpClientDefaults,
} from '../../../lib/http/http_client';
import { logger } from '../../../lib/logger/logger';
import { provider } from '../../../lib/state/provider';
import { envInfo, type QuiroEnvProperties } from '../../../platform/app_constants/quiro_app_properties';
import { userLocalStorageProvider } from '../../../platform/modules/session/datasource/user_local_storage';
import { HeaderInterceptor, type LanguageSource } from '../../../platform/utils/http/header_interceptor';
import type { HttpClientFactory, HttpClientOptions } from '../../../platform/utils/http/http_client_factory';
import {
  failedRequestStep,
  type HttpErrorReporter,
  httpErrorReporterProvider,
  traceTransport,
} from '../../../platform/utils/http/http_error_reporter';
import { type HttpInterceptor, installInterceptors } from '../../../platform/utils/http/http_interceptor';
import {
  inspectorInterceptor,
  type NetworkInspector,
  networkInspectorProvider,
} from '../../../platform/utils/http/network_inspector';
import { responseCacheInterceptor } from '../../../platform/utils/http/response_cache';
import { quiroForceLogoutProvider } from '../../../platform/modules/session/provider/quiro_force_logout';
import {
  type QuiroRefreshTokenRepository,
  quiroRefreshTokenRepositoryProvider,
} from '../../../platform/modules/session/provider/quiro_refresh_token_repository';
import {
  type StoredTokenReader,
  TokenInterceptor,
} from '../../../platform/modules/session/datasource/token_interceptor';

/**
 * In milliseconds, the unit of the client's timeout.
 */
const twentySeconds = 20_000;

/** The base options of every client: a fresh object on each call. */
export function baseOptionsOf(env: QuiroEnvProperties): HttpClientDefaults {
  // The headers object must be new as well: create copies options only one level deep, so with a
  // shared one a header changed on one client could show up in another.
  return {
    baseURL: env.orderingApiBaseUrl,
    timeout: twentySeconds,
    headers: {
      'Content-Type': 'application/json',
      Channel: env.operatingSystem,
      platform: env.platformCode,
    },
    transitional: { clarifyTimeoutError: true },
  };
}

// Time-outs run on the page's timers inside the client; kept here for the factory's own tests.
export { withTimeout } from '../../../lib/http/http_client';

/** Adds a tracing span and a breadcrumb around whatever transport the client would use. */
function traced(client: HttpClient, reporter: HttpErrorReporter): void {
  // The current adapter is read before the assignment, so the wrapper holds the former transport
  // and not itself. A second call on the same client would wrap the wrapper and trace each request
  // twice.
  client.defaults.adapter = traceTransport(client.defaults.adapter ?? fetchTransport, reporter);
}

export interface KelbrinHttpClientFactoryDependencies {
  /**
   * When left out, the constructor takes envInfo() once and the factory keeps that result.
   */
  env?: QuiroEnvProperties;
  language: LanguageSource;
  tokens: QuiroRefreshTokenRepository;
  storage: StoredTokenReader;
  forceLogout: () => Promise<void>;
  errorReporter: HttpErrorReporter;
  /** The inspector set up at start-up, if any. */
  inspector?: () => NetworkInspector | undefined;
}

/** Makes every REST client of the ordering and platform APIs with the shared chain of steps. */
export class KelbrinHttpClientFactory implements HttpClientFactory {
  private readonly env: QuiroEnvProperties;
  /** One header step shared by every client: it keeps no state. */
  readonly headerInterceptor: HeaderInterceptor;

  constructor(private readonly dependencies: KelbrinHttpClientFactoryDependencies) {
    this.env = dependencies.env ?? envInfo();
    this.headerInterceptor = new HeaderInterceptor(dependencies.language);
  }

  getBaseOptions(): HttpClientDefaults {
    return baseOptionsOf(this.env);
  }

  /**
   * Options given by the caller replace the base options as a whole instead of being merged: a set
   * without timeout or headers gets neither from here. With only a baseUrl given and the inspector
   * off, the client has the base options at that address and three steps: failed request, headers,
   * token.
   */
  create(inspectorEnabled: boolean, options: HttpClientOptions = {}): HttpClient {
    const { baseUrl, duration, handleRefreshToken = true } = options;
    // The copy keeps the baseURL assignment below from writing into the caller's object.
    const settings: HttpClientDefaults = { ...(options.options ?? this.getBaseOptions()) };
    if (baseUrl !== undefined) settings.baseURL = baseUrl;
    const client = createHttpClient(settings);

    const { errorReporter } = this.dependencies;
    const steps: HttpInterceptor[] = [failedRequestStep(errorReporter), this.headerInterceptor];
    if (handleRefreshToken) steps.push(this.tokenInterceptor(client));
    // Only undefined leaves the cache out; a duration of 0 still adds the step. The store is named
    // by brand code, so clients of one brand share a store name.
    if (duration !== undefined) {
      steps.push(responseCacheInterceptor(client, { maxStale: duration, storeName: this.env.brandCode }));
    }
    if (inspectorEnabled) {
      // Inspecting is optional: if reading the inspector or building its step throws, the error is
      // logged and the client is still made with the steps gathered so far.
      try {
        const inspector = this.dependencies.inspector?.();
        if (inspector) steps.push(inspectorInterceptor(inspector));
      } catch (error) {
        logger.error('Adding the network inspector failed', error);
      }
    }
    installInterceptors(client, steps);
    traced(client, errorReporter);
    return client;
  }

  private tokenInterceptor(client: HttpClient): TokenInterceptor {
    const { tokens, storage, forceLogout } = this.dependencies;
    // replayClient is a callback because the adapter is not yet wrapped when this step is built.
    // Reading it here would give the replay the untraced transport; called after create has
    // returned, it finds the traced one.
    return new TokenInterceptor({
      tokens,
      storage,
      forceLogout,
      // The replay keeps the client's transport (and its tracing), nothing else.
      replayClient: () => createHttpClient({ adapter: client.defaults.adapter }),
    });
  }
}

export const kelbrinHttpClientFactoryProvider = provider<KelbrinHttpClientFactory>(
  (ref) => {
    // Captured for the two callbacks below, which look up the logout and the inspector when
    // called, not while the factory is being built.
    const container = ref.container;
    const storage = ref.watch(userLocalStorageProvider);
    return new KelbrinHttpClientFactory({
      language: storage,
      storage,
      tokens: ref.watch(quiroRefreshTokenRepositoryProvider),
      forceLogout: () => container.read(quiroForceLogoutProvider).forceLogout(),
      errorReporter: ref.watch(httpErrorReporterProvider),
      inspector: () => container.read(networkInspectorProvider),
    });
  },
  { name: 'kelbrinHttpClientFactoryProvider' },
);
