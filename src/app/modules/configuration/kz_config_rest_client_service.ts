import { seam } from '../../../lib/state/seam';

/** The brand's configuration client: the brand has no configuration calls of its own. */
export class KzConfigRestClientService {}

/** The shell binds it with its container rows. */
export const kzConfigRestClientServiceProvider = seam<KzConfigRestClientService>({
  name: 'kzConfigRestClientServiceProvider',
  owner: 'shell',
  fallback: () => new KzConfigRestClientService(),
});
