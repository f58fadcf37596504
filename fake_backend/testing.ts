import { setupServer, type SetupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type ServiceBases, serviceBases } from './bases';
import { createHandlers } from './handlers';
import { type FakeStore, createFakeStore } from './store';

export interface FakeBackend {
  server: SetupServer;
  /** The store of the current test; fresh before each test. */
  readonly store: FakeStore;
  bases: ServiceBases;
  use: SetupServer['use'];
}

/**
 * Runs the fake back end in-process for the tests of one file: every request to the fake's addresses is
 * answered by the same handlers that the HTTP server uses. Unhandled requests fail the test.
 */
export function setupFakeBackend(): FakeBackend {
  const bases = serviceBases();
  let store = createFakeStore();
  const server = setupServer();
  const fake: FakeBackend = {
    server,
    get store() {
      return store;
    },
    bases,
    use: (...handlers) => server.use(...handlers),
  };
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  // A test's own handlers (fake.use) last until the next test starts from a fresh store and list.
  beforeEach(() => {
    store = createFakeStore();
    server.resetHandlers(...createHandlers(store, bases));
  });
  afterAll(() => server.close());
  return fake;
}
