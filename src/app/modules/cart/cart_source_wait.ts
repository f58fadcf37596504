import { logger } from '../../../lib/logger/logger';

/** How long a cart sync waits for the configuration or the store state before it goes on without. */
const sourceWait = 10_000;

/** What a loader settles to; none when it failed or takes too long, so that no cart sync hangs. */
export async function settledOrNone<T>(load: Promise<T>, what: string): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), sourceWait);
  });
  try {
    return await Promise.race([load, late]);
  } catch {
    logger.warning(`The cart goes on without the ${what}, which did not load`);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
