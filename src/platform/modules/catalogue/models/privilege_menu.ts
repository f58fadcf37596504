import { z } from 'zod/mini';
import { optionalFlag, optionalText, optionalTruncatedInteger } from '../../../utils/helpers/json_records';
import {
  nestedRecord,
  recordClass,
  recordList,
  wire,
  writeRecord,
  writeRecords,
} from '../../../utils/helpers/record_schema';
import type { QuiroProductImpl } from './quiro_product';

const text = (value: unknown) => (value === undefined ? 'null' : String(value));

/** The display texts of a privilege entry. */
export class Content extends recordClass(() => ({
  titleEn: wire('title_en', optionalText),
  subTitleEn: wire('sub_title_en', optionalText),
  titleTh: wire('title_th', optionalText),
  subTitleTh: wire('sub_title_th', optionalText),
  img: wire('img', optionalText),
  groupTitleEn: wire('group_title_en', optionalText),
  groupTitleTh: wire('group_title_th', optionalText),
})) {
  override toString(): string {
    return `Content(titleEn: ${text(this.titleEn)}, titleTh: ${text(this.titleTh)})`;
  }
}

/** The rule of a privilege entry: which menu and items it offers. */
export class Condition extends recordClass(() => ({
  category: wire('category', optionalText),
  menuId: wire('menu_id', optionalTruncatedInteger),
  itemIds: wire('item_ids', z.nullish(z.array(z.pipe(z.number(), z.transform(Math.trunc))))),
  freeItemId: wire('free_item_id', optionalTruncatedInteger),
  addWeight: wire('add_weight', optionalTruncatedInteger),
  isFreeItem: wire('is_free_item', optionalFlag),
  useBogoCartItemsAsQuotaLimit: wire('use_bogo_cart_items_as_quota_limit', optionalFlag),
  quotaLimit: wire('quota_limit', optionalTruncatedInteger),
  isBogo: wire('is_bogo', optionalFlag),
})) {
  override toString(): string {
    return `Condition(menuId: ${text(this.menuId)}, itemIds: ${this.itemIds?.join(',') ?? 'null'})`;
  }
}

/** One reward menu the checkout may offer. */
export class PrivilegeMenuModel extends recordClass(() => ({
  key: wire('key', optionalText),
  startDate: wire('start_date', optionalText),
  endDate: wire('end_date', optionalText),
  template: wire('template', optionalTruncatedInteger),
  isShowBogo: wire('is_show_bogo', optionalFlag),
  condition: wire('condition', nestedRecord(Condition), writeRecord),
  content: wire('content', nestedRecord(Content), writeRecord),
})) {
  /** Entries are the same entry by key and English title; dates do not count. */
  override equals(other: unknown): boolean {
    return (
      other instanceof PrivilegeMenuModel &&
      this.key === other.key &&
      this.content?.titleEn === other.content?.titleEn
    );
  }

  override toString(): string {
    return (
      `PrivilegeMenuModel(key: ${text(this.key)}, startDate: ${text(this.startDate)}, endDate: ${text(this.endDate)}, ` +
      `template: ${text(this.template)}, isShowBogo: ${text(this.isShowBogo)}, condition: ${text(this.condition)}, ` +
      `content: ${text(this.content)})`
    );
  }
}

/** The set of reward menus, as a configuration parameter holds it in JSON. */
export class PrivilegeCartModel extends recordClass(
  () => ({
    titleTh: wire('title_th', optionalText),
    titleEn: wire('title_en', optionalText),
    rewards: wire('rewards', recordList(PrivilegeMenuModel), writeRecords),
  }),
  { failure: 'Privilege menu' },
) {}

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
