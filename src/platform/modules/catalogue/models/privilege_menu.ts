import { z } from 'zod/mini';
import {
  missingAsNull,
  optionalFlag,
  optionalNumber,
  optionalText,
  orUndefined,
  parseOrThrow,
  truncated,
} from '../../../utils/helpers/json_records';
import type { QuiroProductImpl } from './quiro_product';

const contentSchema = z.object({
  title_en: optionalText,
  sub_title_en: optionalText,
  title_th: optionalText,
  sub_title_th: optionalText,
  img: optionalText,
  group_title_en: optionalText,
  group_title_th: optionalText,
});

const conditionSchema = z.object({
  menu_id: optionalNumber,
  category: optionalText,
  item_ids: z.nullish(z.array(z.number())),
  free_item_id: optionalNumber,
  add_weight: optionalNumber,
  is_free_item: optionalFlag,
  use_bogo_cart_items_as_quota_limit: optionalFlag,
  quota_limit: optionalNumber,
  is_bogo: optionalFlag,
});

const entrySchema = z.object({
  key: optionalText,
  start_date: optionalText,
  end_date: optionalText,
  template: optionalNumber,
  is_show_bogo: optionalFlag,
  condition: z.nullish(conditionSchema),
  content: z.nullish(contentSchema),
});

const cartSchema = z.object({
  title_th: optionalText,
  title_en: optionalText,
  rewards: z.nullish(z.array(entrySchema)),
});

/** The display texts of a privilege entry. */
export class Content {
  constructor(
    readonly titleEn?: string,
    readonly subTitleEn?: string,
    readonly titleTh?: string,
    readonly subTitleTh?: string,
    readonly img?: string,
    readonly groupTitleEn?: string,
    readonly groupTitleTh?: string,
  ) {}

  static fromParsed(p: z.infer<typeof contentSchema>): Content {
    return new Content(
      orUndefined(p.title_en),
      orUndefined(p.sub_title_en),
      orUndefined(p.title_th),
      orUndefined(p.sub_title_th),
      orUndefined(p.img),
      orUndefined(p.group_title_en),
      orUndefined(p.group_title_th),
    );
  }

  toJson() {
    return missingAsNull({
      title_en: this.titleEn,
      sub_title_en: this.subTitleEn,
      title_th: this.titleTh,
      sub_title_th: this.subTitleTh,
      img: this.img,
      group_title_en: this.groupTitleEn,
      group_title_th: this.groupTitleTh,
    });
  }

  toString(): string {
    return `Content(titleEn: ${this.titleEn ?? 'null'}, titleTh: ${this.titleTh ?? 'null'})`;
  }
}

/** The rule of a privilege entry: which menu and items it offers. */
export class Condition {
  constructor(
    readonly fields: {
      category?: string;
      menuId?: number;
      itemIds?: number[];
      freeItemId?: number;
      addWeight?: number;
      isFreeItem?: boolean;
      useBogoCartItemsAsQuotaLimit?: boolean;
      quotaLimit?: number;
      isBogo?: boolean;
    },
  ) {}

  get menuId() {
    return this.fields.menuId;
  }
  get itemIds() {
    return this.fields.itemIds;
  }

  static fromParsed(p: z.infer<typeof conditionSchema>): Condition {
    return new Condition({
      menuId: truncated(p.menu_id),
      category: orUndefined(p.category),
      itemIds: p.item_ids?.map((id) => Math.trunc(id)),
      freeItemId: truncated(p.free_item_id),
      addWeight: truncated(p.add_weight),
      isFreeItem: orUndefined(p.is_free_item),
      useBogoCartItemsAsQuotaLimit: orUndefined(p.use_bogo_cart_items_as_quota_limit),
      quotaLimit: truncated(p.quota_limit),
      isBogo: orUndefined(p.is_bogo),
    });
  }

  toJson() {
    const f = this.fields;
    return missingAsNull({
      category: f.category,
      menu_id: f.menuId,
      item_ids: f.itemIds,
      free_item_id: f.freeItemId,
      add_weight: f.addWeight,
      is_free_item: f.isFreeItem,
      use_bogo_cart_items_as_quota_limit: f.useBogoCartItemsAsQuotaLimit,
      quota_limit: f.quotaLimit,
      is_bogo: f.isBogo,
    });
  }

  toString(): string {
    return `Condition(menuId: ${this.fields.menuId ?? 'null'}, itemIds: ${this.fields.itemIds?.join(',') ?? 'null'})`;
  }
}

/** One reward menu the checkout may offer. */
export class PrivilegeMenuModel {
  constructor(
    readonly key?: string,
    readonly startDate?: string,
    readonly endDate?: string,
    readonly template?: number,
    readonly isShowBogo?: boolean,
    readonly condition?: Condition,
    readonly content?: Content,
  ) {}

  static fromParsed(p: z.infer<typeof entrySchema>): PrivilegeMenuModel {
    return new PrivilegeMenuModel(
      orUndefined(p.key),
      orUndefined(p.start_date),
      orUndefined(p.end_date),
      truncated(p.template),
      orUndefined(p.is_show_bogo),
      p.condition == null ? undefined : Condition.fromParsed(p.condition),
      p.content == null ? undefined : Content.fromParsed(p.content),
    );
  }

  /** Entries are the same entry by key and English title; dates do not count. */
  equals(other: PrivilegeMenuModel): boolean {
    return (
      other instanceof PrivilegeMenuModel &&
      this.key === other.key &&
      this.content?.titleEn === other.content?.titleEn
    );
  }

  toJson() {
    return missingAsNull({
      key: this.key,
      start_date: this.startDate,
      end_date: this.endDate,
      template: this.template,
      is_show_bogo: this.isShowBogo,
      condition: this.condition?.toJson(),
      content: this.content?.toJson(),
    });
  }

  toString(): string {
    const text = (value: unknown) => (value === undefined ? 'null' : String(value));
    return (
      `PrivilegeMenuModel(key: ${text(this.key)}, startDate: ${text(this.startDate)}, endDate: ${text(this.endDate)}, ` +
      `template: ${text(this.template)}, isShowBogo: ${text(this.isShowBogo)}, condition: ${text(this.condition)}, ` +
      `content: ${text(this.content)})`
    );
  }
}

/** The set of reward menus, as a configuration parameter holds it in JSON. */
export class PrivilegeCartModel {
  constructor(
    readonly titleTh?: string,
    readonly titleEn?: string,
    readonly rewards?: PrivilegeMenuModel[],
  ) {}

  static fromJson(json: unknown): PrivilegeCartModel {
    const p = parseOrThrow(cartSchema, json, 'Privilege menu');
    return new PrivilegeCartModel(
      orUndefined(p.title_th),
      orUndefined(p.title_en),
      p.rewards?.map((entry) => PrivilegeMenuModel.fromParsed(entry)),
    );
  }

  toJson() {
    return missingAsNull({
      title_th: this.titleTh,
      title_en: this.titleEn,
      rewards: this.rewards?.map((entry) => entry.toJson()),
    });
  }
}

/** A product offered under a privilege entry. */
export class QuiroPrivilegeProduct {
  constructor(
    readonly product: QuiroProductImpl,
    /** The translated "privileges" label shown with it. */
    readonly label: string,
    readonly menuId: number,
  ) {}

  equals(other: QuiroPrivilegeProduct): boolean {
    return this.product.equals(other.product) && this.label === other.label && this.menuId === other.menuId;
  }
}
