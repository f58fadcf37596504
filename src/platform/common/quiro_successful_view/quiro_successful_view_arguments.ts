import type { RouteTarget } from '../../../lib/navigation/route_target';

/** What the success screen shows on its button and where the button leads (the whole stack replaced). */
export class QuiroSuccessfulViewArguments {
  constructor(
    readonly buttonText: string,
    readonly buttonTarget: RouteTarget,
    /** The argument the button's page is opened with. */
    readonly buttonArguments?: unknown,
  ) {}
}
