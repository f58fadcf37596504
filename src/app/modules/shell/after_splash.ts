import { navigatorKey } from '../../../lib/navigation/stack_navigator';

let splashGone: Promise<void> | undefined;

/**
 * Settles once the splash has left the navigation stack and the page is next idle: the first screen the
 * member uses is drawn, so what waits for it is not fetched before that screen.
 */
export function splashLeft(): Promise<void> {
  splashGone ??= new Promise((resolve) => {
    const whenIdle = () => {
      if (typeof window.requestIdleCallback === 'function')
        window.requestIdleCallback(() => resolve(), { timeout: 5_000 });
      else window.setTimeout(resolve, 0);
    };
    const check = window.setInterval(() => {
      const navigator = navigatorKey.current;
      if (
        !navigator ||
        navigator.stack.length === 0 ||
        navigator.stack.some((entry) => entry.name === '/splash')
      )
        return;
      window.clearInterval(check);
      whenIdle();
    }, 250);
  });
  return splashGone;
}
