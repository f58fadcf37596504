/*
 * Serves the list, create, update and delete calls over address arrays kept per member id in the
 * store. Writes check the token first, then a scripted outage, then the target id where there is
 * one, then the body through problemOf. After that recordOf builds the whole record and
 * applyDefault takes the default flag off the others. Records are saved with English area names,
 * and addressInLanguage translates a copy on the way out, so one record can be answered in either
 * language.
 */
import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeAddress, FakeStore } from '../store';
import { memberIdOf, memberTokenRequired } from '../tokens';
import { type Language, languageOf } from './language';

/**
 * These fields may be missing or null, but any other value must be a string. Ids and post codes
 * are texts too, so a numeric 10110 is refused.
 */
const textKeys = [
  'name',
  'number',
  'province_id',
  'district_id',
  'subdistrict_id',
  'post_code',
  'street',
  'notes',
  'contact_number',
  'store_name',
  'store_id',
  'area_id',
] as const;

const memberOf = memberIdOf;
const unauthorized = memberTokenRequired;

const notFound = () =>
  HttpResponse.json({ title: 'Not Found', message: 'Address not found' }, { status: 404 });

function invalid(message: string) {
  return HttpResponse.json(
    { title: 'Unprocessable Entity', message, error: 'invalid_address' },
    { status: 422 },
  );
}

/**
 * Needs digits on both sides of a decimal point: "13.75" and "-0.5" pass, while "13", ".5" and the
 * number 13.75 do not.
 */
function isDegreesText(value: unknown): value is string {
  return typeof value === 'string' && /^-?\d+\.\d+$/.test(value);
}

