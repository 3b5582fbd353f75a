/*
 * Checks the map tiles an app in development mode draws: their address form, their picture, how
 * neighbours fit together and which addresses get a 404. The cases share one such app, and the
 * last one starts a second app without that mode on the same database. Where the picture matters,
 * the PNG is unpacked into one palette index per pixel, so that cases can reason about what is
 * drawn rather than about compressed bytes.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tilePath } from '../src/dev/tiles.js';
import { startTestApp, type TestServer } from './helpers.js';

let dev: TestServer;
beforeAll(async () => {
  dev = await startTestApp({ dev: true });
});
afterAll(() => dev.app.close());

const FIXED_REST = '!2m3!1e0!2sm!3i420120488!3m7!2sen!5e1105!12m4!1e68!2m2!1sset!2sRoadmap!4e0!5m1!1e0!23i4111425';
/**
 * Takes texts as well as numbers so that a case can put a malformed value such as "5.5" into an
 * otherwise correct address.
 */
const tileUrl = (z: number | string, x: number | string, y: number | string) =>
  `/maps/vt/pb=!1m4!1m3!1i${z}!2i${x}!3i${y}${FIXED_REST}`;

/** Width, height and the palette indexes of an 8-bit palette PNG. */
function decodePng(png: Buffer): { width: number; height: number; pixels: Buffer; colours: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  let colours = 0;
  const data: Buffer[] = [];
  // A PNG chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. The length
  // counts the body alone, hence the step of 12 + length.
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 3, a palette picture: one byte per pixel, which the size and
      // copy steps below rely on.
      expect([body[8], body[9]]).toEqual([8, 3]);
    }
    if (type === 'PLTE') colours = length / 3;
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte: 256×256 pixels inflate to 257 × 256 = 65792 bytes.
  expect(raw.length).toBe((width + 1) * height);
  const pixels = Buffer.alloc(width * height);
  for (let row = 0; row < height; row++) {
    // Filter 0 stores the row as it is. Another filter would have to be undone before the bytes
    // could be read as palette indexes.
    expect(raw[row * (width + 1)]).toBe(0);
    // For row 1 of a 256 wide tile this copies bytes 258 to 513, skipping the filter byte at 257,
    // to pixels 256 to 511.
    raw.copy(pixels, row * width, row * (width + 1) + 1, (row + 1) * (width + 1));
  }
  return { width, height, pixels, colours };
}

describe('generated map tiles', () => {
  it('serve a 256×256 PNG at the tile address form, zoom, then column, then row', async () => {
    expect(tilePath(18, 5, 7)).toBe(`pb=!1m4!1m3!1i18!2i5!3i7${FIXED_REST}`);
    const res = await dev.app.inject({ url: tileUrl(18, 5, 7) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
    const { width, height, pixels, colours } = decodePng(res.rawPayload);
    expect([width, height]).toEqual([256, 256]);
    // Not a blank picture: ground, blocks and streets at least.
    expect(new Set(pixels).size).toBeGreaterThanOrEqual(4);
    // Indexes count from 0, so the highest must stay below the number of colours. Spreading the
    // set instead of the pixels keeps the argument list short.
    expect(Math.max(...new Set(pixels))).toBeLessThan(colours);
  });

  it('draw each tile its own way and give the same bytes again', async () => {
    // The second address swaps column and row and the third changes just the zoom, so a drawing
    // that ignored either would repeat a picture.
    const urls = [tileUrl(18, 5, 7), tileUrl(18, 7, 5), tileUrl(17, 5, 7), tileUrl(0, 0, 0)];
    const first = await Promise.all(urls.map((url) => dev.app.inject({ url })));
    expect(new Set(first.map((r) => r.rawPayload.toString('base64'))).size).toBe(urls.length);
    const again = await dev.app.inject({ url: urls[0]! });
    expect(again.rawPayload.equals(first[0]!.rawPayload)).toBe(true);
  });

  it('continue a street across the border of two neighbouring tiles', async () => {
    // The last column of one tile and the first column of the next one show the same horizontal
    // streets.
    const [left, right] = await Promise.all(
      [tileUrl(16, 40000, 26000), tileUrl(16, 40001, 26000)].map(async (url) =>
        decodePng((await dev.app.inject({ url })).rawPayload),
      ),
    );
    const column = (p: Buffer, x: number) => Array.from({ length: 200 }, (_, y) => p[y * 256 + x]!);
    // Reduces each pixel to street or not, so the two border columns may differ in the exact
    // index.
    const streets = (col: number[]) => col.map((c) => c >= 2 && c <= 5);
    expect(streets(column(right!.pixels, 0))).toEqual(streets(column(left!.pixels, 255)));
    // Without this, two columns with no street at all would pass as equal.
    expect(streets(column(left!.pixels, 255)).some(Boolean)).toBe(true);
  });

  // Zoom z has 2^z columns and rows, counted from 0: at zoom 2 column 4 is the first one outside,
  // and at zoom 0 row 1 is.
  it.each([
    ['another fixed rest', `/maps/vt/pb=!1m4!1m3!1i18!2i5!3i7${FIXED_REST.replace('Roadmap', 'Satellite')}`],
    ['the row missing', `/maps/vt/pb=!1m4!1m3!1i18!2i5${FIXED_REST}`],
    ['column and row swapped in form', `/maps/vt/pb=!1m4!1m3!1i18!3i7!2i5${FIXED_REST}`],
    ['a column outside the world', tileUrl(2, 4, 0)],
    ['a row outside the world', tileUrl(0, 0, 1)],
    ['a zoom beyond the deepest', tileUrl(23, 0, 0)],
    ['a number that is not whole', tileUrl(18, '5.5', 7)],
    ['a negative column', tileUrl(18, -5, 7)],
    ['no tile at all', '/maps/vt/'],
  ])('answer 404 JSON for %s', async (_case, url) => {
    const res = await dev.app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('are not served outside development mode', async () => {
    const prod = await startTestApp({ db: dev.db });
    const res = await prod.app.inject({ url: tileUrl(18, 5, 7) });
    // Whatever answers the path there (the web app's fallback), it is no tile.
    expect(res.headers['content-type']).not.toBe('image/png');
    // Bytes 1 to 3 of a PNG spell its name, so a tile sent under another content type would be
    // noticed too.
    expect(res.rawPayload.subarray(1, 4).toString('ascii')).not.toBe('PNG');
    await prod.app.close();
  });
});
