/*
 * Pins down how address records cross the wire and how the models around them behave. One part
 * covers reading: type codes, positions sent as text, and fallbacks for missing names and address
 * lines. Another covers writing: default ids, omitted keys and the decimal format of coordinates.
 * The rest checks equality and copying of addresses, conversions between intents, and the form
 * data's fixed save flag. The expected values are literal, so a change in a wire key or code shows
 * up here.
 */
import { describe, expect, it } from 'vitest';
import { AddressFormData } from './address_form_data';
import {
  CreateIntent,
  DismissedIntent,
  EditIntent,
  PromoteAddressIntent,
  QuickCreateIntent,
  QuickEditIntent,
  QuickSelectAddressIntent,
  QuickUseCurrentLocationIntent,
  SelectAddressIntent,
  SelectAddressWithIntent,
  UseCurrentLocationIntent,
  type AddressFlowIntent,
} from './address_flow_intent';
import { AddressRequest, degreesText } from './address_request';
import { AddressDecodeError, AddressResponse } from './address_response';
import { AddressWithLatlong } from './address_with_latlong';
import { LatLong } from './lat_long';
import { KelbrinAddressType, QuiroAddressType } from './quiro_address_type';

const point = new LatLong(13.7462, 100.5347);

/**
 * Builds a valid unsaved address, without an id; each test overrides just the fields it is about.
 */
function address(overrides: Partial<ConstructorParameters<typeof AddressWithLatlong>[0]> = {}) {
  return new AddressWithLatlong({
    name: 'Siam Paragon',
    address: 'Siam Paragon, 991 Rama I Road',
    storeId: '1101',
    latLong: point,
    quiroAddressType: QuiroAddressType.home,
    isTemporary: true,
    ...overrides,
  });
}

describe('address type codec', () => {
  // Writing is lossy: home and recent share code 3, so the kind "recent" does not survive a round
  // trip.
  it.each<[QuiroAddressType, number, QuiroAddressType]>([
    [QuiroAddressType.home, 3, QuiroAddressType.home],
    [QuiroAddressType.work, 2, QuiroAddressType.work],
    [QuiroAddressType.other, 1, QuiroAddressType.other],
    // A saved recent address comes back as home.
    [QuiroAddressType.recent, 3, QuiroAddressType.home],
  ])('%s is written %i and read back as %s', (type, code, readBack) => {
    expect(KelbrinAddressType.addressTypeToJson(type)).toBe(code);
    expect(KelbrinAddressType.addressTypeFromJson(code)).toBe(readBack);
  });

  // Anything but a known numeric code falls back to home. The text '2' does too, although the
  // number 2 means work, so codes are not converted from text.
  it.each<[unknown, QuiroAddressType]>([
    [null, QuiroAddressType.home],
    [undefined, QuiroAddressType.home],
    ['2', QuiroAddressType.home],
    [2.5, QuiroAddressType.home],
    [7, QuiroAddressType.home],
  ])('reads %j as %s without failing', (value, type) => {
    expect(KelbrinAddressType.addressTypeFromJson(value)).toBe(type);
  });
});

describe('AddressWithLatlong', () => {
  // In this table a missing id and '-1' mean that no store serves the address, while '0' counts as
  // a real store.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['-1', true],
    ['0', false],
    ['1101', false],
  ])('store id %j is out of the service area: %s', (storeId, out) => {
    expect(address({ storeId }).isOutOfServiceArea).toBe(out);
  });

  // A difference of 0.0001 degrees in longitude is enough to make two addresses unequal, as is a
  // note on one side.
  it('equality ignores only the temporary flag', () => {
    expect(address({ isTemporary: true }).equals(address({ isTemporary: false }))).toBe(true);
    expect(address().equals(address({ notes: 'gate 2' }))).toBe(false);
    expect(address().equals(address({ latLong: new LatLong(13.7462, 100.5348) }))).toBe(false);
  });

  // Passing a new point alone must also update `lat` and `long`, or the two forms of the position
  // would disagree. `fromAddressResult` goes further and drops `placeId` and `concatenated`, while
  // the contact name is kept.
  it('takes lat and long from the point unless given, and moves them with it', () => {
    const moved = address().copyWith({ latLong: new LatLong(12.9, 100.8) });
    expect([moved.lat, moved.long]).toEqual([12.9, 100.8]);
    const relocated = AddressWithLatlong.fromAddressResult(
      address({ placeId: 'p-1', concatenated: 'x', contactName: 'Nok' }),
      new LatLong(1, 2),
    );
    expect(relocated).toMatchObject({
      lat: 1,
      long: 2,
      contactName: 'Nok',
      placeId: undefined,
      concatenated: undefined,
    });
  });

  it('copyWith keeps every field it is not given', () => {
    const original = address({ id: 7, notes: 'gate 2', defaultAddress: true });
    const copy = original.copyWith({ name: 'Office' });
    // Comparing the JSON of both covers every field `toJson` writes without naming each one here.
    expect(copy.toJson()).toEqual({ ...original.toJson(), name: 'Office' });
    expect(copy.identifier).toBe('7');
  });
});

