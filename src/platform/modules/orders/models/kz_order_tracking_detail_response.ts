/*
 * Turns the raw JSON of one order's live tracking into a typed record and back again. Small
 * schemas nest into the detail schema, and `fromJson` runs the whole input through it in one step,
 * so a wrong type anywhere inside fails the entire read. Callers then see undefined for a key that
 * was missing or null. `toJson` writes those as null, which `fromJson` accepts again.
 */
import { z } from 'zod/mini';
import { parseOrThrow } from '../../../utils/helpers/json_records';
import {
  absent,
  record,
  dateTime,
  flag,
  integer,
  real,
  recordEquals,
  recordToJson,
  text,
} from './order_json';
import { orderDetailItemSchema } from './order_detail_item';

const orderTrackingStatusSchema = record({
  id: integer,
  image_url: text,
  name: text,
  description: text,
});

const guaranteeOrderStatusSchema = record({
  is_order_late: flag,
  order_message: text,
});

// The coordinates are texts on the wire.
const orderTrackingDetailAddressSchema = record({
  id: integer,
  details: text,
  lat: text,
  name: text,
  phone_number: text,
  long: text,
});

const orderTrackingBrandSchema = record({
  id: integer,
  name: text,
  image_url: text,
});

/**
 * The id is text here while the brand's own id is a number; neither is converted, so the other
 * type fails the read.
 */
const orderTrackingBrandOrderSchema = record({
  id: text,
  sub_total: real,
  items: text,
  price: real,
  brand: absent(orderTrackingBrandSchema),
  discount_amount: real,
});

/**
 * The key order matters: `record` rebuilds the value in the shape's order, and `toJson` writes it
 * that way. Amounts typed `integer` drop their fraction (a `delivery_fee` of 35.9 becomes 35),
 * while `real` ones keep it.
 */
const kzOrderTrackingDetailSchema = record({
  is_assigned: flag,
  qr_expiry_time: dateTime,
  id: text,
  ordering_time: dateTime,
  has_tracker: flag,
  deliver_type: text,
  is_radius: flag,
  address: absent(orderTrackingDetailAddressSchema),
  notice: text,
  guarantee_order_status: absent(guaranteeOrderStatusSchema),
  description: text,
  brand_orders: absent(z.array(orderTrackingBrandOrderSchema)),
  qr_account_name: text,
  promise_time: dateTime,
  deliver_method: text,
  driver_name: text,
  has_status: flag,
  payment_method: text,
  show_notice: flag,
  sub_total: real,
  promised_time_utc_offset: dateTime,
  status: absent(orderTrackingStatusSchema),
  tracker_url: text,
  qr_code: text,
  use_ext_agg: flag,
  delivery_fee: integer,
  total_price: integer,
  is_30minsguarantee: flag,
  guarantee_minutes: integer,
  qr_create_time: dateTime,
  qr_total_amount: integer,
  title: text,
  discount_amount: real,
  items_data: absent(z.array(orderDetailItemSchema)),
});

/** The live detail of one order, keys as on the wire. */
export type KZOrderTrackingDetailResponse = z.output<typeof kzOrderTrackingDetailSchema>;
export type OrderTrackingStatus = z.output<typeof orderTrackingStatusSchema>;

export const KZOrderTrackingDetailResponse = {
  fromJson(json: unknown): KZOrderTrackingDetailResponse {
    return parseOrThrow(kzOrderTrackingDetailSchema, json, 'Order tracking');
  },
  /** Every key in the order read, absent values as null, date-times in ISO-8601 form. */
  toJson(detail: KZOrderTrackingDetailResponse): Record<string, unknown> {
    // The cast holds because a read detail is a plain object, which `recordToJson` maps entry by
    // entry.
    return recordToJson(detail) as Record<string, unknown>;
  },
  equals(a: KZOrderTrackingDetailResponse | undefined, b: KZOrderTrackingDetailResponse | undefined) {
    return recordEquals(a, b);
  },
};

/**
 * An undefined detail or an absent `deliver_method` gives false, so an order counts as delivery
 * until the exact text "takeout" is read.
 */
export function isPickupDetail(detail: { deliver_method?: string } | undefined): boolean {
  return detail?.deliver_method === 'takeout';
}
