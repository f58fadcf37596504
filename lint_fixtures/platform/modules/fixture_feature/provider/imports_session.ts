// A feature outside the order cannot be placed against the others.
import { routeLoginCheckProvider } from '../../../../../src/platform/modules/session/provider/route_login_check';

export const fixtureLoginCheck = routeLoginCheckProvider;
