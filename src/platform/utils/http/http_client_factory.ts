import type { HttpClient, HttpClientDefaults } from '../../../lib/http/http_client';
import { seam } from '../../../lib/state/seam';

export interface HttpClientOptions {
  /** Replaces the base address (the ordering API's by default). */
  baseUrl?: string;
  /** Switches the persistent response cache on, with this maximum staleness in milliseconds. */
  duration?: number;
  /** Installs the access-token step (renewal, replay after 401/403); true by default. */
  handleRefreshToken?: boolean;
  /** Replaces the base options as a whole: no time-outs or base headers unless given here. */
  options?: HttpClientDefaults;
}

/** Makes every REST client of the app with the shared chain of steps. */
export interface HttpClientFactory {
  getBaseOptions(): HttpClientDefaults;
  create(inspectorEnabled: boolean, options?: HttpClientOptions): HttpClient;
}

/** Bound at start-up to the brand's factory. */
export const httpClientFactoryProvider = seam<HttpClientFactory>({
  name: 'httpClientFactoryProvider',
  owner: 'shell',
  fallback: 'none',
});
