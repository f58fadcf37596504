import { http, HttpResponse } from 'msw';
import type { ServiceBases } from '../bases';
import type { FakeStore } from '../store';

const tileSize = 256;

/** A whole number in 0..2^z-1 for x and y, 0..22 for z; anything else is no tile. */
function tileIndex(text: string, limit: number): number | undefined {
  if (!/^\d{1,8}$/.test(text)) return undefined;
  const value = Number(text);
  return value < limit ? value : undefined;
}

/**
 * One neutral tile: a pale ground with streets on a grid that stays put across tiles (a main road every
 * fourth street), so a drag visibly moves the map. Drawn from the tile's own numbers, no data behind it.
 */
export function tileSvg(z: number, x: number, y: number): string {
  const streets = 4;
  const step = tileSize / streets;
  const lines: string[] = [];
  for (let index = 0; index <= streets; index += 1) {
    const offset = index * step;
    const isMainX = (x * streets + index) % 16 === 0;
    const isMainY = (y * streets + index) % 16 === 0;
    lines.push(
      `<line x1="${offset}" y1="0" x2="${offset}" y2="${tileSize}" stroke="${isMainX ? '#f4d58d' : '#ffffff'}" stroke-width="${isMainX ? 10 : 5}"/>`,
      `<line x1="0" y1="${offset}" x2="${tileSize}" y2="${offset}" stroke="${isMainY ? '#f4d58d' : '#ffffff'}" stroke-width="${isMainY ? 10 : 5}"/>`,
    );
  }
  // A park on some blocks keeps neighbouring tiles apart at a glance.
  const hasPark = (x * 7 + y * 13 + z) % 5 === 0;
  const park = hasPark
    ? `<rect x="${step + 6}" y="${step + 6}" width="${step - 12}" height="${step - 12}" rx="6" fill="#cfe8c6"/>`
    : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}" viewBox="0 0 ${tileSize} ${tileSize}">` +
    `<rect width="${tileSize}" height="${tileSize}" fill="#ebe7df"/>${park}${lines.join('')}</svg>`
  );
}

/** The tile server of the tile map: GET /tiles/{z}/{x}/{y}.svg. */
export function mapTileHandlers(_store: FakeStore, bases: ServiceBases) {
  return [
    http.get(`${bases.tiles}/:z/:x/:file`, ({ params }) => {
      const match = /^(\d+)\.svg$/.exec(String(params.file));
      const z = tileIndex(String(params.z), 23);
      if (!match?.[1] || z === undefined) return new HttpResponse(null, { status: 404 });
      const x = tileIndex(String(params.x), 2 ** z);
      const y = tileIndex(match[1], 2 ** z);
      if (x === undefined || y === undefined) return new HttpResponse(null, { status: 404 });
      return new HttpResponse(tileSvg(z, x, y), {
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400' },
      });
    }),
  ];
}
