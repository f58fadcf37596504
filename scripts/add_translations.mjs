// Adds or updates translation keys in both languages at once:
//   node scripts/add_translations.mjs '{"close": {"en": "Close", "th": "ปิด"}}'
// (or the same JSON on standard input). Keys stay sorted so both files line up.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const input = process.argv[2] ?? readFileSync(0, 'utf8');
const entries = JSON.parse(input);
const languages = ['en', 'th'];

// Check every text before writing, so a missing one leaves both files as they were.
for (const [key, texts] of Object.entries(entries)) {
  for (const language of languages) {
    if (typeof texts?.[language] !== 'string') throw new Error(`${key} has no ${language} text`);
  }
}

for (const language of languages) {
  const file = path.join(root, 'translations', `${language}.json`);
  const current = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(entries)) current[key] = texts[language];
  const sorted = Object.fromEntries(
    Object.keys(current)
      .sort()
      .map((key) => [key, current[key]]),
  );
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(sorted, null, 2)}\n`);
  renameSync(temporary, file);
}
console.log(`added ${Object.keys(entries).length} keys`);
