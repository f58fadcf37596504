import { logger } from '../../../../lib/logger/logger';
import { provider } from '../../../../lib/state/provider';

/** What the binding screen asks of the session: an OTP for a phone not yet verified. Filled by the session. */
export const memberCardOtpRequestProvider = provider<(phoneNumber: string) => Promise<void>>(
  () => async () => logger.warning('No OTP request is bound for the member card'),
  { name: 'memberCardOtpRequestProvider' },
);
