import type { ProviderContainer } from '../../../lib/state/container';
import { userLocalStorageProvider } from '../../../platform/modules/session/datasource/user_local_storage';

/** Where a browser journey hands the test build a session to start from (see e2e/support/start_app.ts). */
const handedInSessionKey = 'kelbrinTestSession';

/**
 * Test builds only: stores an access token a browser journey handed in before start-up, exactly as a
 * sign-in stores it, so that journeys start signed in without knowing how the session is kept.
 */
export async function storeHandedInTestSession(container: ProviderContainer): Promise<void> {
  const holder = window as unknown as Record<string, unknown>;
  const token = holder[handedInSessionKey];
  delete holder[handedInSessionKey];
  if (typeof token !== 'string' || token === '') return;
  await container.read(userLocalStorageProvider).setAccessToken(token);
}
