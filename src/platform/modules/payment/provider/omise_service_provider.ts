import { createHttpClient } from '../../../../lib/http/http_client';
import { provider } from '../../../../lib/state/provider';
import { OmiseService } from '../datasource/omise_service';

/**
 * The card gateway's token service, on a bare client made for it alone: none of the app's interceptors
 * (language, access token, network inspector, error reporter) ever sees the card details. Declared
 * apart from the rows start-up binds, so the gateway's code loads with the card screens.
 */
export const omiseServiceProvider = provider<OmiseService>(
  () => new OmiseService(createHttpClient({ timeout: 30_000 })),
  { name: 'omiseServiceProvider' },
);
