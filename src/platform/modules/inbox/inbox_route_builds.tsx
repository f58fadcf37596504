/*
 * Turns a route's extra into one of the two message pages: each build checks the extra before
 * handing it to show.
 */
import type { RouteBuild } from '../../routes/lazy_route_builds';
import { extraEntry, isObjectArgument, textEntry } from '../../utils/helpers/route_extras';
import { inboxScreens } from './inbox_screens';

const { show } = inboxScreens;

/** The inbox routes' pages, by route. */
export const inboxRouteBuilds = {
  messageDetailFromPixel: (kit, { state }) =>
    kit.withExtra(
      state.extra,
      (extra): extra is string => typeof extra === 'string',
      (pixel) => show('MessageDetailViewFromPixel', { pixel }),
    ),
  inboxDetail: (kit, { state }) => {
    const inbox = extraEntry(state.extra, 'inbox');
    const lang = textEntry(state.extra, 'lang');
    // A message that fails the object check, or a missing language, ends in the kit's no-screen
    // result, so MessageDetailView gets both props.
    if (!isObjectArgument(inbox) || lang === undefined) return kit.buildNoScreen();
    return show('MessageDetailView', { inbox, lang });
  },
} satisfies Record<string, RouteBuild>;