describe('AddressResponse', () => {
  // A saved address as the service sends it: coordinates are texts, the id and type code are
  // numbers, and the empty `name` is there to trigger the fallback.
  const wire = {
    id: 42,
    name: '',
    address_info: '991 Rama I Road, Pathum Wan',
    number: '991',
    street: 'Rama I Road',
    store_id: '1101',
    lat: '13.7462',
    long: '100.5347',
    address_type: 2,
    default: true,
  };

  it('takes "address_info" as the name when "name" is empty and reads the position text', () => {
    const result = AddressResponse.fromJson(wire).toAddressWithLatLong();
    expect(result).toMatchObject({
      id: 42,
      name: '991 Rama I Road, Pathum Wan',
      address: '991 Rama I Road, Pathum Wan',
      quiroAddressType: QuiroAddressType.work,
      defaultAddress: true,
      isTemporary: false,
      contactName: undefined,
    });
    expect(result.latLong).toEqual(new LatLong(13.7462, 100.5347));
  });

  it('a missing position reads as 0, 0', () => {
    // Takes both keys out altogether, so this tests absent coordinates. Text that is not a number
    // is a different case and fails, as the table further down shows.
    const { lat: _lat, long: _long, ...rest } = wire;
    expect(AddressResponse.fromJson(rest).toAddressWithLatLong().latLong).toEqual(new LatLong(0, 0));
  });

  // Number and street are joined by a space, the remaining parts by a comma and a space. Null
  // stands for missing here.
  it('composes the address line from its parts when "address_info" is missing', () => {
    const result = AddressResponse.fromJson({
      ...wire,
      address_info: null,
      subdistrict_name: 'Pathum Wan',
      province_name: 'Bangkok',
      post_code: '10330',
    }).toAddressWithLatLong();
    expect(result.address).toBe('991 Rama I Road, Pathum Wan, Bangkok, 10330');
  });

  // Reading is strict about these shapes even though an unknown address type is tolerated: the
  // text '42' is not converted to an id.
  it.each([
    ['a position that is not a number', { ...wire, lat: 'north' }],
    ['an id that is a text', { ...wire, id: '42' }],
    ['a list', [wire]],
  ])('fails on %s', (_name, json) => {
    // Both steps run inside the callback, so the error may come from parsing the record or from
    // converting it to an address.
    expect(() => AddressResponse.fromJson(json).toAddressWithLatLong()).toThrow(AddressDecodeError);
  });
});

