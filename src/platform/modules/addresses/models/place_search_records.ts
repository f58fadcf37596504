import { z } from 'zod/mini';

/** Requests and answers of the place index (text search and search by position). */

export interface GrabAutocompleteRequest {
  FilterCountries: string[];
  Language: string;
  MaxResults: number;
  Text: string;
}

export function grabAutocompleteRequest(text: string, language: string): GrabAutocompleteRequest {
  return { FilterCountries: ['THA'], Language: language, MaxResults: 5, Text: text };
}

export interface GrabReverseGeocodeRequest {
  Language: string;
  MaxResults: number;
  /** Longitude first, then latitude. */
  Position: [number, number];
}

export function grabReverseGeocodeRequest(
  language: string,
  latitude: number,
  longitude: number,
): GrabReverseGeocodeRequest {
  return { Language: language, MaxResults: 1, Position: [longitude, latitude] };
}

const text = z.nullish(z.string());
const integer = z.pipe(
  z.number(),
  z.transform((value) => Math.trunc(value)),
);

const placeSchema = z.object({
  Label: text,
  Geometry: z.object({ Point: z.array(z.number()) }),
  Street: text,
  Municipality: text,
  SubRegion: text,
  Region: text,
  Country: text,
  PostalCode: text,
  AddressNumber: text,
  Interpolated: z.boolean(),
  TimeZone: z.object({ Name: text, Offset: integer }),
});

/** The text-search answer: every required key of every result must be there, or nothing is usable. */
export const grabAutocompleteResponseSchema = z.object({
  Summary: z.object({
    Text: text,
    FilterCountries: z.array(z.string()),
    MaxResults: integer,
    ResultBBox: z.array(z.number()),
    DataSource: text,
    Language: text,
  }),
  Results: z.array(
    z.object({
      Place: placeSchema,
      Relevance: z.number(),
      PlaceId: text,
    }),
  ),
});

export type GrabAutocompleteResponse = z.infer<typeof grabAutocompleteResponseSchema>;
export type Place = z.infer<typeof placeSchema>;

const grabPlaceSchema = z.object({
  Label: text,
  Street: text,
  AddressNumber: text,
  Municipality: text,
  SubRegion: text,
  Region: text,
  Country: text,
  PostalCode: text,
  Timezone: z.nullish(z.object({ Name: text, Offset: z.nullish(integer) })),
  Geometry: z.object({ Point: z.nullish(z.array(z.number())) }),
});

/** The position-search answer, read more leniently. */
export const grabReverseGeocodeResponseSchema = z.object({
  Results: z.array(z.object({ Distance: z.nullish(z.number()), Place: grabPlaceSchema })),
  Summary: z.object({
    Position: z.nullish(z.array(z.number())),
    Language: text,
    MaxResults: z.nullish(integer),
  }),
});

export type GrabReverseGeocodeResponse = z.infer<typeof grabReverseGeocodeResponseSchema>;
export type GrabPlace = z.infer<typeof grabPlaceSchema>;

/** What a position search is reduced to. */
export interface SimpleGeocode {
  label?: string;
  name?: string;
  number?: string;
  street?: string;
  postalCode?: string;
}

/** A place's name: the label up to its first comma, the whole label, else the street, else empty. */
export function placeName(place: Pick<Place, 'Label' | 'Street'>): string {
  const label = place.Label;
  if (label !== null && label !== undefined) {
    const match = /^(.*?),/.exec(label);
    return match ? (match[1] ?? '') : label;
  }
  return place.Street ?? '';
}

/**
 * A place's house number as the ordering API takes it: the leading digits, at least two characters
 * ("7" → "07"); "01" when there are none or they read as 0.
 */
export function placeNumber(place: Pick<Place, 'AddressNumber'>): string {
  const digits = /^\d+/.exec(place.AddressNumber ?? '');
  if (!digits) return '01';
  const value = Number.parseInt(digits[0], 10);
  return value > 0 ? String(value).padStart(2, '0') : '01';
}
