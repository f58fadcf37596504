// Measures the JavaScript of the first screen (the entry and what index.html preloads) and of the app's
// start behind it (the entry's dynamic imports with their static imports), in gzip bytes.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The first screen may load at most this much JavaScript (gzip): `npm test` fails above it. */
export const firstScreenBudgetBytes = 120 * 1024;

export function firstScreenScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const found = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    found.add(match[1]);
  return [...found];
}

const gzipSize = (distDir, file) =>
  gzipSync(readFileSync(path.join(distDir, file.replace(/^\//, '')))).length;
const kib = (bytes) => (bytes / 1024).toFixed(1);

/** The chunks the entry loads right after the first paint (needs the build's manifest). */
export function appStartScripts(distDir) {
  const manifestFile = path.join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) return [];
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
  const found = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || found.has(chunk.file)) return;
    found.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const key of entry?.dynamicImports ?? []) visit(key);
  for (const file of firstScreenScripts(distDir)) found.delete(file.replace(/^\//, ''));
  return [...found];
}

/** Prints both figures; returns the first screen's size and whether it keeps to the budget. */
export function reportFirstScreenSize(distDir) {
  const firstScreen = firstScreenScripts(distDir).reduce((sum, file) => sum + gzipSize(distDir, file), 0);
  const appStart = appStartScripts(distDir).reduce((sum, file) => sum + gzipSize(distDir, file), 0);
  console.log(
    `first-screen JavaScript: ${kib(firstScreen)} KiB gzip (budget ${kib(firstScreenBudgetBytes)} KiB)`,
  );
  console.log(`app start behind it: ${kib(appStart)} KiB gzip`);
  return { bytes: firstScreen, isWithinBudget: firstScreen <= firstScreenBudgetBytes };
}
