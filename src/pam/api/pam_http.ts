/** What the PAM client gets back from one request. */
export interface PamHttpAnswer {
  readonly status: number;
  readonly body: string;
}

export interface PamHttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** The PAM client's own plain HTTP client: no interceptors, no access token. */
export type PamHttpClient = (request: PamHttpRequest) => Promise<PamHttpAnswer>;

export class PamTimeoutError extends Error {
  constructor(url: string) {
    super(`PAM request timed out: ${new URL(url).pathname}`);
    this.name = 'PamTimeoutError';
  }
}

/** A request that hangs would hold the serial queue for ever, so every request gives up after this. */
export const pamRequestTimeoutMs = 20_000;

/** A fresh fetch per request, aborted after the time-out. */
export function fetchPamHttpClient(timeoutMs: number = pamRequestTimeoutMs): PamHttpClient {
  return async (request) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const body = new TextDecoder('utf-8').decode(await response.arrayBuffer());
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new PamTimeoutError(request.url);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
