import type { AnyOverride } from '../../../lib/state/provider';
import { quiroRefreshTokenRepositoryProvider } from '../../../platform/modules/session/provider/quiro_refresh_token_repository';
import { kelbrinRestTokenDataSourceProvider } from './datasource/kelbrin_rest_token_data_source';

/** The session's bindings: the brand's token renewal. */
export function sessionBindings(): AnyOverride[] {
  return [
    quiroRefreshTokenRepositoryProvider.overrideWith((ref) => ref.watch(kelbrinRestTokenDataSourceProvider)),
  ];
}
