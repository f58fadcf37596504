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
        'Authorization,Content-Type,Accept-Language,language,lang,Channel,platform,pool',
    );
    response.setHeader('Access-Control-Max-Age', '600');
  }
  if (request.method === 'OPTIONS') {
    response.status(204).end();
    return;
  }
  next();
}

export function startFakeServer(port = fakePort) {
  const app = express();
  app.use(cors);
  app.get('/health', (_request, response) => {
    response.json({ ok: true });
  });
  app.use(createMiddleware(...createHandlers(createFakeStore(), serviceBases(`http://127.0.0.1:${port}`))));
  app.use((request, response) => {
    response.status(404).json({ message: `No fake for ${request.method} ${request.path}` });
  });
  return app.listen(port, '127.0.0.1', () => {
    console.log(`Fake back end on http://127.0.0.1:${port}`);
  });
}
