import { z } from 'zod/mini';
import {
  missingAsNull,
  optionalFlag,
  optionalText,
  optionalTruncatedInteger,
  orUndefined,
  parseOrThrow,
  truncatedInteger,
} from '../../../utils/helpers/json_records';
import type { AnalyticsBanner } from '../../analytics/provider/analytics_inputs';

/** The schedule a banner and a pop-up both carry, as the server sent it. */
const scheduleFields = {
  is_schedule: optionalFlag,
  start_date: optionalText,
  end_date: optionalText,
  start_time: optionalText,
  end_time: optionalText,
  weekdays: optionalText,
};

interface ScheduleWire {
  is_schedule?: boolean | null;
  start_date?: string | null;
  end_date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  weekdays?: string | null;
}

function scheduleFromWire(wire: ScheduleWire) {
  return {
    isSchedule: orUndefined(wire.is_schedule),
    startDate: orUndefined(wire.start_date),
    endDate: orUndefined(wire.end_date),
    startTime: orUndefined(wire.start_time),
    endTime: orUndefined(wire.end_time),
    weekdays: orUndefined(wire.weekdays),
  };
}

const bannerSchema = z.object({
  image_url: optionalText,
  category: optionalText,
  ...scheduleFields,
  banner_id: optionalText,
  link_url: optionalText,
  name: optionalText,
});

/**
 * One picture of the brand's banner group. The schedule fields are carried as the server sent them:
 * the group's answer already holds only the banners that are current.
 */
export class BannerResponse implements AnalyticsBanner {
  readonly imageUrl?: string;
  /** The banner's link: what a tap opens, and the promotion's target in analytics. */
  readonly category?: string;
  readonly isSchedule?: boolean;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly weekdays?: string;
  readonly bannerId?: string;
  readonly linkUrl?: string;
  readonly name?: string;

  constructor(fields: Partial<BannerResponse> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** Fails on a value of another JSON type than the key takes. */
  static fromJson(json: unknown): BannerResponse {
    const wire = parseOrThrow(bannerSchema, json, 'A banner');
    return new BannerResponse({
      imageUrl: orUndefined(wire.image_url),
      category: orUndefined(wire.category),
      ...scheduleFromWire(wire),
      bannerId: orUndefined(wire.banner_id),
      linkUrl: orUndefined(wire.link_url),
      name: orUndefined(wire.name),
    });
  }

  toJson(): Record<string, unknown> {
    return missingAsNull({
      image_url: this.imageUrl,
      category: this.category,
      is_schedule: this.isSchedule,
      start_date: this.startDate,
      end_date: this.endDate,
      start_time: this.startTime,
      end_time: this.endTime,
      weekdays: this.weekdays,
      banner_id: this.bannerId,
      link_url: this.linkUrl,
      name: this.name,
    });
  }
}

const popUpSchema = z.object({
  button_link: optionalText,
  category: optionalText,
  button_text: optionalText,
  ...scheduleFields,
  title: optionalText,
  image: optionalText,
  image_url: optionalText,
  text_description: optionalText,
  banner_id: optionalText,
  sort_id: optionalText,
});

/** One picture of the brand's pop-up group, shown in the home pop-up. */
export class QuiroPopUpResponse {
  /** The tap target; `category` stands in when there is none. */
  readonly buttonLink?: string;
  readonly category?: string;
  readonly buttonText?: string;
  readonly isSchedule?: boolean;
  readonly startDate?: string;
  readonly endDate?: string;
  readonly startTime?: string;
  readonly endTime?: string;
  readonly weekdays?: string;
  readonly title?: string;
  /** The picture; a pop-up without one is not shown. */
  readonly image?: string;
  readonly textDescription?: string;
  readonly bannerId?: string;
  readonly sortId?: string;

  constructor(fields: Partial<QuiroPopUpResponse> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The picture comes from "image", or from "image_url" when "image" is absent or null. */
  static fromJson(json: unknown): QuiroPopUpResponse {
    const wire = parseOrThrow(popUpSchema, json, 'A pop-up');
    return new QuiroPopUpResponse({
      buttonLink: orUndefined(wire.button_link),
      category: orUndefined(wire.category),
      buttonText: orUndefined(wire.button_text),
      ...scheduleFromWire(wire),
      title: orUndefined(wire.title),
      image: orUndefined(wire.image ?? wire.image_url),
      textDescription: orUndefined(wire.text_description),
      bannerId: orUndefined(wire.banner_id),
      sortId: orUndefined(wire.sort_id),
    });
  }

  toJson(): Record<string, unknown> {
    return missingAsNull({
      end_time: this.endTime,
      weekdays: this.weekdays,
      start_date: this.startDate,
      title: this.title,
      image: this.image,
      button_text: this.buttonText,
      button_link: this.buttonLink,
      category: this.category,
      banner_id: this.bannerId,
      sort_id: this.sortId,
      text_description: this.textDescription,
      end_date: this.endDate,
      start_time: this.startTime,
      is_schedule: this.isSchedule,
    });
  }
}

const dynamicBannerSchema = z.object({
  enable: optionalTruncatedInteger,
  dining_option: optionalText,
  by_store_banner_th: optionalText,
  by_store_banner_en: optionalText,
  image_th: optionalText,
  image_en: optionalText,
  deep_link: optionalText,
  by_store_deep_link: optionalText,
  exclude_store: z.nullish(z.array(truncatedInteger)),
  available_store: z.nullish(z.array(truncatedInteger)),
});

/** One entry of the configuration's dynamic banners. */
export class DynamicBannerModel {
  readonly enable?: number;
  readonly diningOption?: string;
  readonly byStoreBannerTh?: string;
  readonly byStoreBannerEn?: string;
  readonly imageTh?: string;
  readonly imageEn?: string;
  readonly deepLink?: string;
  readonly byStoreDeepLink?: string;
  readonly excludeStore?: readonly number[];
  readonly availableStore?: readonly number[];

  constructor(fields: Partial<DynamicBannerModel> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DynamicBannerModel {
    const wire = parseOrThrow(dynamicBannerSchema, json, 'A dynamic banner');
    return new DynamicBannerModel({
      enable: orUndefined(wire.enable),
      diningOption: orUndefined(wire.dining_option),
      byStoreBannerTh: orUndefined(wire.by_store_banner_th),
      byStoreBannerEn: orUndefined(wire.by_store_banner_en),
      imageTh: orUndefined(wire.image_th),
      imageEn: orUndefined(wire.image_en),
      deepLink: orUndefined(wire.deep_link),
      byStoreDeepLink: orUndefined(wire.by_store_deep_link),
      excludeStore: orUndefined(wire.exclude_store),
      availableStore: orUndefined(wire.available_store),
    });
  }

  toJson(): Record<string, unknown> {
    return missingAsNull({
      enable: this.enable,
      dining_option: this.diningOption,
      by_store_banner_th: this.byStoreBannerTh,
      by_store_banner_en: this.byStoreBannerEn,
      image_th: this.imageTh,
      image_en: this.imageEn,
      deep_link: this.deepLink,
      by_store_deep_link: this.byStoreDeepLink,
      exclude_store: this.excludeStore,
      available_store: this.availableStore,
    });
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
