// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UserConfig } from 'vite';
import capacitorConfig from '../capacitor.config';

const savedGallery = process.env.KELBRIN_GALLERY;
// Restores the variable even when a test fails, so the gallery switch does not leak into the next
// one.
afterEach(() => {
  if (savedGallery === undefined) delete process.env.KELBRIN_GALLERY;
  else process.env.KELBRIN_GALLERY = savedGallery;
});

/** The folder `vite build` writes to under the given gallery switch (Vite's default is dist/). */
async function buildFolder(gallery: string | undefined) {
  // Deleted because assigning undefined to process.env would store the text "undefined".
  if (gallery === undefined) delete process.env.KELBRIN_GALLERY;
  else process.env.KELBRIN_GALLERY = gallery;
  // Drops the cached config module, so that each call evaluates vite.config again under the value
  // just set, not the one an earlier call used.
  vi.resetModules();
  const { default: config } = await import('../vite.config');
  const resolved = (
    typeof config === 'function' ? config({ command: 'build', mode: 'production' }) : config
  ) as UserConfig;
  return resolved.build?.outDir ?? 'dist';
}

describe('build folders', () => {
  it('writes the test build (gallery and lab pages) outside the folder Capacitor ships', async () => {
    expect(await buildFolder('1')).not.toBe(capacitorConfig.webDir);
  });

  it('writes a plain production build to the folder Capacitor ships', async () => {
    expect(await buildFolder(undefined)).toBe(capacitorConfig.webDir);
  });
});
