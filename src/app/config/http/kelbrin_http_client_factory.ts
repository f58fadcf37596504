import axios, { type AxiosAdapter, AxiosError, type AxiosInstance, type CreateAxiosDefaults } from 'axios';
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

const twentySeconds = 20_000;

/** The base options of every client: a fresh object on each call. */
export function baseOptionsOf(env: QuiroEnvProperties): CreateAxiosDefaults {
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

/**
 * Ends a request that outlasts its `timeout` with the transport's own time-out error, on the page's
 * timers: the browser's built-in request time-out runs on a clock of its own, so a slow answer could
 * neither be followed by the app's clock nor be shown in a test without waiting the time out for real.
 * The request itself is cancelled; a caller's own cancel signal still cancels it too.
 */
export function withTimeout(transport: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const limit = config.timeout ?? 0;
    if (!(limit > 0)) return transport(config);
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    const forward = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener?.('abort', forward, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const code = config.transitional?.clarifyTimeoutError
          ? AxiosError.ETIMEDOUT
          : AxiosError.ECONNABORTED;
        reject(new AxiosError(`timeout of ${limit}ms exceeded`, code, config));
        controller.abort();
      }, limit);
    });
    const sent = transport({ ...config, signal: controller.signal });
    return Promise.race([sent, timedOut]).finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forward);
    });
  };
}

/** Adds a tracing span and a breadcrumb around whatever transport the client would use. */
function traced(client: AxiosInstance, reporter: HttpErrorReporter): void {
  const chosen = client.defaults.adapter ?? axios.defaults.adapter;
  const transport: AxiosAdapter = (config) => axios.getAdapter(chosen, config)(config);
  client.defaults.adapter = traceTransport(withTimeout(transport), reporter);
}

export interface KelbrinHttpClientFactoryDependencies {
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

  getBaseOptions(): CreateAxiosDefaults {
    return baseOptionsOf(this.env);
  }

  create(inspectorEnabled: boolean, options: HttpClientOptions = {}): AxiosInstance {
    const { baseUrl, duration, handleRefreshToken = true } = options;
    const settings: CreateAxiosDefaults = { ...(options.options ?? this.getBaseOptions()) };
    if (baseUrl !== undefined) settings.baseURL = baseUrl;
    const client = axios.create(settings);

    const { errorReporter } = this.dependencies;
    const steps: HttpInterceptor[] = [failedRequestStep(errorReporter), this.headerInterceptor];
    if (handleRefreshToken) steps.push(this.tokenInterceptor(client));
    if (duration !== undefined) {
      steps.push(responseCacheInterceptor(client, { maxStale: duration, storeName: this.env.brandCode }));
    }
    if (inspectorEnabled) {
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

  private tokenInterceptor(client: AxiosInstance): TokenInterceptor {
    const { tokens, storage, forceLogout } = this.dependencies;
    return new TokenInterceptor({
      tokens,
      storage,
      forceLogout,
      // The replay keeps the client's transport (and its tracing), nothing else.
      replayClient: () => axios.create({ adapter: client.defaults.adapter }),
    });
  }
}

export const kelbrinHttpClientFactoryProvider = provider<KelbrinHttpClientFactory>(
  (ref) => {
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
