/** What the fake received, in order. */
export interface SeenRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: Promise<string>;
}

/** The requests a fake server has seen since the last reset, and those to one address (without query). */
export interface SeenRequests {
  readonly all: SeenRequest[];
  to(url: string): SeenRequest[];
  reset(): void;
}

/** Records every request the in-process fake receives. */
export function recordSeenRequests(server: {
  events: { on(event: 'request:start', listener: (event: { request: Request }) => void): void };
}): SeenRequests {
  const all: SeenRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    all.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: request.clone().text(),
    });
  });
  return {
    all,
    to: (url) => all.filter((request) => `${request.url.origin}${request.url.pathname}` === url),
    reset: () => {
      all.length = 0;
    },
  };
}
