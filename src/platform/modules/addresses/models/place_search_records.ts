import { z } from 'zod/mini';
import {
  optionalText,
  optionalTruncatedInteger,
  truncatedInteger,
} from '../../../utils/helpers/json_records';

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

const placeSchema = z.object({
  Label: optionalText,
  Geometry: z.object({ Point: z.array(z.number()) }),
  Street: optionalText,
  Municipality: optionalText,
  SubRegion: optionalText,
  Region: optionalText,
  Country: optionalText,
  PostalCode: optionalText,
  AddressNumber: optionalText,
  Interpolated: z.boolean(),
  TimeZone: z.object({ Name: optionalText, Offset: truncatedInteger }),
});

/** The text-search answer: every required key of every result must be there, or nothing is usable. */
export const grabAutocompleteResponseSchema = z.object({
  Summary: z.object({
    Text: optionalText,
    FilterCountries: z.array(z.string()),
    MaxResults: truncatedInteger,
    ResultBBox: z.array(z.number()),
    DataSource: optionalText,
    Language: optionalText,
  }),
  Results: z.array(
    z.object({
      Place: placeSchema,
      Relevance: z.number(),
      PlaceId: optionalText,
    }),
  ),
});

export type GrabAutocompleteResponse = z.infer<typeof grabAutocompleteResponseSchema>;
export type Place = z.infer<typeof placeSchema>;

const grabPlaceSchema = z.object({
  Label: optionalText,
  Street: optionalText,
  AddressNumber: optionalText,
  Municipality: optionalText,
  SubRegion: optionalText,
  Region: optionalText,
  Country: optionalText,
  PostalCode: optionalText,
  Timezone: z.nullish(z.object({ Name: optionalText, Offset: optionalTruncatedInteger })),
  Geometry: z.object({ Point: z.nullish(z.array(z.number())) }),
});

/** The position-search answer, read more leniently. */
export const grabReverseGeocodeResponseSchema = z.object({
  Results: z.array(z.object({ Distance: z.nullish(z.number()), Place: grabPlaceSchema })),
  Summary: z.object({
    Position: z.nullish(z.array(z.number())),
    Language: optionalText,
    MaxResults: optionalTruncatedInteger,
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
