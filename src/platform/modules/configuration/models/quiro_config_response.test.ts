/*
 * Tests the path from a raw transport body to the finished settings map. Decoding has two levels
 * of strictness that the cases keep apart: a broken envelope fails the whole load, while a broken
 * entry inside a good envelope costs only that entry. Both entry points are exercised, the decoder
 * that returns a result and fromJson, which throws the same error. A property test then feeds
 * generated bodies through the decoder, and the last group covers equality of the settings.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logger, type LogRecord } from '../../../../lib/logger/logger';
import { ParamId } from './param_id';
import { ConfigDecodeError, decodeQuiroConfigResponse, QuiroConfigResponse } from './quiro_config_response';
import { QuiroConfiguration } from './quiro_configuration';

/**
 * A well-formed envelope, so that a test varies only the data.
 */
const answer = (data: unknown) => ({ status: 200, title: 'OK', detail: 'Success', data });

beforeEach(() => {
  // Keeps console.warn quiet; the test for skipped entries listens to the logger instead.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('decoding the configuration answer', () => {
  // Seven entries shrink to three settings. UNKNOWN_THING, the lowercase id and the TBH spelling
  // match no member, and the second CHECKOUT_PAYMENT overwrites the first.
  it('reads the answer and maps known ids; the later of two equal ids wins', () => {
    const response = QuiroConfigResponse.fromJson({
      status: 200.9,
      title: 'OK',
      detail: 'Success',
      data: [
        { PARM_ID: 'CHECKOUT_PAYMENT', PARM_VALUE: 'CASH' },
        { PARM_ID: 'UNKNOWN_THING', PARM_VALUE: 'x' },
        { PARM_ID: 'CHECKOUT_PAYMENT', PARM_VALUE: 'CASH,CARD' },
        { PARM_ID: 'pzaEnableHalf', PARM_VALUE: 'true' },
        { PARM_ID: 'checkout_payment', PARM_VALUE: 'lower' },
        { PARM_ID: 'EXCLUDE_ITEM_NEW_YEAR_GIFT_FREE_APPETIZER_89_THB', PARM_VALUE: '1,2' },
        { PARM_ID: 'EXCLUDE_ITEM_NEW_YEAR_GIFT_FREE_APPETIZER_89_TBH', PARM_VALUE: 'dropped' },
      ],
    });
    // The status is truncated, not rounded, so 200.9 gives 200.
    expect(response.status).toBe(200);
    const configuration = response.toConfiguration();
    expect(configuration.parameters).toEqual({
      [ParamId.parmCheckoutPayment]: 'CASH,CARD',
      [ParamId.parmPzaEnableHalf]: 'true',
      [ParamId.parmExcludeItemNewYearGiftFreeAppetizer89Thb]: '1,2',
    });
    expect(configuration.getParameter(ParamId.parmCheckoutPayment)).toBe('CASH,CARD');
    // The value arrived under the THB spelling but is listed under TBH, because entries() writes
    // each member's own wire id rather than the text that was received.
    expect(configuration.entries()).toContainEqual([
      'EXCLUDE_ITEM_NEW_YEAR_GIFT_FREE_APPETIZER_89_TBH',
      '1,2',
    ]);
  });

  it.each([[null], [undefined], [[]]])('"data" %j gives an empty configuration', (data) => {
    // For undefined the key is left out altogether, so a missing "data" is tested as well as a
    // null one.
    const body = data === undefined ? { status: 200, title: 'OK', detail: 'Success' } : answer(data);
    expect(QuiroConfigResponse.fromJson(body).toConfiguration().parameters).toEqual({});
  });

  it.each<[string, unknown]>([
    ['a null value', { PARM_ID: 'CHECKOUT_PAYMENT', PARM_VALUE: null }],
    ['a number value', { PARM_ID: 'CHECKOUT_PAYMENT', PARM_VALUE: 5 }],
    ['no value', { PARM_ID: 'CHECKOUT_PAYMENT' }],
    ['no id', { PARM_VALUE: 'x' }],
    ['a number id', { PARM_ID: 7, PARM_VALUE: 'x' }],
    ['an entry that is not an object', 'CHECKOUT_PAYMENT'],
  ])('an entry with %s is skipped and logged; the rest is kept', (_name, bad) => {
    const records: LogRecord[] = [];
    const stop = logger.addListener((record) => records.push(record));
    // The bad entry comes first, which shows that reading goes on after a skip.
    const configuration = QuiroConfigResponse.fromJson(
      answer([bad, { PARM_ID: 'MOBILE_BANKING_APPS', PARM_VALUE: 'kbank' }]),
    ).toConfiguration();
    // The listener is removed before the expectations, so a failing one does not leave it attached
    // for later tests.
    stop();
    expect(configuration.parameters).toEqual({ [ParamId.parmMobileBankingApps]: 'kbank' });
    expect(records.filter((r) => r.level === 'warning')).toHaveLength(1);
  });

  // The bodies fail at different stages: whitespace and the text null count as empty, the HTML
  // page fails in JSON.parse, the stray bytes fail in the strict UTF-8 decoder, and the rest fail
  // the schema. Each must end as the same error type.
  it.each<[string, unknown]>([
    ['an empty text body', ''],
    ['no body', undefined],
    ['a null body', null],
    ['whitespace', '  \n'],
    ['JSON null text', 'null'],
    ['no "title"', { status: 200, detail: 'd', data: [] }],
    ['no "status"', { title: 'OK', detail: 'd', data: [] }],
    ['a text "status"', { status: '200', title: 'OK', detail: 'd' }],
    ['"data" that is not a list', answer({ PARM_ID: 'A' })],
    ['an HTML page', '<html>Maintenance</html>'],
    ['a JSON list', [1, 2]],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0xfd])],
  ])('%s is a failed load', (_name, body) => {
    const result = decodeQuiroConfigResponse(body);
    expect(result.ok).toBe(false);
    expect(() => QuiroConfigResponse.fromJson(body)).toThrow(ConfigDecodeError);
  });

  it('reads JSON text and UTF-8 bytes as the transport may deliver them', () => {
    const text = JSON.stringify(answer([{ PARM_ID: 'REWARD', PARM_VALUE: 'r' }]));
    // A view into a larger buffer must be read for its own bytes only.
    const padded = new TextEncoder().encode(` ${text}x`);
    // Drops the leading space and the trailing x, one byte each, while still sharing the larger
    // buffer. Reading that whole buffer would include the x and make the JSON invalid.
    const view = padded.subarray(1, padded.length - 1);
    for (const body of [text, new TextEncoder().encode(text), new TextEncoder().encode(text).buffer, view]) {
      expect(QuiroConfigResponse.fromJson(body).toConfiguration().getParameter(ParamId.parmRewardBogo)).toBe(
        'r',
      );
    }
  });

  // The round trip is exact only because the status is whole and the entry is valid; a fraction or
  // a skipped entry would not come back.
  it('writes back with the wire keys', () => {
    const json = answer([{ PARM_ID: 'REWARD', PARM_VALUE: 'r' }]);
    expect(QuiroConfigResponse.fromJson(json).toJson()).toEqual(json);
  });

  it('never throws on arbitrary JSON or bytes', () => {
    // Mixes real wire ids with arbitrary JSON, and either key may be absent, so that both accepted
    // and skipped entries can occur.
    const entry = fc.record(
      {
        PARM_ID: fc.oneof(fc.constantFrom(...Object.values(ParamId)), fc.jsonValue()),
        PARM_VALUE: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // Purely random values would seldom pass the envelope schema, so the last generator builds
    // records with the right keys to reach the entry handling too.
    const bodies = fc.oneof(
      fc.jsonValue(),
      fc.uint8Array(),
      fc.string(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc.record(
        {
          status: fc.oneof(fc.double(), fc.jsonValue()),
          title: fc.jsonValue(),
          detail: fc.string(),
          data: fc.oneof(fc.array(entry), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(bodies, (body) => {
        // Called without a catch: an exception here fails the property, and fast-check then
        // shrinks the body to a smaller example.
        const result = decodeQuiroConfigResponse(body);
        if (result.ok) expect(result.value.toConfiguration()).toBeInstanceOf(QuiroConfiguration);
        else expect(result.error).toBeInstanceOf(ConfigDecodeError);
      }),
    );
  });
});

describe('QuiroConfiguration', () => {
  it('compares by its map', () => {
    const a = new QuiroConfiguration({ [ParamId.parmRewardBogo]: 'x' });
    expect(a.equals(new QuiroConfiguration({ [ParamId.parmRewardBogo]: 'x' }))).toBe(true);
    expect(a.equals(new QuiroConfiguration({ [ParamId.parmRewardBogo]: 'y' }))).toBe(false);
    // With no argument the map is empty, so the comparison already fails on the number of
    // settings, 0 against 1.
    expect(a.equals(new QuiroConfiguration())).toBe(false);
  });
});
