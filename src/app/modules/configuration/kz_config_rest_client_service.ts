import { provider } from '../../../lib/state/provider';

/** The brand's configuration client: the brand has no configuration calls of its own. */
export class KzConfigRestClientService {}

export const kzConfigRestClientServiceProvider = provider<KzConfigRestClientService>(
  () => new KzConfigRestClientService(),
  { name: 'kzConfigRestClientServiceProvider' },
);
