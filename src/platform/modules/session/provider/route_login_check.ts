import type { ProviderContainer } from '../../../../lib/state/container';
import { provider } from '../../../../lib/state/provider';

/** Whether an access token is stored; asked afresh on every navigation that meets a member redirect. */
export type LoginCheck = () => Promise<boolean>;

/** What the member redirects of the route table ask; the default reads the stored token. */
export const routeLoginCheckProvider = provider<LoginCheck>(
  (ref) => {
    const container: ProviderContainer = ref.container;
    // Loaded on first use so that the token storage stays out of the first screen's scripts.
    return async () => {
      const { userLoggedIn } = await import('../datasource/user_local_storage');
      return userLoggedIn(container);
    };
  },
  { name: 'routeLoginCheckProvider' },
);
