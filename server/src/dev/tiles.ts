// Map tiles for development: 256×256 PNG pictures drawn here, at the address form of the map tile
// service, so the find-us map works with no internet. A tile shows a light street plan as a plain street
// map would: streets and main roads that run on across neighbouring tiles, blocks in two shades, a few
// parks; no tile borders and no labels, so the map reads as one picture.
// Drawn tiles are kept in memory.

import { crc32, deflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../http.js';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 22;
const CACHE_LIMIT = 2048;

/** The path after "/maps/vt/" for zoom z, column x and row y; the rest of the text is fixed. */
export function tilePath(z: number, x: number, y: number): string {
  return (
    `pb=!1m4!1m3!1i${z}!2i${x}!3i${y}` +
    '!2m3!1e0!2sm!3i420120488!3m7!2sen!5e1105!12m4!1e68!2m2!1sset!2sRoadmap!4e0!5m1!1e0!23i4111425'
  );
}

const NUMBER = '(0|[1-9]\\d{0,6})';
const TILE_ADDRESS = new RegExp(
  '^' +
    tilePath(0, 0, 0)
      .replace(/[!$()*+.?[\\\]^{|}]/g, '\\$&')
      .replace(/i0/g, `i${NUMBER}`) +
    '$',
);

/** Zoom, column and row of a tile path, or null when it is not of the tile form or out of range. */
export function parseTilePath(path: string): { z: number; x: number; y: number } | null {
  const m = TILE_ADDRESS.exec(path);
  if (!m) return null;
  const [z, x, y] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  if (z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  return { z, x, y };
}

// Palette indexes.
const BACKGROUND = 0;
const BUILT = 1;
const STREET = 2;
const STREET_EDGE = 3;
const ROAD = 4;
const ROAD_EDGE = 5;
const PARK = 6;
const PALETTE = [
  [0xf2, 0xef, 0xe9],
  [0xea, 0xe6, 0xde],
  [0xff, 0xff, 0xff],
  [0xd9, 0xd4, 0xca],
  [0xfc, 0xe0, 0x9a],
  [0xe3, 0xbd, 0x6a],
  [0xcf, 0xe8, 0xc3],
];

/** A well-mixed 32-bit hash of a few whole numbers. */
function hash(...values: number[]): number {
  let h = 0x811c9dc5;
  for (const v of values) {
    h = Math.imul(h ^ (v | 0), 0x01000193);
    h ^= h >>> 15;
    h = Math.imul(h, 0x2c1b3c6d);
    h ^= h >>> 12;
  }
  return h >>> 0;
}

const BLOCK = 112;

/** A street line of an axis: whether it is there, and where its middle lies in world pixels. */
function streetLine(z: number, salt: number, line: number): { present: boolean; road: boolean; centre: number } {
  const h = hash(z, salt, line);
  const road = line % 4 === 0;
  return { present: h % 6 !== 0, road, centre: line * BLOCK + (road ? 0 : (h >>> 8) % 24) - 12 };
}

/** What lies on one axis at each pixel of the tile: 0 nothing, 1 street edge, 2 street, 3 road edge,
 *  4 road; and the block the pixel belongs to, counted by the streets that are there, so a block's
 *  shade and a park end at a street. Streets depend on the world position only, so they run on across
 *  tiles. */
function axis(z: number, tile: number, salt: number): { kind: Uint8Array; block: Int32Array } {
  const kind = new Uint8Array(TILE_SIZE);
  const block = new Int32Array(TILE_SIZE);
  for (let p = 0; p < TILE_SIZE; p++) {
    const world = tile * TILE_SIZE + p;
    const k = Math.floor(world / BLOCK);
    for (const line of [k, k + 1]) {
      const street = streetLine(z, salt, line);
      if (!street.present) continue; // some streets are missing
      const half = street.road ? 6 : 4;
      const d = Math.abs(world + 0.5 - street.centre);
      const here = d <= half - 1.5 ? (street.road ? 4 : 2) : d <= half ? (street.road ? 3 : 1) : 0;
      kind[p] = Math.max(kind[p]!, here);
    }
    // The last street there at or before this pixel.
    let line = k + 1;
    while (line > k - 8 && !(streetLine(z, salt, line).present && streetLine(z, salt, line).centre <= world)) line--;
    block[p] = line;
  }
  return { kind, block };
}

// Digits and "/" in a 3×5 pixel type, row by row.
export function drawTile(z: number, x: number, y: number): Uint8Array {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE);
  const cols = axis(z, x, 1);
  const rows = axis(z, y, 2);
  for (let py = 0; py < TILE_SIZE; py++) {
    for (let px = 0; px < TILE_SIZE; px++) {
      const k = Math.max(cols.kind[px]!, rows.kind[py]!);
      let c: number;
      if (k > 0) c = [0, STREET_EDGE, STREET, ROAD_EDGE, ROAD][k]!;
      else if (hash(z, cols.block[px]!, rows.block[py]!) % 9 === 0) c = PARK;
      else c = (cols.block[px]! + rows.block[py]!) % 2 === 0 ? BACKGROUND : BUILT;
      pixels[py * TILE_SIZE + px] = c;
    }
  }
  return pixels;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit palette PNG of square palette-index pixels. */
export function encodePng(pixels: Uint8Array, size: number, palette: number[][]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 3, 0, 0, 0], 8); // bit depth 8, palette colour, deflate, no filter method, no interlace
  const raw = Buffer.alloc((size + 1) * size);
  for (let row = 0; row < size; row++) {
    raw[row * (size + 1)] = 0; // filter type "none"
    raw.set(pixels.subarray(row * size, (row + 1) * size), row * (size + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flat())),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// GET /maps/vt/pb=!1m4!1m3!1i<z>!2i<x>!3i<y>!2m3…: the PNG tile; 404 with a message for any other
// path under /maps/vt/ and for a tile outside the world at that zoom.
export async function tilesRoutes(app: FastifyInstance): Promise<void> {
  const cache = new Map<string, Buffer>();

  app.get('/maps/vt/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    const tile = parseTilePath(path);
    if (!tile) return sendJson(reply, { message: 'Not a map tile address.' }, 404);
    const key = `${tile.z}/${tile.x}/${tile.y}`;
    let png = cache.get(key);
    if (png) {
      cache.delete(key); // most recently used last
    } else {
      png = encodePng(drawTile(tile.z, tile.x, tile.y), TILE_SIZE, PALETTE);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    }
    cache.set(key, png);
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });
}