describe('AddressRequest', () => {
  // The given name 'Home' replaces the address's own 'Siam Paragon'. Missing number and notes are
  // sent as empty texts, and the whole-degree point 13, 100 goes out as '13.0' and '100.0'.
  it('a searched place without ids sends "1" and leaves out only the missing optional keys', () => {
    const request = AddressRequest.fromAddressWithLatLong(
      address({ street: 'Rama I Road', latLong: new LatLong(13, 100) }),
      { contactNumber: '0812345678', defaultAddress: true, name: 'Home' },
    );
    expect(request.toJson()).toEqual({
      name: 'Home',
      number: '',
      province_id: '1',
      district_id: '1',
      subdistrict_id: '1',
      street: 'Rama I Road',
      notes: '',
      default: true,
      contact_number: '0812345678',
      store_id: '1101',
      lat: '13.0',
      long: '100.0',
      address_type: 3,
    });
    // `toEqual` treats a key holding undefined like an absent one, so this separate check is
    // needed to prove that the key is left out.
    expect(Object.keys(request.toJson())).not.toContain('post_code');
  });

  // An empty province id counts as missing, so `copyWith` puts '1' back instead of sending an
  // empty text.
  it('the defaults hold after copyWith too, and real ids replace them', () => {
    const request = AddressRequest.fromAddressWithLatLong(address(), { contactNumber: '0812345678' });
    expect(request.copyWith({ provinceId: '', name: 'x' }).provinceId).toBe('1');
    expect(request.copyWith({ provinceId: '10' }).toJson().province_id).toBe('10');
  });

  // Whole numbers gain '.0', which JavaScript's own conversion would not add, and 1e-7 must be
  // written out because `String(1e-7)` gives '1e-7'.
  it.each<[number, string]>([
    [100, '100.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [13.1234565, '13.1234565'],
    [100.5347, '100.5347'],
    [1e-7, '0.0000001'],
  ])('writes %d as "%s"', (value, text) => {
    expect(degreesText(value)).toBe(text);
    // Reading the text back must give exactly the same number, so no digits may be rounded away.
    expect(Number(degreesText(value))).toBe(value);
  });
});

describe('intents and form data', () => {
  // Columns are the intent, its quick mode, and the results of `toSelectIntent` and
  // `toEditIntent`. SelectAddressWithIntent turns into the plain select intent, and a dismissal
  // converts like any other intent that is not quick.
  it.each<[AddressFlowIntent, boolean, AddressFlowIntent, AddressFlowIntent]>([
    [CreateIntent, false, SelectAddressIntent, EditIntent],
    [QuickCreateIntent, true, QuickSelectAddressIntent, QuickEditIntent],
    [EditIntent, false, SelectAddressIntent, EditIntent],
    [QuickEditIntent, true, QuickSelectAddressIntent, QuickEditIntent],
    [SelectAddressWithIntent, false, SelectAddressIntent, EditIntent],
    [QuickUseCurrentLocationIntent, true, QuickSelectAddressIntent, QuickEditIntent],
    [DismissedIntent, false, SelectAddressIntent, EditIntent],
  ])('%s: quick %s, to select %s, to edit %s', (intent, quick, select, edit) => {
    expect(intent.isQuickMode).toBe(quick);
    // `toBe` checks identity, so the conversions must return the shared constants and not equal
    // copies.
    expect(intent.toSelectIntent()).toBe(select);
    expect(intent.toEditIntent()).toBe(edit);
  });

  it('only the home bar intent selects on confirm, only a dismissal forbids changes', () => {
    // The seven intents that are not quick; the four quick ones are left out of the two filters
    // below.
    const all = [
      CreateIntent,
      EditIntent,
      SelectAddressIntent,
      SelectAddressWithIntent,
      UseCurrentLocationIntent,
      PromoteAddressIntent,
      DismissedIntent,
    ];
    expect(all.filter((intent) => intent.selectsOnConfirm)).toEqual([SelectAddressWithIntent]);
    expect(all.filter((intent) => !intent.allowAddressChanges)).toEqual([DismissedIntent]);
    expect(QuickCreateIntent.toUseCurrentLocationIntent()).toBe(QuickUseCurrentLocationIntent);
    expect(EditIntent.toCreateIntent()).toBe(CreateIntent);
  });

  // `copyWith` accepts `requestSave` but discards it, so passing false has no effect, while fields
  // not passed, such as the name and the intent, carry over.
  it('a copy of form data keeps requestSave true and the default flag defaults to true', () => {
    const form = new AddressFormData({ addressName: 'Home', addressResult: address(), intent: CreateIntent });
    expect(form.isDefualt).toBe(true);
    const copy = form.copyWith({ requestSave: false, remark: 'gate 2' });
    expect(copy.requestSave).toBe(true);
    expect(copy).toMatchObject({ remark: 'gate 2', addressName: 'Home', intent: CreateIntent });
  });
});
