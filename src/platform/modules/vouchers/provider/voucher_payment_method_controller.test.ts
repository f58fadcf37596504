/*
 * Checks how a payment type becomes a selected voucher method, and how a method's JSON is read and
 * written back. The controller tests each build a fresh container, drive the notifier through
 * setPaymentMethods, setPaymentType and chooseDefaultCard, then read its state and the recorded
 * analytics. Call order matters here: a type is looked up in the list present at that moment,
 * while a default card may come before the list and wait for it.
 */
import { describe, expect, it } from 'vitest';
import { createContainer } from '../../../../lib/state/container';
import { RecordingAnalytics } from '../../analytics/provider/recording_analytics';
import type { PaymentType } from '../../cart/models/payment_type';
import { QuiroPaymentMethodDto } from '../models/quiro_payment_method_dto';
import { quiroVoucherPaymentControllerProvider } from './voucher_payment_method_controller';

/**
 * Without an alias the JSON has no frontend_param at all, which covers methods that carry no
 * display settings.
 */
const method = (id: string, alias?: string) =>
  QuiroPaymentMethodDto.fromJson({ id, ...(alias ? { frontend_param: { alias } } : {}) });

/**
 * A new container for each call keeps the selection, the awaited-card flag and the recorded events
 * from leaking between cases.
 */
function vouchers() {
  const analytics = new RecordingAnalytics();
  const container = createContainer({ overrides: [analytics.binding] });
  return { analytics, controller: container.read(quiroVoucherPaymentControllerProvider.notifier) };
}

describe('the voucher payment method', () => {
  // Only truewallet leads away from card in these rows; an alias of another kind, or none, falls
  // back to card.
  it.each([
    { alias: 'credit', type: 'card' },
    { alias: 'truewallet', type: 'trueMoney' },
    { alias: 'mobilebanking', type: 'card' },
    { alias: undefined, type: 'card' },
  ])('a method with the alias $alias pays by $type', ({ alias, type }) => {
    expect(method('m', alias).paymentType).toBe(type);
  });

  it('writes itself back with the wire keys in order', () => {
    const json = {
      id: 'm1',
      brand_id: 3,
      platform_id: 1,
      channel_id: { any: 'value' },
      filter_option: ['voucher'],
      name: 'Credit card',
      frontend_param: {
        alias: 'credit',
        icon_app_u_r_l: 'a',
        icon_web_u_r_l: 'w',
        title: 'Card',
        title_t_h: 'บัตร',
      },
      is_enable: true,
      created_at: '2026-01-01',
      updated_at: null,
      deleted_at: null,
      order_index: 2,
      payment_options: null,
    };
    // Comparing strings checks key order and the written nulls, which an object comparison would
    // not do for order. The brand_id goes in as 3.7 and must come out as 3, so the fraction is
    // dropped, not rounded to 4.
    expect(JSON.stringify(QuiroPaymentMethodDto.fromJson({ ...json, brand_id: 3.7 }).toJson())).toBe(
      JSON.stringify(json),
    );
  });

  // In the second and third rows the wanted method stands last, so taking the first of the list
  // would fail. The last row has a list, but mobileBanking maps to no alias, so nothing is chosen.
  it.each<{ type: PaymentType; methods?: QuiroPaymentMethodDto[]; chosen?: string }>([
    { type: 'card', methods: undefined, chosen: undefined },
    { type: 'card', methods: [method('w', 'truewallet'), method('c', 'credit')], chosen: 'c' },
    { type: 'trueMoney', methods: [method('c', 'credit'), method('w', 'truewallet')], chosen: 'w' },
    { type: 'mobileBanking', methods: [method('c', 'credit')], chosen: undefined },
  ])(
    '$type over $methods.length methods chooses $chosen and logs the change',
    ({ type, methods, chosen }) => {
      const { analytics, controller } = vouchers();
      if (methods) controller.setPaymentMethods(methods);
      controller.setPaymentType(type);
      expect(controller.state.selectedPaymentMethod?.id).toBe(chosen);
      // The event is logged before the lookup, so it is expected even in the rows where no method
      // is found.
      expect(analytics.named('member_card_payment_method_changed')).toEqual([{ payment_method: type }]);
    },
  );

  it('keeps the choice when the type has no offered method, and through a new list of methods', () => {
    const { controller } = vouchers();
    controller.setPaymentMethods([method('w', 'truewallet')]);
    controller.setPaymentType('trueMoney');
    // With only truewallet offered, card finds no match and the other three have no alias. Each
    // lookup gives undefined, which copyWith treats as no change.
    for (const type of ['card', 'cash', 'payAtStore', 'mobileBanking'] as const)
      controller.setPaymentType(type);
    // The new list no longer contains w, yet the selection stays on it.
    controller.setPaymentMethods([method('x', 'credit')]);
    expect(controller.state.selectedPaymentMethod?.id).toBe('w');
  });

  it.each([
    ['the cards, then the methods', ['cards', 'methods']],
    ['the methods, then the cards', ['methods', 'cards']],
  ] as const)('a default card chooses card whatever arrives first: %s', (_, order) => {
    const { analytics, controller } = vouchers();
    for (const arrival of order) {
      if (arrival === 'cards') controller.chooseDefaultCard();
      else controller.setPaymentMethods([method('w', 'truewallet'), method('c', 'credit')]);
    }
    expect(controller.state.selectedPaymentMethod?.id).toBe('c');
    // One event in either order: the early default card only sets a flag, and the log is written
    // when card is really chosen.
    expect(analytics.named('member_card_payment_method_changed')).toEqual([{ payment_method: 'card' }]);
  });

  it('a default card never replaces a method the member chose', () => {
    const { controller } = vouchers();
    controller.setPaymentMethods([method('w', 'truewallet'), method('c', 'credit')]);
    controller.setPaymentType('trueMoney');
    // Returns at once because w is selected, and leaves no awaited card behind for the next list
    // to act on.
    controller.chooseDefaultCard();
    controller.setPaymentMethods([method('c', 'credit')]);
    expect(controller.state.selectedPaymentMethod?.id).toBe('w');
  });
});
