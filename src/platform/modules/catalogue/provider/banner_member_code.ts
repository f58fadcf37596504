import type { ProviderContainer } from '../../../../lib/state/container';
import { seam } from '../../../../lib/state/seam';

/**
 * The member's code for partner pages (the loyalty K4M id). The loyalty feature binds it; until then a
 * partner page opens with an empty code.
 */
export const bannerMemberCodeProvider = seam<(container: ProviderContainer) => string | undefined>({
  name: 'bannerMemberCodeProvider',
  owner: 'loyalty',
  fallback: () => () => undefined,
});
