import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** One step of a client's chain. A hook that throws hands its error to the next steps' error hooks. */
export interface HttpInterceptor {
  readonly name: string;
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  /** Resolves with an answer to end the error chain, or throws to pass an error on. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

const chains = new WeakMap<AxiosInstance, HttpInterceptor[]>();

/**
 * Installs a list of steps on a client: request hooks run in list order, then answer and error hooks in
 * list order too, whatever the HTTP library's own ordering rules. A failing request hook skips the
 * transport and starts the error chain, as a failed answer does.
 */
export function installInterceptors(client: AxiosInstance, interceptors: readonly HttpInterceptor[]): void {
  const chain = [...interceptors];
  chains.set(client, chain);
  client.interceptors.request.use(async (config) => {
    let current = config;
    for (const step of chain) if (step.onRequest) current = await step.onRequest(current);
    return current;
  });
  client.interceptors.response.use(
    (response) => runAnswerChain(chain, { ok: true, response }),
    (error: unknown) => runAnswerChain(chain, { ok: false, error }),
  );
}

/** The names of a client's steps, in order (for tests and the developer panel). */
export function interceptorNames(client: AxiosInstance): string[] {
  return (chains.get(client) ?? []).map((step) => step.name);
}

type Outcome = { ok: true; response: AxiosResponse } | { ok: false; error: unknown };

async function runAnswerChain(chain: readonly HttpInterceptor[], start: Outcome): Promise<AxiosResponse> {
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
