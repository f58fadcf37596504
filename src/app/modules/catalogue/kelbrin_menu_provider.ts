/*
 * Overrides how the shared menu controller loads, refreshes and reports errors. A load first shows
 * the loading status, then either returns the held menu or waits for the store and asks the
 * repository, and ends in a loaded or an error status. Callers learn the outcome from the state,
 * since failures are caught and logged.
 */
import { logger } from '../../../lib/logger/logger';
import {
  QuiroMenuRequest,
  QuiroMenuRequestItem,
} from '../../../platform/modules/catalogue/models/quiro_category';
import { ValueKeyedMap } from '../../../platform/utils/helpers/json_records';
import {
  ErrorMenuStatus,
  LoadedMenuStatus,
  LoadingMenuStatus,
  type MenuState,
} from '../../../platform/modules/catalogue/provider/menu_state';
import { QuiroMenuController } from '../../../platform/modules/catalogue/provider/quiro_menu_controller';
import { describeHttpError } from '../../../platform/utils/http/redaction';
import type { ErrorResponse } from '../../../platform/utils/responses/error_response';

/**
 * The brand's menu: loaded once per run (a held menu is never requested again) and emptied only by a
 * language change. A failed category fails the whole load.
 */
export class KelbrinMenuProvider extends QuiroMenuController {
  override async fetchMenus(request: QuiroMenuRequest): Promise<void> {
    const start = this.state;
    this.state = start.copyWith({ status: new LoadingMenuStatus() });
    if (this.state.menuMap.size > 0) {
      this.state = start.copyWith({ status: new LoadedMenuStatus() });
      return;
    }
    try {
      // Stands inside the try so that a failed store state ends in the error status too.
      await this.waitForStore();
      const response = await this.repository.fetchMenu(request);
      const loaded = response.menu;
      const hiLightProducts = loaded
        .values()
        .flat()
        .filter((product) => product.type === 'promotion');
      let menuMap = loaded;
      if (!request.replaceMenu) {
        // Merges into a copy read after the wait, so categories stored meanwhile are kept and
        // earlier states keep their own map.
        menuMap = new ValueKeyedMap(this.state.menuMap.entries());
        for (const [category, products] of loaded) menuMap.set(category, products);
      }
      this.setIfMounted(start.copyWith({ status: new LoadedMenuStatus(), menuMap, hiLightProducts }));
    } catch (error) {
      logger.error(`Menu load failed: ${describeHttpError(error)}`);
      this.setIfMounted(this.defaultErrorState(undefined, start));
    }
  }

  override async refreshMenu(): Promise<void> {
    // With a held menu fetchMenus returns before using these requests; with an empty one the list
    // is empty.
    const requests = this.state.menuMap.keys().map((category) => new QuiroMenuRequestItem(category));
    await this.fetchMenus(new QuiroMenuRequest({ requests, fetchIfEmpty: true, replaceMenu: true }));
  }

  /** The brand's error state carries no details. */
  protected override defaultErrorState(_error: ErrorResponse | undefined, state: MenuState): MenuState {
    return state.copyWith({ status: new ErrorMenuStatus() });
  }
}
