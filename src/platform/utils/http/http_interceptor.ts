import type { HttpClient, HttpClientResponse, HttpRequestConfig } from '../../../lib/http/http_client';

/** One step of a client's chain. A hook that throws hands its error to the next steps' error hooks. */
export interface HttpInterceptor {
  readonly name: string;
  onRequest?(config: HttpRequestConfig): Promise<HttpRequestConfig> | HttpRequestConfig;
  onResponse?(response: HttpClientResponse): Promise<HttpClientResponse> | HttpClientResponse;
  /** Resolves with an answer to end the error chain, or throws to pass an error on. */
  onError?(error: unknown): Promise<HttpClientResponse>;
}

const chains = new WeakMap<HttpClient, HttpInterceptor[]>();

/**
 * Installs a list of steps on a client: request hooks run in list order, then answer and error hooks in
 * list order too. A failing request hook skips the transport and starts the error chain, as a failed
 * answer does.
 */
export function installInterceptors(client: HttpClient, interceptors: readonly HttpInterceptor[]): void {
  const chain = [...interceptors];
  chains.set(client, chain);
  client.interceptWith(async (config, send) => {
    let start: Outcome;
    try {
      let current = config;
      for (const step of chain) if (step.onRequest) current = await step.onRequest(current);
      start = { ok: true, response: await send(current) };
    } catch (error) {
      start = { ok: false, error };
    }
    return runAnswerChain(chain, start);
  });
}

/** The names of a client's steps, in order (for tests and the developer panel). */
export function interceptorNames(client: HttpClient): string[] {
  return (chains.get(client) ?? []).map((step) => step.name);
}

type Outcome = { ok: true; response: HttpClientResponse } | { ok: false; error: unknown };

async function runAnswerChain(
  chain: readonly HttpInterceptor[],
  start: Outcome,
): Promise<HttpClientResponse> {
  let outcome = start;
  for (const step of chain) {
    try {
      if (outcome.ok && step.onResponse)
        outcome = { ok: true, response: await step.onResponse(outcome.response) };
      else if (!outcome.ok && step.onError)
        outcome = { ok: true, response: await step.onError(outcome.error) };
    } catch (error) {
      outcome = { ok: false, error };
    }
  }
  if (outcome.ok) return outcome.response;
  throw outcome.error;
}
