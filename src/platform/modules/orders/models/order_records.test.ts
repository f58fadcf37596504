/*
 * Pins down how order JSON is read, refused and written back, and how a status step becomes a text
 * key, a progress bar, a picture and an order state. Most cases are table rows, each feeding one
 * input to a pure function, so they share no state and can run in any order. Refused records are
 * expected to throw a `TypeError`, whereas an unreadable date-time text on its own gives
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { KZOrderTrackingDetailResponse } from './kz_order_tracking_detail_response';
import { countedItems } from './order_detail_item';
import { parseIsoDateTime } from './order_json';
import {
  getDeliveryIndicatorStep,
  getIconTrackerKelbrin,
  isFinalStep,
  orderStateOf,
  statusTextKey,
} from './order_status';
import { OrderTrackingResponse } from './order_tracking_response';

describe('the order list records', () => {
  // Numbers are cut, not rounded: a price of 259.5 reads as 259. The reference is the lenient key,
  // since a number there becomes its text.
  it.each([
    ['a number reference', { reference: 12 }, { reference: '12' }],
    ['a text reference', { reference: 'A-7' }, { reference: 'A-7' }],
    ['a fractional id and price', { id: 880001.9, price: 259.5 }, { id: 880001, price: 259 }],
    ['null keys', { id: null, order_status: null }, { id: undefined, order_status: undefined }],
    [
      'a nested status',
      { order_status: { step: 3.2, title: 'Ready' } },
      { order_status: { step: 3, title: 'Ready', description: undefined } },
    ],
  ])('reads %s', (_name, json, expected) => {
    // `toMatchObject` compares just the keys a row names, so a row need not spell out the full
    // record.
    expect(OrderTrackingResponse.fromJson(json)).toMatchObject(expected);
  });

  // No row is converted to the type it resembles: the id "7" stays a text and is refused, although
  // it would parse as a number.
  it.each([
    ['a text id', { id: '7' }],
    ['a number location', { order_location_name: 3 }],
    ['a status that is a text', { order_status: 'received' }],
  ])('refuses %s', (_name, json) => {
    expect(() => OrderTrackingResponse.fromJson(json)).toThrow(TypeError);
  });

  it('fails the whole list on one element that is not an object, and a body that is no list', () => {
    // The number in the message is the zero-based position, so "Order 1" points at the second
    // element, 'two'.
    expect(() => OrderTrackingResponse.listFromJson([{ id: 1 }, 'two'])).toThrow(/Order 1/);
    expect(() => OrderTrackingResponse.listFromJson(undefined)).toThrow(TypeError);
    expect(OrderTrackingResponse.listFromJson([{ id: 1 }, { id: 2 }]).map((order) => order.id)).toEqual([
      1, 2,
    ]);
  });
});

describe('the tracking detail record', () => {
  it('reads a date-time and writes it back in ISO-8601 form, every key in order with null for absent ones', () => {
    const detail = KZOrderTrackingDetailResponse.fromJson({
      id: 'A1',
      qr_expiry_time: '2024-03-05T05:30:00+07:00',
    });
    // The +07:00 zone is subtracted, so 05:30 on 5 March falls back across midnight to 22:30 on 4
    // March in UTC.
    expect(detail.qr_expiry_time?.toISOString()).toBe('2024-03-04T22:30:00.000Z');
    const json = KZOrderTrackingDetailResponse.toJson(detail);
    expect(json.qr_expiry_time).toBe('2024-03-04T22:30:00.000Z');
    // The input has two keys, yet all 34 of the schema come out, because `record` fills in the
    // absent ones. Adding or removing a schema key means changing this count.
    expect(Object.keys(json)).toHaveLength(34);
    expect(Object.keys(json).slice(0, 3)).toEqual(['is_assigned', 'qr_expiry_time', 'id']);
    expect(json.status).toBeNull();
    // The second read starts from JSON full of nulls and still equals the first, since null and a
    // missing key both read as undefined.
    expect(KZOrderTrackingDetailResponse.equals(KZOrderTrackingDetailResponse.fromJson(json), detail)).toBe(
      true,
    );
  });

  // 31 February fits the date pattern, but `Date.UTC` rolls it over to 2 March; the reader
  // compares the day it gets with the day written and refuses the text.
  it.each([
    ['a date-time that is a plain word', { qr_expiry_time: 'soon' }],
    ['a day that does not exist', { ordering_time: '2024-02-31T10:00:00' }],
    ['a number id (the detail id is text)', { id: 880001 }],
    ['a text fee', { delivery_fee: '35' }],
    ['item lines that are no list', { items_data: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => KZOrderTrackingDetailResponse.fromJson(json)).toThrow(TypeError);
  });

  it('reads "delivery_fee" 35.9 as 35 and "sub_total" 35 as 35.0', () => {
    const detail = KZOrderTrackingDetailResponse.fromJson({ delivery_fee: 35.9, sub_total: 35 });
    expect([detail.delivery_fee, detail.sub_total]).toEqual([35, 35]);
  });

  it('reads item lines with their options recursively; an empty option list stays empty, a missing one absent', () => {
    const detail = KZOrderTrackingDetailResponse.fromJson({
      items_data: [
        {
          ID: 10,
          Type: 'Promotion',
          modGroupsItems: [{ ID: 11, modGroupsItems: [{ ID: 12, Weight: 2.7 }] }],
        },
        { ID: 20, modGroupsItems: [] },
        { ID: 30, IsBOGO: true, EntryID: { any: 'value' } },
      ],
    });
    const [promotion, empty, plain] = detail.items_data!;
    // The weight of 2.7 cut to 2 two levels down shows that nested options pass through the same
    // item schema as top-level lines.
    expect(promotion!.modGroupsItems![0]!.modGroupsItems![0]).toMatchObject({ ID: 12, Weight: 2 });
    expect(empty!.modGroupsItems).toEqual([]);
    expect(plain!.modGroupsItems).toBeUndefined();
    expect([plain!.IsBOGO, plain!.EntryID]).toEqual([true, { any: 'value' }]);
    // A wrong type deep in an option fails the whole detail; the bad line is not skipped.
    expect(() =>
      KZOrderTrackingDetailResponse.fromJson({ items_data: [{ modGroupsItems: [{ ID: 'x' }] }] }),
    ).toThrow(TypeError);
  });

  it('counts the items of the summary without the service lines', () => {
    const read = (ids: number[]) =>
      countedItems(
        KZOrderTrackingDetailResponse.fromJson({ items_data: ids.map((ID) => ({ ID })) }).items_data,
      );
    // In the first list 991301 is a service line and drops out, leaving the item with ID 5, hence
    // 1. An empty list and an absent one both count as 0.
    expect([read([991301, 5]), read([991301, 991302]), read([]), countedItems(undefined)]).toEqual([
      1, 0, 0, 0,
    ]);
  });
});

// A step with no text for its mode gives undefined, as 5 does for pick-up and 7 for both. A bar of
// 0 does not identify a step: cancelled, received, delayed and unknown steps share it, and pick-up
// returns to 0 at step 4 after reaching 2 at step 3.
describe('the step table', () => {
  // step → [delivery text, pick-up text, delivery bar, pick-up bar]
  it.each([
    [0, 'tracker_order_status_cancelled', 'tracker_order_status_cancelled', 0, 0],
    [1, 'tracker_order_status_received', 'tracker_order_status_received', 0, 0],
    [2, 'tracker_order_status_being_prepared', 'tracker_order_status_being_prepared', 0, 1],
    [3, 'tracker_order_status_pick_your_food', 'tracker_order_status_ready_pickup', 1, 2],
    [4, 'tracker_order_status_on_its_way', 'tracker_order_status_picked_up', 2, 0],
    [5, 'tracker_order_status_arriving_soon', undefined, 2, 0],
    [6, 'tracker_order_status_delivered', undefined, 3, 0],
    [21, 'tracker_order_status_be_delay', undefined, 0, 0],
    [22, 'tracker_order_status_find_rider', undefined, 0, 0],
    [7, undefined, undefined, 0, 0],
    [undefined, undefined, undefined, 0, 0],
  ])('step %s', (step, deliveryText, pickupText, deliveryBar, pickupBar) => {
    const status = { step, title: undefined, description: undefined };
    expect([
      statusTextKey(status, false),
      statusTextKey(status, true),
      getDeliveryIndicatorStep(status, false),
      getDeliveryIndicatorStep(status, true),
    ]).toEqual([deliveryText, pickupText, deliveryBar, pickupBar]);
  });

  it.each([
    [6, false, 'finished'],
    [3, true, 'picking_up_food'],
    [0, false, 'cancelled'],
    // Orders still under way never show the cancelled picture.
    [5, false, 'in_progress'],
    [21, false, 'in_progress'],
    [22, false, 'in_progress'],
    [undefined, false, 'cancelled'],
  ])('step %s (pick-up %s) shows the %s picture', (step, isPickup, name) => {
    expect(getIconTrackerKelbrin({ step, title: '', description: '' }, isPickup)).toBe(
      `assets/images/order_tracker/${name}.svg`,
    );
  });

  // step, pick-up → state; final states end polling and are the ones re-order is offered for
  it.each([
    [0, false, 'cancelled'],
    [0, true, 'cancelled'],
    [6, false, 'completed'],
    [6, true, 'completed'],
    [4, true, 'completed'],
    [4, false, 'underWay'],
    [5, false, 'underWay'],
    [21, false, 'underWay'],
    [undefined, false, 'underWay'],
  ] as const)('step %s (pick-up %s) is %s', (step, isPickup, state) => {
    // Step 4 is where the modes part: it completes a pick-up order but leaves a delivery under way
    // until step 6. A missing step counts as under way, so it does not end polling.
    expect(orderStateOf(step, isPickup)).toBe(state);
    // Ties the two functions together: a step is final exactly when its state is cancelled or
    // completed.
    expect(isFinalStep(step, isPickup)).toBe(state !== 'underWay');
  });
});

describe('parseIsoDateTime', () => {
  it.each([
    ['2024-03-05T05:30:00', '2024-03-05T05:30:00.000Z'],
    ['2024-03-05 05:30:00.123456', '2024-03-05T05:30:00.123Z'],
    ['2024-03-05T05:30:00Z', '2024-03-05T05:30:00.000Z'],
    ['2024-03-05T05:30:00-0130', '2024-03-05T07:00:00.000Z'],
    ['2024-03-05', '2024-03-05T00:00:00.000Z'],
  ])('reads %s the same on every device', (text, iso) => {
    // Texts without a zone are expected in UTC, so the result does not depend on the machine's own
    // zone. An offset of -0130 adds ninety minutes, taking 05:30 to 07:00, and the fraction
    // .123456 is cut to 123 milliseconds.
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // 'word' and the empty text fail the pattern. The other two match it and are caught after
  // `Date.UTC` rolls them over: month 13 turns into January, and hour 25 lands on the next day.
  it.each(['word', '2024-13-01', '2024-03-05T25:00:00', ''])('refuses %s', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
