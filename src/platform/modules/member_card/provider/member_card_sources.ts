import { logger } from '../../../../lib/logger/logger';
import { seam } from '../../../../lib/state/seam';

/** What the binding screen asks of the session: an OTP for a phone not yet verified. Filled by the session. */
export const memberCardOtpRequestProvider = seam<(phoneNumber: string) => Promise<void>>({
  name: 'memberCardOtpRequestProvider',
  owner: 'session',
  fallback: () => async () => logger.warning('No OTP request is bound for the member card'),
});
