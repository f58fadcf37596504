/*
 * Serves the store list of a brand and the mapping from a point to the store that delivers there.
 * The mapping narrows down in a fixed order: readable coordinates, inside the country, an area
 * without a store, then a serving store, and the first case that applies gives the answer. Apart
 * from unreadable coordinates these outcomes all have status 200, so a caller tells them apart by
 * the data. A member's test controls can make the store list fail, but the mapping does not look
 * at them.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import { storeAddressesTh } from '../fixtures/stores';
import type { FakeStore } from '../store';
import { memberIdOf } from '../tokens';
import { isInThailand, servingStore, unassignedAreaAt } from './geo';
import { languageOf } from './language';

function degrees(text: string | null): number | undefined {
  // Number('') is 0, so without this check a blank parameter would pass as a real coordinate.
  // '13.7462' gives 13.7462, while 'abc' and 'Infinity' give undefined.
  if (text === null || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The brand's store list and the store mapping of a point. */
export function storeHandlers(store: FakeStore, bases: ServiceBases) {
  return [
    http.get(`${bases.ordering}/api/m2/stores`, ({ request }) => {
      const brand = new URL(request.url).searchParams.get('brand_id');
      if (brand !== '13') {
        return HttpResponse.json({ title: 'Bad Request', message: 'Unknown brand' }, { status: 400 });
      }
      const member = memberIdOf(request);
      // Only 'fail' stops the list; 'ok', no setting and a request without a member all go on to
      // it.
      if (member && store.testControls.get(member)?.storeList === 'fail') {
        return HttpResponse.json(
          { title: 'Service Unavailable', message: 'The store list is not available' },
          { status: 503 },
        );
      }
      // Both names travel in every answer; the address line is in the asked language.
      const isThai = languageOf(request) === 'th';
      // The area and the delivery radius are taken out of each store, so they do not reach the
      // wire. A store without a Thai address keeps its own address line in a Thai answer.
      return HttpResponse.json(
        store.stores.map(({ area: _area, deliveryRadiusKm: _radius, ...wire }) => ({
          ...wire,
          address: (isThai ? storeAddressesTh[wire.store_id] : undefined) ?? wire.address,
        })),
      );
    }),

    http.get(`${bases.ordering}/api/v1/store/mapping`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      const lat = degrees(query.get('lat'));
      const lng = degrees(query.get('lng'));
      // The comparison is with undefined because 0 is a valid coordinate and would fail a
      // truthiness test.
      if (lat === undefined || lng === undefined) {
        return HttpResponse.json(
          { status: 400, title: 'Bad Request', message: '"lat" and "lng" must be decimal degrees' },
          { status: 400 },
        );
      }
      if (!isInThailand(lat, lng)) {
        return HttpResponse.json({
          status: 200,
          title: 'OK',
          detail: 'No store area',
          data: { storeNotFound: true },
        });
      }
      // This runs before the search for a serving store, so a point in such an area gets no store
      // even if one would reach it. The answer names the area but has neither StoreID nor
      // storeNotFound.
      const unassigned = unassignedAreaAt(lat, lng);
      if (unassigned) {
        return HttpResponse.json({
          status: 200,
          title: 'OK',
          detail: 'Area without a store',
          data: {
            SubDistrict: unassigned.subDistrict,
            SubDistrictUn: unassigned.subDistrictTh,
            SubDistrictID: unassigned.subDistrictId,
            District: unassigned.district,
            DistrictUn: unassigned.districtTh,
            DistrictID: unassigned.districtId,
            ProvinceName: unassigned.province,
            ProvinceNameUn: unassigned.provinceTh,
            ProvinceID: unassigned.provinceId,
            PostCode: unassigned.postCode,
          },
        });
      }
      const serving = servingStore(store.stores, lat, lng);
      // Here storeNotFound is false and StoreID is -1, whereas a point outside the country gets
      // storeNotFound true and no StoreID.
      if (!serving) {
        // In the country but outside every delivery area: the address is known, no store delivers.
        return HttpResponse.json({
          status: 200,
          title: 'OK',
          detail: 'Out of delivery area',
          data: { StoreID: -1, AreaID: -1, StoreName: null, storeNotFound: false },
        });
      }
      // Names come in both languages whatever the request asks for: the fields ending in Un hold
      // the Thai text.
      const { area } = serving;
      return HttpResponse.json({
        status: 200,
        title: 'OK',
        detail: 'Store found',
        data: {
          StoreID: serving.store_id,
          AreaID: area.areaId,
          BusinessUnitID: `BU${serving.store_id}`,
          StoreName: serving.name_en,
          AddressInfo: serving.address,
          DefaultAddressName: serving.name_en,
          Street: null,
          StreetUn: null,
          SubDistrict: area.subDistrict,
          SubDistrictUn: area.subDistrictTh,
          SubDistrictID: area.subDistrictId,
          District: area.district,
          DistrictUn: area.districtTh,
          DistrictID: area.districtId,
          ProvinceName: area.province,
          ProvinceNameUn: area.provinceTh,
          ProvinceID: area.provinceId,
          PostCode: area.postCode,
          storeNotFound: false,
        },
      });
    }),
  ];
}
