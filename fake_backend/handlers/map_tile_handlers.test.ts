// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setupFakeBackend } from '../testing';

const fake = setupFakeBackend();

describe('the map tiles', () => {
  it('draws an SVG tile for a tile inside the zoom level', async () => {
    // At zoom 15 the indexes run from 0 to 2^15 - 1 = 32767, so 25560 and 15133 both lie inside.
    const response = await fetch(`${fake.bases.tiles}/15/25560/15133.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('image/svg+xml');
    const body = await response.text();
    expect(body).toMatch(/^<svg [^>]*width="256"/);
    expect(body).toContain('<line');
  });

  // Zoom 2 has 2^2 = 4 tiles a side, numbered 0 to 3, so an index of 4 is the first one outside.
  // Zoom 23 is likewise the first refused.
  it.each([
    ['x past the zoom level', '2/4/0.svg'],
    ['y past the zoom level', '2/0/4.svg'],
    ['a zoom beyond 22', '23/0/0.svg'],
    ['another format', '3/1/1.png'],
    ['not a number', '3/a/1.svg'],
  ])('answers 404 for %s', async (_name, path) => {
    expect((await fetch(`${fake.bases.tiles}/${path}`)).status).toBe(404);
  });
});
