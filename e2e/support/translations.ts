import { readFileSync } from 'node:fs';

const read = (language: 'en' | 'th') =>
  JSON.parse(readFileSync(new URL(`../../translations/${language}.json`, import.meta.url), 'utf8')) as Record<
    string,
    string
  >;

/** The app's texts, as the journeys compare them with what the screens show. */
export const translations = { en: read('en'), th: read('th') };
