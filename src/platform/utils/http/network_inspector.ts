import { type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import type { HttpInterceptor } from './http_interceptor';
import { redactedHeaders, requestAddress, requestMethod } from '../../../lib/logger/redact';
import { seam } from '../../../lib/state/seam';

/** One call as the in-app network inspector shows it: secrets and the query are left out. */
export interface InspectedCall {
  method: string;
  url: string;
  requestHeaders: Record<string, string>;
  status?: number;
  failed: boolean;
  durationMs: number;
}

export interface NetworkInspector {
  record(call: InspectedCall): void;
}

/** Records calls in memory; the developer panel lists them. */
export class RecordingNetworkInspector implements NetworkInspector {
  readonly calls: InspectedCall[] = [];

  record(call: InspectedCall): void {
    this.calls.push(call);
  }
}

const startedAt = new WeakMap<object, number>();

/** The inspector's step of a client's chain; it only sees redacted copies of each call. */
export function inspectorInterceptor(inspector: NetworkInspector): HttpInterceptor {
  const note = (
    config: InternalAxiosRequestConfig | undefined,
    status: number | undefined,
    failed: boolean,
  ) => {
    try {
      const started = config ? startedAt.get(config) : undefined;
      inspector.record({
        method: requestMethod(config),
        url: requestAddress(config),
        requestHeaders: redactedHeaders(config?.headers),
        status,
        failed,
        durationMs: started === undefined ? 0 : Date.now() - started,
      });
    } catch {
      // The inspector is a developer aid: it never breaks a call.
    }
  };
  return {
    name: 'NetworkInspector',
    onRequest(config) {
      startedAt.set(config, Date.now());
      return config;
    },
    onResponse(response: AxiosResponse) {
      note(response.config, response.status, false);
      return response;
    },
    async onError(error: unknown): Promise<AxiosResponse> {
      if (isAxiosError(error)) note(error.config, error.response?.status, true);
      throw error;
    },
  };
}

/** The inspector set up at start-up, when there is one. */
export const networkInspectorProvider = seam<NetworkInspector | undefined>({
  name: 'networkInspectorProvider',
  owner: 'shell',
  fallback: () => undefined,
});

/** The preference of the network-inspector switch: read at start-up, written by the developer screen. */
export const networkInspectorSwitchKey = 'network_inspector_enabled';

/** The network-inspector switch read once at start-up. */
export const networkInspectorEnabledProvider = seam<boolean>({
  name: 'networkInspectorEnabledProvider',
  owner: 'shell',
  fallback: () => false,
});
