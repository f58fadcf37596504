import { logger } from '../../../lib/logger/logger';
import type { NavigatorObserver } from '../../../lib/navigation/navigator_observer';
import type { RouteEntry } from '../../../lib/navigation/stack_navigator';
import type { FirebaseAnalyticsClient } from './firebase_analytics_client';

/**
 * Logs a screen view for every page route that carries a name: the new route on push and on replace,
 * and on pop the page that becomes visible. Dialogs and sheets are not screens.
 */
export class FirebaseAnalyticsObserver implements NavigatorObserver {
  constructor(private readonly analytics: () => FirebaseAnalyticsClient) {}

  didPush(route: RouteEntry): void {
    if (route.kind === 'page') this.sendScreenView(route);
  }

  didReplace(newRoute: RouteEntry): void {
    if (newRoute.kind === 'page') this.sendScreenView(newRoute);
  }

  didPop(route: RouteEntry, previousRoute: RouteEntry | undefined): void {
    if (route.kind === 'page' && previousRoute?.kind === 'page') this.sendScreenView(previousRoute);
  }

  private sendScreenView(route: RouteEntry): void {
    if (!route.name) return;
    // A failure of the analytics platform never reaches navigation.
    const report = (error: unknown) => logger.debug('Screen view not logged', error);
    try {
      this.analytics().logScreenView(route.name).catch(report);
    } catch (error) {
      report(error);
    }
  }
}
