/*
 * Checks how consent messages and hex colours are read, using plain objects built in memory. Two
 * small builders make a valid message, and each table row changes one part of it, so a failing row
 * points at the changed part. The last cases test the colour reader directly, which the style part
 * of a message relies on.
 */
import { describe, expect, it } from 'vitest';
import { ConsentMessage, ConsentPermissionName } from './consent_message';
import { HexColor } from './hex_color';

const text = { en: 'x', th: 'ก' };
const setting = (extra: Record<string, unknown> = {}) => ({
  version: 3,
  display_text: text,
  more_info: { display_text: text },
  accept_button_text: text,
  consent_detail_title: text,
  ...extra,
});
/**
 * The first argument replaces top-level keys, and the second goes inside the setting, where the
 * permissions live. Passing a whole `setting` in the first would discard the second.
 */
const message = (extra: Record<string, unknown> = {}, settingExtra: Record<string, unknown> = {}) => ({
  consent_message_id: 'm-1',
  name: 'Terms',
  consent_message_type: 'tracking_type',
  setting: setting(settingExtra),
  ...extra,
});

describe('ConsentMessage.fromJson', () => {
  // Only the numeric row carries an `id`; the others fall back to 'm-1' in the check. The
  // undefined version counts as absent and reads as 0.
  it.each([
    { what: 'a full message', json: message(), version: 3, names: [] },
    {
      what: 'a setting without a version',
      json: { ...message(), setting: { ...setting(), version: undefined } },
      version: 0,
      names: [],
    },
    { what: 'a numeric id', json: message({ consent_message_id: 77 }), id: '77', version: 3, names: [] },
    {
      what: 'only the enabled permissions, in name order',
      json: message(
        {},
        {
          sms: { is_enabled: true },
          email: { is_enabled: true, brief_description: text },
          line: { is_enabled: false },
        },
      ),
      version: 3,
      names: ['email', 'sms'],
    },
    {
      what: 'a style configuration with defaults',
      json: message({
        style_configuration: { bar_text_color: '#123456', consent_detail: { primary_color: '#80FF0000' } },
      }),
      version: 3,
      names: [],
    },
  ])('reads $what', ({ json, version, names, id }) => {
    const read = ConsentMessage.fromJson(json);
    expect(read.id).toBe(id ?? 'm-1');
    expect(read.version).toBe(version);
    // The input lists sms before email, so this also proves that the order comes from the enum and
    // not from the JSON.
    expect(read.permissions.map((permission) => permission.name)).toEqual(names);
    expect(read.permissions.every((permission) => !permission.allow)).toBe(true);
  });

  // The colour rows pass the schema, which accepts any string there, and fail later in
  // `HexColor.fromHex`. The permission row fails in `parsePermission`, and the rest fail in the
  // message schema.
  it.each([
    {
      what: 'a colour that is not hexadecimal',
      json: message({ style_configuration: { bar_text_color: 'red', consent_detail: {} } }),
    },
    {
      what: 'a bad colour in the detail',
      json: message({ style_configuration: { consent_detail: { text_color: '#GG0000' } } }),
    },
    { what: 'a style without its detail', json: message({ style_configuration: {} }) },
    { what: 'no setting', json: { consent_message_id: 'm-1' } },
    {
      what: 'a setting without display text',
      json: { ...message(), setting: { ...setting(), display_text: undefined } },
    },
    { what: 'a permission whose flag is not a bool', json: message({}, { email: { is_enabled: 'yes' } }) },
    { what: 'a list', json: [] },
  ])('fails on $what', ({ json }) => {
    expect(() => ConsentMessage.fromJson(json)).toThrow();
  });

  it('fails on a body that is not JSON', () => {
    expect(() => ConsentMessage.parse('<html>')).toThrow();
  });

  it('allows, denies and sets permissions by name', () => {
    const read = ConsentMessage.fromJson(
      message(
        {},
        {
          terms_and_conditions: { is_enabled: true },
          privacy_overview: { is_enabled: true },
          sms: { is_enabled: true },
        },
      ),
    );
    // Order matters here: `denyAll` must undo `allowAll`, and `setPermission` then raises one flag
    // without touching the others.
    read.allowAll();
    read.denyAll();
    read.setPermission(ConsentPermissionName.privacyOverview);
    expect(read.permissions.map((permission) => [permission.name, permission.allow])).toEqual([
      ['terms_and_conditions', false],
      ['privacy_overview', true],
      ['sms', false],
    ]);
  });
});

describe('HexColor.fromHex', () => {
  it.each([
    ['#FFFFFF', 0xff, 0xff, 0xff, 0xff],
    ['FFFFFF', 0xff, 0xff, 0xff, 0xff],
    ['#5c5c5c', 0xff, 0x5c, 0x5c, 0x5c],
    ['#80102030', 0x80, 0x10, 0x20, 0x30],
  ])('reads %s', (hex, alpha, red, green, blue) => {
    const colour = HexColor.fromHex(hex);
    expect([colour.alpha, colour.red, colour.green, colour.blue]).toEqual([alpha, red, green, blue]);
  });

  // The last text leaves eleven digits once "#" is removed, above the limit of eight; the empty
  // one has none.
  it.each(['#ZZZZZZ', '', 'blue', '#12345678901'])('refuses %j', (hex) => {
    expect(() => HexColor.fromHex(hex)).toThrow();
  });
});