/** Checks a create or update body as the ordering API does; the problem's text, or nothing. */
function problemOf(body: unknown): string | undefined {
  // Arrays and null are ruled out by hand because typeof calls both "object". An unparsable body
  // arrives here as undefined and is caught by the same test.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The body must be a JSON object';
  const record = body as Record<string, unknown>;
  for (const key of textKeys) {
    const value = record[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return `"${key}" must be a text`;
  }
  if (!isDegreesText(record.lat) || !isDegreesText(record.long))
    return '"lat" and "long" must be decimal texts';
  // The loop above accepts a missing or null contact number, so the requirement is enforced
  // separately here.
  if (typeof record.contact_number !== 'string' || record.contact_number.length === 0) {
    return '"contact_number" is required';
  }
  if (![1, 2, 3].includes(record.address_type as number)) return '"address_type" must be 1, 2 or 3';
  if (record.default !== undefined && record.default !== null && typeof record.default !== 'boolean') {
    return '"default" must be a boolean';
  }
  return undefined;
}

/** The saved record of a body: the names of the ids come from the store areas the fake knows. */
type AreaFixture = FakeStore['stores'][number]['area'];

/**
 * Takes the area of the first store in that sub-district. An id that no store has gives undefined,
 * and the address is still saved, only without area names.
 */
function areaOf(store: FakeStore, subdistrictId: unknown): AreaFixture | undefined {
  return store.stores.find((entry) => entry.area.subDistrictId === subdistrictId)?.area;
}

/** The area's names in one language: the Thai ones are the records' "...Th" fields. */
function areaNames(area: AreaFixture | undefined, language: Language) {
  // Three undefined names let addressLine skip those parts and recordOf store null for them.
  if (!area) return { subDistrict: undefined, district: undefined, province: undefined };
  return language === 'th'
    ? { subDistrict: area.subDistrictTh, district: area.districtTh, province: area.provinceTh }
    : { subDistrict: area.subDistrict, district: area.district, province: area.province };
}

/** The full address line the API builds: number and street, sub-district, district, province and post code. */
function addressLine(
  names: ReturnType<typeof areaNames>,
  number: string | null,
  street: string | null,
  postCode: string | null,
): string | null {
  // Joins the parts with commas and leaves out empty ones, so no stray separators appear. Number
  // "12", street "Main Road", names A, B, C and post code "10110" give "12 Main Road, A, B, C
  // 10110"; with an unknown area the same input gives "12 Main Road, 10110".
  const line = [
    [number, street].filter(Boolean).join(' '),
    names.subDistrict,
    names.district,
    [names.province, postCode].filter(Boolean).join(' '),
  ]
    .filter((part) => part !== undefined && part !== null && part.length > 0)
    .join(', ');
  return line.length > 0 ? line : null;
}

/**
 * Builds a complete record, not a patch: a text field left out of an update becomes null instead
 * of keeping its old value. Call it only after problemOf has passed the body, because lat, long
 * and address_type are cast without a check.
 */
function recordOf(store: FakeStore, id: number, body: Record<string, unknown>): FakeAddress {
  const area = areaOf(store, body.subdistrict_id);
  const names = areaNames(area, 'en');
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
  return {
    id,
    name: text('name'),
    address_info: addressLine(names, text('number'), text('street'), text('post_code')),
    number: text('number'),
    room_number: null,
    floor: null,
    building_or_village: null,
    province_id: text('province_id'),
    province_name: names.province ?? null,
    district_id: text('district_id'),
    district_name: names.district ?? null,
    subdistrict_id: text('subdistrict_id'),
    subdistrict_name: names.subDistrict ?? null,
    post_code: text('post_code'),
    street: text('street'),
    notes: text('notes'),
    default: body.default === true,
    contact_number: text('contact_number'),
    store_name: text('store_name'),
    store_id: text('store_id'),
    area_id: text('area_id'),
    lat: body.lat as string,
    long: body.long as string,
    address_type: body.address_type as number,
  };
}

/**
 * A saved address as the API answers it in the asked language: the area names, the address line and
 * the serving store's name in Thai for a Thai request. What the member typed stays as typed.
 */
export function addressInLanguage(store: FakeStore, record: FakeAddress, language: Language): FakeAddress {
  const area = areaOf(store, record.subdistrict_id);
  // The saved record already holds the English names, so it is returned as it is, and the same
  // goes for an area that is not known. Callers get the stored object itself here, not a copy, and
  // must not change it.
  if (language !== 'th' || !area) return record;
  const names = areaNames(area, language);
  const text = (key: string) => (typeof record[key] === 'string' ? (record[key] as string) : null);
  // The store's id is turned into a string because the address keeps store_id as text.
  const serving = store.stores.find((entry) => String(entry.store_id) === record.store_id);
  // The store name is swapped only while it still equals the store's English name; any other text
  // is kept. The spread makes a new object, so the saved record stays in English.
  return {
    ...record,
    address_info: addressLine(names, text('number'), text('street'), text('post_code')),
    province_name: names.province,
    district_name: names.district,
    subdistrict_name: names.subDistrict,
    store_name: serving && record.store_name === serving.name_en ? serving.name_th : record.store_name,
  };
}

/**
 * A body that is not valid JSON becomes undefined rather than an exception, which problemOf then
 * reports as a 422.
 */
async function jsonBody(request: Request): Promise<unknown> {
  try {
    return await request.json();
  } catch {
    return undefined;
  }
}

/** A scripted outage of the member's address writes: a 503 with no message of its own. */
function scriptedFailure(store: FakeStore, member: string) {
  // The switch is read per member id, so an outage scripted for one member leaves the others
  // working. Reads have their own switch, failReads.
  if (store.testControls.get(member)?.addresses?.failWrites !== true) return undefined;
  return HttpResponse.json({ status: 503, error_code: 'ADDRESS_SERVICE_UNAVAILABLE' }, { status: 503 });
}

/** Keeps one default address per member. */
function applyDefault(list: FakeAddress[], saved: FakeAddress): void {
  // Saving an address that is not the default leaves the other flags alone. The comparison by id
  // keeps the saved entry's own flag, wherever it stands in the list.
  if (saved.default !== true) return;
  for (const entry of list) if (entry.id !== saved.id) entry.default = false;
}

/** A member's saved addresses; the member comes from the token, never from the request. */
export function addressHandlers(store: FakeStore, bases: ServiceBases) {
  // Returns the live array from the store, creating and registering it on first use, so a push or
  // splice on the result changes the stored data directly.
  const listOf = (member: string) => {
    let list = store.addresses.get(member);
    if (!list) {
      list = [];
      store.addresses.set(member, list);
    }
    return list;
  };
  // Only plain digits count as an id: "12" gives 12, while "12a" and "-1" give undefined, which
  // the routes answer with a 404.
  const idOf = (params: Record<string, unknown>) => {
    const text = String(params.id ?? '');
    return /^\d+$/.test(text) ? Number(text) : undefined;
  };
  return [
    http.get(`${bases.ordering}/api/m1/addresses`, ({ request }) => {
      const member = memberOf(request);
      if (!member) return unauthorized();
      if (store.testControls.get(member)?.addresses?.failReads === true) {
        return HttpResponse.json({ status: 503, error_code: 'ADDRESS_SERVICE_UNAVAILABLE' }, { status: 503 });
      }
      return HttpResponse.json(
        listOf(member).map((entry) => addressInLanguage(store, entry, languageOf(request))),
      );
    }),

    http.post(`${bases.ordering}/api/m1/addresses`, async ({ request }) => {
      const member = memberOf(request);
      if (!member) return unauthorized();
      const failure = scriptedFailure(store, member);
      if (failure) return failure;
      const body = await jsonBody(request);
      const problem = problemOf(body);
      if (problem) return invalid(problem);
      const list = listOf(member);
      // The number is taken only after the body has passed, so a refused request does not use one
      // up. The counter belongs to the store, so members share one sequence.
      const saved = recordOf(store, store.nextAddressId++, body as Record<string, unknown>);
      // A member's first address becomes the default whatever the body says.
      if (list.length === 0) saved.default = true;
      list.push(saved);
      applyDefault(list, saved);
      return HttpResponse.json(addressInLanguage(store, saved, languageOf(request)), { status: 201 });
    }),

    http.put(`${bases.ordering}/api/m1/addresses/:id`, async ({ request, params }) => {
      const member = memberOf(request);
      if (!member) return unauthorized();
      const failure = scriptedFailure(store, member);
      if (failure) return failure;
      const id = idOf(params);
      const list = listOf(member);
      const index = list.findIndex((entry) => entry.id === id);
      // Another member's address is as unknown as one that does not exist.
      if (id === undefined || index === -1) return notFound();
      // The body is read after the lookup, so an unknown id gives a 404 even when the body is
      // invalid too.
      const body = await jsonBody(request);
      const problem = problemOf(body);
      if (problem) return invalid(problem);
      const saved = recordOf(store, id, body as Record<string, unknown>);
      // Replacing by index keeps the address's id and its place in the list.
      list[index] = saved;
      applyDefault(list, saved);
      return HttpResponse.json(addressInLanguage(store, saved, languageOf(request)));
    }),

    http.delete(`${bases.ordering}/api/m1/addresses/:id`, ({ request, params }) => {
      const member = memberOf(request);
      if (!member) return unauthorized();
      const failure = scriptedFailure(store, member);
      if (failure) return failure;
      const id = idOf(params);
      const list = listOf(member);
      const index = list.findIndex((entry) => entry.id === id);
      if (id === undefined || index === -1) return notFound();
      list.splice(index, 1);
      return HttpResponse.json({ status: 200, title: 'OK', detail: 'Address deleted' });
    }),
  ];
}
