import { logger } from '../../../../lib/logger/logger';
import { AsyncNotifier, asyncNotifierProvider, settled } from '../../../../lib/state/provider';
import { valueEquals } from '../../../common/widgets/value_equality';
import { ParamId } from '../../configuration/models/param_id';
import type { QuiroConfiguration } from '../../configuration/models/quiro_configuration';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import {
  type BannerResponse,
  DynamicBannerModel,
  QuiroBannerRequest,
  type QuiroPopUpResponse,
} from '../models/banner_response';
import type { QuiroProduct } from '../models/quiro_product';
import { quiroBannersRepository } from './catalogue_providers';
import { catalogueStoreStateProvider } from './store_in_force';
import { LatestCall } from '../../../../lib/state/latest_call';

/** Everything the home screen's banners and pop-ups draw from; compared by value. */
export class QuiroBannerState {
  readonly defaultBanners?: readonly BannerResponse[];
  /** What the dashboard carousel shows. */
  readonly storeBanners?: readonly BannerResponse[];
  readonly defaultPopUps?: readonly QuiroPopUpResponse[];
  readonly storePopUps?: readonly QuiroPopUpResponse[];
  readonly dynamicBanners: readonly DynamicBannerModel[];
  readonly deliveryDynamicBanner?: DynamicBannerModel;
  readonly storeProducts?: readonly QuiroProduct[];

  constructor(fields: Partial<Omit<QuiroBannerState, 'shouldShowPopUp' | 'equals'>> = {}) {
    this.defaultBanners = fields.defaultBanners;
    this.storeBanners = fields.storeBanners;
    this.defaultPopUps = fields.defaultPopUps;
    this.storePopUps = fields.storePopUps;
    this.dynamicBanners = fields.dynamicBanners ?? [];
    this.deliveryDynamicBanner = fields.deliveryDynamicBanner;
    this.storeProducts = fields.storeProducts;
    Object.freeze(this);
  }

  /** The home pop-up opens only for the store's own pop-ups. */
  get shouldShowPopUp(): boolean {
    return (this.storePopUps?.length ?? 0) > 0;
  }

  equals(other: QuiroBannerState): boolean {
    return valueEquals(this, other);
  }
}

/**
 * The configuration's dynamic banners. A value that is not a JSON array of well-formed objects is
 * read as none, with a log line, so that one bad parameter does not take every banner down with it.
 */
export function readDynamicBanners(configuration: QuiroConfiguration): DynamicBannerModel[] {
  const text = configuration.getParameter(ParamId.parmDynamicBanner);
  if (text === undefined) return [];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) throw new TypeError('it is not a JSON array');
    return json.map((entry) => DynamicBannerModel.fromJson(entry));
  } catch (error) {
    const reason = error instanceof Error ? error.message : 'unreadable';
    logger.warning(`DYNAMIC_BANNER is malformed and is read as no dynamic banners: ${reason}`);
    return [];
  }
}

/** A loader's failure of any kind (a request, an operation the brand leaves out) is "none", unlogged. */
async function safeCall<T>(load: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return (await load()) ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * Gathers the home screen's banners and pop-ups for the selected store. It loads again whenever the
 * platform configuration or the store state changes; with either absent there is nothing to show.
 */
export class QuiroBannerController extends AsyncNotifier<QuiroBannerState | undefined> {
  private readonly builds = new LatestCall();

  async load(): Promise<QuiroBannerState | undefined> {
    const build = this.builds.begin();
    const { container } = this.ref;
    this.ref.watch(quiroConfigProvider);
    const storeState = this.ref.watch(catalogueStoreStateProvider);
    this.ref.watch(storeState);
    const [configuration, store] = await Promise.all([
      settled(container, quiroConfigProvider),
      settled(container, storeState),
    ]);
    // A newer build replaces this one: only the newest asks the server.
    if (!build.isCurrent() || !configuration || !store) return undefined;
    const repository = this.ref.read(quiroBannersRepository);
    const isPickUp = store.deliveryMethod === 'selfPickup';
    const request = QuiroBannerRequest.fromStore(
      isPickUp ? 'selfPickup' : 'delivery',
      isPickUp ? store.selectedSelfPickupStoreId : store.deliveryStoreId,
    );
    const { storeId, orderType } = request;
    const hasStore = storeId !== undefined && orderType !== undefined;
    const [storeBanners, defaultBanners, defaultPopUps, storePopUps, storeProducts] = await Promise.all([
      safeCall(() => repository.getBannerByStore(request)),
      safeCall(() => repository.getDefaultBanners()),
      safeCall(() => repository.getDefaultPopUps()),
      hasStore ? safeCall(() => repository.getPopUpsByStore(storeId, orderType)) : undefined,
      hasStore ? safeCall(() => repository.getProductsByStore(storeId, orderType)) : undefined,
    ]);
    const dynamicBanners = readDynamicBanners(configuration);
    return new QuiroBannerState({
      defaultBanners,
      storeBanners,
      defaultPopUps,
      storePopUps,
      storeProducts,
      dynamicBanners,
      deliveryDynamicBanner: dynamicBanners.find(
        (banner) => banner.diningOption === 'delivery' && banner.enable === 1,
      ),
    });
  }
}

/** Built on first use and kept for the rest of the run. */
export const quiroBannerControllerProvider = asyncNotifierProvider(() => new QuiroBannerController(), {
  name: 'quiroBannerControllerProvider',
});
