/*
 * Answers the two POST searches of the place index, by text and by position, from the places and
 * stores held in the store. Both check the key in the query string before they parse the body, so
 * a wrong key gives 403 even when the body is broken too. Text search filters the known places in
 * their stored order. Position search tries the closest known place, then an address made up from
 * the nearest store's area, and otherwise answers with an empty result list. Both shape their
 * addresses in the language the body asks for.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { PlaceFixture } from '../fixtures/places';
import type { FakeStore } from '../store';
import { isInThailand, kilometresBetween, nearestStore } from './geo';

/** The fake's own place-search key; replace with FAKE_PLACE_SEARCH_KEY. */
export const fakePlaceSearchKey = process.env.FAKE_PLACE_SEARCH_KEY ?? 'v1.local-place-search-key';

/**
 * The offset is in seconds: 25200 / 3600 is 7 hours ahead of UTC.
 */
const timeZone = { Name: 'Asia/Bangkok', Offset: 25200 };

function forbidden() {
  return HttpResponse.json(
    { message: 'The security token included in the request is invalid' },
    { status: 403 },
  );
}

function validation(message: string) {
  return HttpResponse.json({ message }, { status: 400 });
}

/**
 * Malformed JSON and valid JSON that is not an object, such as null or [1], both come back as
 * undefined, so the callers have a single case to turn into a 400.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The match is exact: 'th' gives Thai, while 'th-TH', a missing value or a value of another type
 * gives English.
 */
function languageOf(body: Record<string, unknown>): 'en' | 'th' {
  return body.Language === 'th' ? 'th' : 'en';
}

/**
 * Point holds longitude first, then latitude. The text search sends this shape as it is; the
 * position search drops Interpolated and renames TimeZone before sending.
 */
function placeOf(place: PlaceFixture, language: 'en' | 'th') {
  const texts = place[language];
  return {
    Label: texts.label,
    Geometry: { Point: [place.lng, place.lat] },
    AddressNumber: place.addressNumber,
    Street: texts.street,
    Municipality: texts.municipality,
    SubRegion: texts.subRegion,
    Region: texts.region,
    Country: 'THA',
    PostalCode: place.postalCode,
    Interpolated: false,
    TimeZone: timeZone,
  };
}

/** True when every word of the query is in the place's English or Thai label. */
function matches(place: PlaceFixture, text: string): boolean {
  // Words are looked up as substrings of both labels joined, so 'sia' finds 'Siam', and a query
  // may mix English and Thai words.
  const labels = `${place.en.label} ${place.th.label}`.toLowerCase();
  const words = text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word.length > 0);
  // every() is true for an empty list, so without the length check a blank query would match all
  // places.
  return words.length > 0 && words.every((word) => labels.includes(word));
}

/** The place index: text search and search by position, in English or Thai. */
export function placeHandlers(store: FakeStore, bases: ServiceBases) {
  const path = `${bases.places}/places/v0/indexes/:indexName/search`;
  return [
    http.post(`${path}/text`, async ({ request }) => {
      if (new URL(request.url).searchParams.get('key') !== fakePlaceSearchKey) return forbidden();
      const body = await jsonBody(request);
      if (!body || typeof body.Text !== 'string') return validation('"Text" is required');
      const language = languageOf(body);
      const maxResults = typeof body.MaxResults === 'number' ? body.MaxResults : 5;
      // The cut comes after the filter and keeps stored order; nothing is ranked. Relevance below
      // just falls by 0.1 per position: 1, 0.9, 0.8.
      const found = store.places.filter((place) => matches(place, body.Text as string)).slice(0, maxResults);
      // The coordinates feed the bounding box, ordered west, south, east, north. No results must
      // give an empty box, because Math.min() without arguments is Infinity, which JSON writes as
      // null.
      const lngs = found.map((place) => place.lng);
      const lats = found.map((place) => place.lat);
      return HttpResponse.json({
        Summary: {
          Text: body.Text,
          FilterCountries: Array.isArray(body.FilterCountries) ? body.FilterCountries : [],
          MaxResults: maxResults,
          ResultBBox:
            found.length > 0
              ? [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)]
              : [],
          DataSource: 'Grab',
          Language: language,
        },
        Results: found.map((place, index) => ({
          Place: placeOf(place, language),
          Relevance: 1 - index * 0.1,
          PlaceId: place.placeId,
        })),
      });
    }),

    http.post(`${path}/position`, async ({ request }) => {
      if (new URL(request.url).searchParams.get('key') !== fakePlaceSearchKey) return forbidden();
      const body = await jsonBody(request);
      const position = body?.Position;
      // The position is already undefined when the body is; testing the body as well lets
      // TypeScript treat it as present in the languageOf call below.
      if (
        !body ||
        !Array.isArray(position) ||
        position.length !== 2 ||
        !position.every((value) => typeof value === 'number')
      ) {
        return validation('"Position" must be [longitude, latitude]');
      }
      // The wire puts longitude first, but the distance and store helpers take latitude first, so
      // keep the swap in mind when passing these on.
      const [lng, lat] = position as [number, number];
      const language = languageOf(body);
      const summary = { Position: [lng, lat], Language: language, MaxResults: 1, DataSource: 'Grab' };
      // map() builds a new array, so sorting it leaves the order of store.places, which text
      // search relies on, untouched. With no places at all the first element is undefined.
      const known = store.places
        .map((place) => ({ place, km: kilometresBetween(lat, lng, place.lat, place.lng) }))
        .sort((a, b) => a.km - b.km)[0];
      // A known place counts as a hit up to 300 metres away. Distance is sent in whole metres, so
      // 0.1234 km becomes 123.
      if (known && known.km <= 0.3) {
        // Position answers spell the field Timezone and carry no Interpolated, so both are taken
        // out here and the zone is added again under the other spelling.
        const { TimeZone: _zone, Interpolated: _interpolated, ...place } = placeOf(known.place, language);
        return HttpResponse.json({
          Summary: summary,
          Results: [{ Distance: Math.round(known.km * 1000), Place: { ...place, Timezone: timeZone } }],
        });
      }
      const nearest = nearestStore(store.stores, lat, lng);
      // Outside the country, without any store, or more than 30 km from the nearest one, the
      // search still succeeds with status 200 but has no results.
      if (!isInThailand(lat, lng) || !nearest || nearest.km > 30) {
        return HttpResponse.json({ Summary: summary, Results: [] });
      }
      // Somewhere between the known places: a plausible street in the nearest store's area.
      const { area } = nearest.store;
      const th = language === 'th';
      const street = th ? 'ซอย 5' : 'Soi 5';
      const subDistrict = th ? area.subDistrictTh : area.subDistrict;
      const district = th ? area.districtTh : area.district;
      const province = th ? area.provinceTh : area.province;
      return HttpResponse.json({
        Summary: summary,
        Results: [
          {
            Distance: 12,
            Place: {
              Label: `${street}, ${subDistrict}, ${district}, ${province}, ${area.postCode}, THA`,
              Street: street,
              Municipality: district,
              SubRegion: subDistrict,
              Region: province,
              Country: 'THA',
              PostalCode: area.postCode,
              Geometry: { Point: [lng, lat] },
              Timezone: timeZone,
            },
          },
        ],
      });
    }),
  ];
}
