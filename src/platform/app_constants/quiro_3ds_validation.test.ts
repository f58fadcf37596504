/*
 * Runs Quiro3dsValidation over tables of addresses, so that a new case is one more row. The first
 * suite reads each address as a card return and as a wallet return, and checks that
 * isReturnAddress agrees with the two readers. The second checks where an authorisation address
 * may open, then follows the host and scheme lists from QuiroEnvProperties into the validator's
 * settings. The address tables share one validator, which is safe because its constructor freezes
 * it and no check stores anything.
 */
import { describe, expect, it } from 'vitest';
import { Quiro3dsValidation } from './quiro_3ds_validation';
import { QuiroEnvProperties } from './quiro_app_properties';

/**
 * The loopback entry carries its port because hosts are compared with the URL's host part, which
 * includes any non-default port.
 */
const validation = new Quiro3dsValidation({
  returnHosts: ['www.kelbrin.example', '127.0.0.1:4010'],
  gatewayHosts: ['pay.gateway.example'],
  bankAppSchemes: ['kplus'],
});

describe('the card and wallet return addresses', () => {
  // Each row holds an address, the card order id and the wallet order id; undefined means that
  // reader must throw. No row expects both ids, as a path ending in "verify-payment" directly
  // after another segment is a card return, while a wallet return needs a "truemoney/" segment.
  it.each([
    ['https://www.kelbrin.example/payment/verify-payment?order_id=880001', 880001, undefined],
    ['http://127.0.0.1:4010/web/payment/verify-payment?order_id=7', 7, undefined],
    ['https://www.kelbrin.example/truemoney/return?order_id=880002', undefined, 880002],
    // The wallet's return path may end right after "truemoney/", or go on past it.
    ['https://www.kelbrin.example/truemoney/?order_id=12', undefined, 12],
    ['https://WWW.Kelbrin.example/shop/truemoney/?order_id=13', undefined, 13],
    ['https://www.kelbrin.example/truemoney/th/return?order_id=14', undefined, 14],
    ['https://www.kelbrin.example/truemoney?order_id=15', undefined, undefined],
    ['https://www.kelbrin.example/TrueMoney/?order_id=16', undefined, undefined],
    ['https://www.kelbrin.example/payment/Verify-Payment?order_id=17', undefined, undefined],
    // The query starts with the order id.
    ['https://www.kelbrin.example/truemoney/?lang=th&order_id=18', undefined, undefined],
    ['https://www.kelbrin.example/payment/verify-payment?order_id=19&lang=th', 19, undefined],
    ['https://www.kelbrin.example/payment/verify-payment?order_id=20abc', undefined, undefined],
    ['https://evil.example/truemoney/?order_id=21', undefined, undefined],
    // Plain http is only for the local run's loopback host.
    ['http://www.kelbrin.example/payment/verify-payment?order_id=1', undefined, undefined],
    // A look-alike host, or the return address hidden in another page's query, is not the return.
    ['https://www.kelbrin.example.evil.example/payment/verify-payment?order_id=1', undefined, undefined],
    [
      'https://evil.example/x?next=https://www.kelbrin.example/p/verify-payment?order_id=1',
      undefined,
      undefined,
    ],
    ['https://evil.example/p/verify-payment?order_id=1', undefined, undefined],
    ['https://www.kelbrin.example/payment/verify-payment?order_id=1&order_id=2', undefined, undefined],
    ['https://www.kelbrin.example/payment/verify-payment?order_id=abc', undefined, undefined],
    ['https://www.kelbrin.example/payment/verify-payment', undefined, undefined],
    ['https://www.kelbrin.example/payment/verify-payment-now?order_id=1', undefined, undefined],
    ['not an address', undefined, undefined],
  ])('%s gives card %s, wallet %s', (address, card, wallet) => {
    // Turns a refusal into undefined so that one table covers both outcomes. The message check
    // inside the catch keeps an unrelated error from passing as a refusal.
    const read = (get: () => number) => {
      try {
        return get();
      } catch (error) {
        expect((error as Error).message).toBe('Invalid request');
        return undefined;
      }
    };
    expect(read(() => validation.getOmiseOrderId(address))).toBe(card);
    expect(read(() => validation.getTrueMoneyOrderId(address))).toBe(wallet);
    // Either reader succeeding must be enough: order 880002 is refused as a card return but read
    // as a wallet return, so the address still counts.
    expect(validation.isReturnAddress(address)).toBe(card !== undefined || wallet !== undefined);
  });
});

describe('where an authorisation address opens', () => {
  // The URL parser lowercases the scheme, so "KPLUS:" matches "kplus". The intent address is
  // judged by its own scheme, "intent", and not by the "kplus" named in its fragment.
  it.each([
    ['https://pay.gateway.example/payments/1/authorize', 'webView'],
    ['http://pay.gateway.example/payments/1/authorize', undefined],
    ['https://pay.gateway.example.evil.example/payments/1', undefined],
    ['kplus://pay?order_id=1', 'bankApp'],
    ['KPLUS://pay?order_id=1', 'bankApp'],
    ['intent://pay#Intent;scheme=kplus;end', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('%s opens in %s', (address, target) => {
    expect(validation.authorisationTarget(address)).toBe(target);
  });

  it('reads its hosts and schemes from the settings, the local fake by default', () => {
    const local = new QuiroEnvProperties().threeDsValidation.settings;
    expect(local).toEqual({
      returnHosts: ['127.0.0.1:4010'],
      gatewayHosts: ['127.0.0.1:4010'],
      bankAppSchemes: ['fakebank'],
    });
    // The space after the comma in the gateway hosts is deliberate: the list reader trims each
    // item, so the expected hosts have none.
    const built = new QuiroEnvProperties({
      VITE_PAYMENT_RETURN_HOSTS: 'www.kelbrin.example',
      VITE_CARD_GATEWAY_AUTHORIZE_HOSTS: 'api.gateway.example, pay.gateway.example',
      VITE_BANK_APP_SCHEMES: 'kplus,scbeasy',
    }).threeDsValidation.settings;
    expect(built).toEqual({
      returnHosts: ['www.kelbrin.example'],
      gatewayHosts: ['api.gateway.example', 'pay.gateway.example'],
      bankAppSchemes: ['kplus', 'scbeasy'],
    });
  });
});
