// Lint fixture: the platform using our own libraries, which is allowed.
import { logger } from '../../src/lib/logger/logger';
import { provider } from '../../src/lib/state/provider';

export const greetingProvider = provider(() => {
  logger.info('building the greeting');
  return 'hello';
});
