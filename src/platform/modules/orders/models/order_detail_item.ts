import { z } from 'zod/mini';
import { absent, record, anyValue, integer, text } from './order_json';

/** One item line of an order, with its chosen options as nested lines; keys as on the wire. */
export interface OrderDetailItem {
  EntryID?: unknown;
  ID: number | undefined;
  ItemID: number | undefined;
  Name: string | undefined;
  NameUn: string | undefined;
  Price: number | undefined;
  DisplayPrice: number | undefined;
  Weight: number | undefined;
  ParentID: number | undefined;
  ParentModID: number | undefined;
  IsHalfHalf: number | undefined;
  IsBOGO?: unknown;
  IsFree: number | undefined;
  Type: string | undefined;
  Image: string | undefined;
  modGroupsItems: OrderDetailItem[] | undefined;
  SubtotalPrice: number | undefined;
  SubtotalWasPrice: number | undefined;
}

export const orderDetailItemSchema: z.ZodMiniType<OrderDetailItem> = record({
  EntryID: anyValue,
  ID: integer,
  ItemID: integer,
  Name: text,
  NameUn: text,
  Price: integer,
  DisplayPrice: integer,
  Weight: integer,
  ParentID: integer,
  ParentModID: integer,
  IsHalfHalf: integer,
  IsBOGO: anyValue,
  IsFree: integer,
  Type: text,
  Image: text,
  get modGroupsItems() {
    return absent(z.array(orderDetailItemSchema));
  },
  SubtotalPrice: integer,
  SubtotalWasPrice: integer,
});

/** Service lines (the delivery and packaging charges) that the summary does not count as items. */
export const serviceLineIds: readonly number[] = [991301, 991302];

/** The number of items an order's summary shows: every line but the service lines. */
export function countedItems(items: readonly OrderDetailItem[] | undefined): number {
  return (items ?? []).filter((item) => item.ID === undefined || !serviceLineIds.includes(item.ID)).length;
}
