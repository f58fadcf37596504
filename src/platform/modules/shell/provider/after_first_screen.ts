/**
 * What the shell does only once the first screen is drawn: the support chat's log-in and log-out and
 * the return to a payment under way. One chunk, fetched after that screen.
 */
export { PendingPaymentResume } from './pending_payment_resume';
export { quiroZendesk } from '../../../utils/zendesk/quiro_zendesk';
