/*
 * Checks a store record from decoding to comparison: ids cut to integers, the name picked by
 * language, opening hours, wrong types refused, distance and equality. The cases share one sample
 * record and change single fields of it, with a context that fixes the language and the clock so
 * that results don't depend on the machine.
 */
import { describe, expect, it } from 'vitest';
import { LatLong } from '../../../platform/modules/addresses/models/lat_long';
import type { StoreContext } from '../../../platform/modules/stores/models/quiro_store';
import { KelbrinStore, StoreDecodeError } from './kelbrin_store';

/**
 * Months count from zero, so 11 is December; 05:00 UTC is 12:00 in Bangkok, inside the sample's
 * opening hours.
 */
const context = (language: string, now = Date.UTC(2026, 11, 26, 5)): StoreContext => ({
  language: () => language,
  now: () => now,
});

const siam = {
  store_id: 1101.9,
  store_uid: 11011,
  store_number: 'KZ1101',
  name_en: 'Siam Square',
  name_th: 'สยามสแควร์',
  address: '254 Rama I Road',
  lat: 13.7455,
  lng: 100.534,
  open_time: '10:00',
  close_time: '22:00',
  store_type: 'restaurant',
  has_tx: true,
};

describe('KelbrinStore', () => {
  it('reads the list record, cutting the ids to integers', () => {
    const store = KelbrinStore.fromJson(siam, context('en'));
    expect(store).toMatchObject({ storeId: 1101, storeUid: 11011, openingTime: { hour: 10, minute: 0 } });
    expect(store.latLong).toEqual(new LatLong(13.7455, 100.534));
    expect(store.toJson().store_id).toBe(1101);
  });

  // The name in the other language stands in when the wanted one is absent, and with neither the
  // name is empty rather than undefined.
  it.each<[string, Partial<typeof siam>, string]>([
    ['en', {}, 'Siam Square'],
    ['th', {}, 'สยามสแควร์'],
    ['th', { name_th: undefined }, 'Siam Square'],
    ['en', { name_en: undefined }, 'สยามสแควร์'],
    ['th', { name_en: undefined, name_th: undefined }, ''],
  ])('in language %s with %j shows "%s"', (language, change, name) => {
    expect(KelbrinStore.fromJson({ ...siam, ...change }, context(language)).displayName).toBe(name);
  });

  it('a language that cannot be read falls back to English first', () => {
    const failing: StoreContext = {
      language: () => {
        throw new Error('no translations');
      },
      now: () => 0,
    };
    expect(KelbrinStore.fromJson(siam, failing).displayName).toBe('Siam Square');
  });

  it('is open by Bangkok time: 12:00 open, 23:00 closed', () => {
    expect(KelbrinStore.fromJson(siam, context('en', Date.UTC(2026, 11, 26, 5))).available).toBe(true);
    // 16:00 UTC is 23:00 in Bangkok, an hour past the sample's 22:00 closing.
    expect(KelbrinStore.fromJson(siam, context('en', Date.UTC(2026, 11, 26, 16))).available).toBe(false);
  });

  // Numbers sent as text are refused, not converted, and a list fails even when its one item is a
  // valid store.
  it.each([
    ['a text id', { ...siam, store_id: '1101' }],
    ['a text latitude', { ...siam, lat: '13.7' }],
    ['a list', [siam]],
  ])('fails on %s', (_name, json) => {
    expect(() => KelbrinStore.fromJson(json)).toThrow(StoreDecodeError);
  });

  it('distanceTo keeps the latest distance; without a position it gives none and keeps the old one', () => {
    const store = KelbrinStore.fromJson(siam, context('en'));
    const pattaya = new LatLong(12.9236, 100.8825);
    const near = store.distanceTo(new LatLong(13.7455, 100.534));
    const far = store.distanceTo(pattaya)!;
    expect(near).toBe(0);
    // Pattaya lies about 91 km south and 38 km east of the store, so roughly 99 km in a straight
    // line; the bounds also pin the unit to kilometres.
    expect(far).toBeGreaterThan(95);
    expect(far).toBeLessThan(105);
    expect(store.distance).toBe(far);
    // A null latitude still decodes, but leaves the store without a position.
    const nowhere = KelbrinStore.fromJson({ ...siam, lat: null }, context('en'));
    nowhere.distance = 3;
    expect(nowhere.distanceTo(pattaya)).toBeUndefined();
    expect(nowhere.distance).toBe(3);
  });

  it('equality covers the record, not the distance or the nearest flag', () => {
    const a = KelbrinStore.fromJson(siam, context('en'));
    // The two contexts differ in language as well, so the displayed name plays no part in
    // equality.
    const b = KelbrinStore.fromJson(siam, context('th'));
    b.distance = 4;
    b.isNearest = true;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(KelbrinStore.fromJson({ ...siam, close_time: '23:00' }))).toBe(false);
  });
});
