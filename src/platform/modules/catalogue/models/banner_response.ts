import { z } from 'zod/mini';
import {
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  truncatedInteger,
} from '../../../utils/helpers/json_records';
import { leftOut, recordClass, wire } from '../../../utils/helpers/record_schema';
import type { AnalyticsBanner } from '../../analytics/provider/analytics_inputs';

/**
 * One picture of the brand's banner group. The schedule fields are carried as the server sent them:
 * the group's answer already holds only the banners that are current. A value of another JSON type than
 * the key takes fails the read.
 */
export class BannerResponse
  extends recordClass(
    () => ({
      imageUrl: wire('image_url', optionalText),
      /** The banner's link: what a tap opens, and the promotion's target in analytics. */
      category: wire('category', optionalText),
      isSchedule: wire('is_schedule', optionalFlag),
      startDate: wire('start_date', optionalText),
      endDate: wire('end_date', optionalText),
      startTime: wire('start_time', optionalText),
      endTime: wire('end_time', optionalText),
      weekdays: wire('weekdays', optionalText),
      bannerId: wire('banner_id', optionalText),
      linkUrl: wire('link_url', optionalText),
      name: wire('name', optionalText),
    }),
    { failure: 'A banner' },
  )
  implements AnalyticsBanner
{
  constructor(fields: Partial<BannerResponse> = {}) {
    super(fields);
  }
}

/** One picture of the brand's pop-up group, shown in the home pop-up; its keys in the order it is written. */
export class QuiroPopUpResponse extends recordClass(
  () => ({
    endTime: wire('end_time', optionalText),
    weekdays: wire('weekdays', optionalText),
    startDate: wire('start_date', optionalText),
    title: wire('title', optionalText),
    /** The picture; a pop-up without one is not shown. */
    image: wire('image', optionalText),
    /** Read only: the picture when "image" is absent or null. */
    imageUrl: wire('image_url', optionalText, () => leftOut),
    buttonText: wire('button_text', optionalText),
    /** The tap target; `category` stands in when there is none. */
    buttonLink: wire('button_link', optionalText),
    category: wire('category', optionalText),
    bannerId: wire('banner_id', optionalText),
    sortId: wire('sort_id', optionalText),
    textDescription: wire('text_description', optionalText),
    endDate: wire('end_date', optionalText),
    startTime: wire('start_time', optionalText),
    isSchedule: wire('is_schedule', optionalFlag),
  }),
  { failure: 'A pop-up' },
) {
  constructor(fields: Partial<QuiroPopUpResponse> = {}) {
    super({ ...fields, image: fields.image ?? fields.imageUrl, imageUrl: undefined });
  }
}

/** One entry of the configuration's dynamic banners. */
export class DynamicBannerModel extends recordClass(
  () => ({
    enable: wire('enable', optionalTruncatedInteger),
    diningOption: wire('dining_option', optionalText),
    byStoreBannerTh: wire('by_store_banner_th', optionalText),
    byStoreBannerEn: wire('by_store_banner_en', optionalText),
    imageTh: wire('image_th', optionalText),
    imageEn: wire('image_en', optionalText),
    deepLink: wire('deep_link', optionalText),
    byStoreDeepLink: wire('by_store_deep_link', optionalText),
    excludeStore: wire('exclude_store', z.nullish(z.array(truncatedInteger))),
    availableStore: wire('available_store', z.nullish(z.array(truncatedInteger))),
  }),
  { failure: 'A dynamic banner' },
) {
  constructor(fields: Partial<DynamicBannerModel> = {}) {
    super(fields);
  }
}

/** How the order is fulfilled, as the banner request names it. */
export type BannerDeliveryMethod = 'delivery' | 'selfPickup';

/** What the banner loads ask for: the default banners, or those of one store and order type. */
export abstract class QuiroBannerRequest {
  abstract readonly storeId?: number;
  /** "TA" for self pick-up, "DL" for delivery. */
  abstract readonly orderType?: string;

  static fromStore(deliveryMethod: BannerDeliveryMethod, storeId: number | undefined): QuiroBannerRequest {
    if (storeId === undefined) return new DefaultQuiroBannerRequest();
    return new QuiroDashboardStoreRequest(storeId, deliveryMethod === 'selfPickup' ? 'TA' : 'DL');
  }
}

export class DefaultQuiroBannerRequest extends QuiroBannerRequest {
  readonly storeId = undefined;
  readonly orderType = undefined;
}

export class QuiroDashboardStoreRequest extends QuiroBannerRequest {
  constructor(
    readonly storeId: number,
    readonly orderType: string,
  ) {
    super();
  }
}
