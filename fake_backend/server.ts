import { createMiddleware } from '@mswjs/http-middleware';
import express, { type NextFunction, type Request, type Response } from 'express';
import { fakePort, serviceBases } from './bases';
import { createHandlers } from './handlers';
import { createFakeStore } from './store';

const allowedOrigin = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/** The fake sends no CORS headers itself: allow the app's local origins, methods and headers. */
function cors(request: Request, response: Response, next: NextFunction) {
  const origin = request.headers.origin;
  if (origin && allowedOrigin.test(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
    response.setHeader('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    response.setHeader(
      'Access-Control-Allow-Headers',
      request.headers['access-control-request-headers'] ??
        'Authorization,Content-Type,Accept-Language,language,lang,Channel,platform,pool,Idempotency-Key',
    );
    response.setHeader('Access-Control-Max-Age', '600');
  }
  if (request.method === 'OPTIONS') {
    response.status(204).end();
    return;
  }
  next();
}

/** True when every percent sign of the address starts a well-formed UTF-8 escape. */
function isWellEncoded(address: string): boolean {
  try {
    for (const part of address.split(/[?&=/]/)) decodeURIComponent(part.replace(/\+/g, ' '));
    return true;
  } catch {
    return false;
  }
}

/** A real API refuses an address it cannot decode with a 400; it never fails with a stack trace. */
function refuseMalformedAddress(request: Request, response: Response, next: NextFunction) {
  if (isWellEncoded(request.originalUrl)) {
    next();
    return;
  }
  response
    .status(400)
    .json({ title: 'Bad Request', message: 'The address has a malformed percent-encoding' });
}

/** Whatever else goes wrong in a handler is a JSON 500 without internals. */
function answerFailure(error: unknown, _request: Request, response: Response, next: NextFunction) {
  if (response.headersSent) {
    next(error);
    return;
  }
  const message = error instanceof Error ? error.message : 'Internal error';
  response.status(500).json({ title: 'Internal Server Error', message });
}

export function startFakeServer(port = fakePort) {
  const app = express();
  app.use(cors);
  app.use(refuseMalformedAddress);
  app.get('/health', (_request, response) => {
    response.json({ ok: true });
  });
  app.use(createMiddleware(...createHandlers(createFakeStore(), serviceBases(`http://127.0.0.1:${port}`))));
  app.use((request, response) => {
    response.status(404).json({ message: `No fake for ${request.method} ${request.path}` });
  });
  app.use(answerFailure);
  return app.listen(port, '127.0.0.1', () => {
    console.log(`Fake back end on http://127.0.0.1:${port}`);
  });
}
