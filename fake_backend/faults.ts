import { delay, http, HttpResponse } from 'msw';

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** Per-test overrides that make one endpoint misbehave. Pass them to `fake.use(...)`. */
export const faults = {
  status(method: Method, url: string, status: number, body: unknown = { message: `status ${status}` }) {
    return http[method](url, () => HttpResponse.json(body as never, { status }));
  },
  text(method: Method, url: string, status: number, text: string, contentType = 'text/html') {
    return http[method](
      url,
      () => new HttpResponse(text, { status, headers: { 'Content-Type': contentType } }),
    );
  },
  /** The connection drops: the client sees a network error. */
  networkError(method: Method, url: string) {
    return http[method](url, () => HttpResponse.error());
  },
  delay(method: Method, url: string, milliseconds: number) {
    return http[method](url, async () => {
      await delay(milliseconds);
      return undefined;
    });
  },
  /**
   * The request waits until `release()` is called, then the fake answers it as usual: a request held
   * pending for as long as a test needs, with no clock involved.
   */
  held(method: Method, url: string) {
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const handler = http[method](url, async () => {
      await gate;
      return undefined;
    });
    return { handler, release: () => release() };
  },
  once<T>(handler: T): T {
    (handler as unknown as { options: { once: boolean } }).options.once = true;
    return handler;
  },
};
