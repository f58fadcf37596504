import { SlideUpTransition } from '../../routes/page_transition';
import type { QuiroRoute } from '../../routes/quiro_route';
import type { RouteKit } from '../../routes/route_kit';
import { extraEntry, isObjectArgument, textEntry } from '../../utils/helpers/route_extras';
import { inboxScreens } from './inbox_screens';
import { inboxPaths } from './inbox_paths';

export { inboxPaths };

const { show } = inboxScreens;

/** A marketing message, opened from the inbox, a push message or a tracking pixel. */
export function inboxRoutes(kit: RouteKit) {
  return {
    messageDetailFromPixel: {
      path: 'message-detail-from-pixel',
      build: ({ state }) =>
        kit.withExtra(
          state.extra,
          (extra): extra is string => typeof extra === 'string',
          (pixel) => show('MessageDetailViewFromPixel', { pixel }),
        ),
    },
    inboxDetail: {
      path: inboxPaths.inboxDetail,
      launchEntry: '/inbox-list',
      transition: SlideUpTransition,
      redirect: kit.onboarding,
      build: ({ state }) => {
        const inbox = extraEntry(state.extra, 'inbox');
        const lang = textEntry(state.extra, 'lang');
        if (!isObjectArgument(inbox) || lang === undefined) return kit.buildNoScreen();
        return show('MessageDetailView', { inbox, lang });
      },
    },
  } satisfies Record<string, QuiroRoute>;
}
