import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import type { ProviderContainer } from '../../../../lib/state/container';
import { provider, settled } from '../../../../lib/state/provider';
import type { QuiroPopUpResponse } from '../models/banner_response';
import { quiroBannerControllerProvider } from './quiro_banner_controller';
import { catalogueStoreStateProvider } from './store_in_force';

/** Whether the home pop-up was scheduled in this run; set once, never cleared. */
export class HomePopUpFlag {
  private isShown = false;

  get popUpShown(): boolean {
    return this.isShown;
  }

  markShown(): void {
    this.isShown = true;
  }
}

export const homePopUpFlagProvider = provider(() => new HomePopUpFlag(), { name: 'homePopUpFlagProvider' });

export { homePopUpClosedProvider } from './catalogue_sources';

export const homePopUpDelayMs = 1000;

const homeLocations = ['/', '/home'];

/** Home alone: exactly one page, at "/" or "/home" (a dialog over it does not count). */
export function isHomeAlone(navigator: StackNavigator | undefined): boolean {
  const pages = navigator?.stack.filter((entry) => entry.kind === 'page') ?? [];
  return pages.length === 1 && homeLocations.includes(pages[0]!.location);
}

export interface HomePopUpCheckOptions {
  readonly navigator: StackNavigator | undefined;
  readonly isMounted: () => boolean;
  readonly show: (popUps: QuiroPopUpResponse[]) => Promise<void>;
  readonly wait?: (milliseconds: number) => Promise<void>;
}

/**
 * Opens the home pop-up at most once per run: when the banners ask for it, one second later, if home
 * is still the only page. A pop-up missed then is not shown later in the run.
 */
export async function runHomePopUpCheck(
  container: ProviderContainer,
  options: HomePopUpCheckOptions,
): Promise<void> {
  let popUps: readonly QuiroPopUpResponse[] | undefined;
  try {
    const value = await settled(container, quiroBannerControllerProvider);
    await settled(container, container.read(catalogueStoreStateProvider));
    const flag = container.read(homePopUpFlagProvider);
    if (!value?.shouldShowPopUp || flag.popUpShown) return;
    flag.markShown();
    popUps = value.defaultPopUps;
  } catch {
    // A failed banner or store load has nothing to show.
    return;
  }
  await (options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(homePopUpDelayMs);
  if (!options.isMounted() || !isHomeAlone(options.navigator)) return;
  await options.show((popUps ?? []).filter((popUp) => (popUp.image ?? '') !== ''));
}
