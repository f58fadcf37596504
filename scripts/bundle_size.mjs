// Prints the gzip size of the JavaScript the first screen loads (the entry and its static imports).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export function firstScreenScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const found = new Set();
  for (const match of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) found.add(match[1]);
  for (const match of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g))
    found.add(match[1]);
  return [...found];
}

export function reportFirstScreenSize(distDir) {
  let total = 0;
  for (const src of firstScreenScripts(distDir)) {
    const bytes = readFileSync(path.join(distDir, src.replace(/^\//, '')));
    total += gzipSync(bytes).length;
  }
  const kib = (total / 1024).toFixed(1);
  console.log(`first-screen JavaScript: ${kib} KiB gzip`);
  return total;
}
