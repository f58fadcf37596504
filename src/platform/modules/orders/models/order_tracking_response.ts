import { z } from 'zod/mini';
import { parseOrThrow } from '../../../utils/helpers/json_records';
import { absent, record, integer, recordEquals, text, textForm } from './order_json';
import { orderStatusSchema } from './order_status';

const orderTrackingResponseSchema = record({
  id: integer,
  order_scheduled_title: text,
  order_scheduled_time: text,
  reference: textForm,
  delivery_method: text,
  order_location_name: text,
  order_location_description: text,
  order_status: absent(orderStatusSchema),
  store_id: integer,
  price: integer,
  estimated_completion_time: text,
  order_items: text,
  authorize_uri: text,
  authorize_url: text,
});

/** One order of the member's history, keys as on the wire. */
export type OrderTrackingResponse = z.output<typeof orderTrackingResponseSchema>;

export const OrderTrackingResponse = {
  fromJson(json: unknown): OrderTrackingResponse {
    return parseOrThrow(orderTrackingResponseSchema, json, 'Order');
  },
  /** The answer of the order list: a JSON array of orders; one bad element fails the whole list. */
  listFromJson(json: unknown): OrderTrackingResponse[] {
    const elements = parseOrThrow(z.array(z.unknown()), json, 'Orders');
    return elements.map((element, index) =>
      parseOrThrow(orderTrackingResponseSchema, element, `Order ${index}`),
    );
  },
  equals(a: OrderTrackingResponse, b: OrderTrackingResponse): boolean {
    return recordEquals(a, b);
  },
};

/** A pick-up order is one to take out; anything else is delivered. */
export function isPickupOrder(order: { delivery_method?: string }): boolean {
  return order.delivery_method === 'takeout';
}
