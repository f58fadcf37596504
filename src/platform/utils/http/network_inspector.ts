import { type HttpClientResponse, type HttpRequestConfig, isHttpError } from '../../../lib/http/http_client';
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

/** A push event as the inspector logs it: its kind and its message's shape, never a value. */
export interface InspectedPushEvent {
  readonly kind: string;
  readonly shape?: {
    readonly dataKeys: readonly string[];
    readonly hasTitle: boolean;
    readonly hasBody: boolean;
  };
}

export interface NetworkInspector {
  record(call: InspectedCall): void;
  /** Logs a push event beside the calls. */
  logPush?(event: InspectedPushEvent): void;
  /** Brings the inspector up, as a tap it cannot read asks for. */
  open?(): void;
}

/** Records calls and push events in memory; the developer panel lists them. */
export class RecordingNetworkInspector implements NetworkInspector {
  readonly calls: InspectedCall[] = [];
  readonly pushEvents: InspectedPushEvent[] = [];
  private readonly openListeners = new Set<() => void>();
  openCount = 0;

  record(call: InspectedCall): void {
    this.calls.push(call);
  }

  logPush(event: InspectedPushEvent): void {
    this.pushEvents.push({ kind: event.kind, shape: event.shape && { ...event.shape } });
  }

  open(): void {
    this.openCount += 1;
    for (const listener of [...this.openListeners]) listener();
  }

  /** Hears every request to open the inspector (the developer panel shows it). */
  onOpen(listener: () => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }
}

const startedAt = new WeakMap<object, number>();

/** The inspector's step of a client's chain; it only sees redacted copies of each call. */
export function inspectorInterceptor(inspector: NetworkInspector): HttpInterceptor {
  const note = (config: HttpRequestConfig | undefined, status: number | undefined, failed: boolean) => {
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
    onResponse(response: HttpClientResponse) {
      note(response.config, response.status, false);
      return response;
    },
    async onError(error: unknown): Promise<HttpClientResponse> {
      if (isHttpError(error)) note(error.config, error.response?.status, true);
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
