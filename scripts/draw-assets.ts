/**
 * Draws the app's pictures (icons, placeholder poster, logo) as PNG files under assets/images/.
 * Run with `npx tsx scripts/draw-assets.ts`; the results are committed.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/**
 * All four channels run from 0 to 255, alpha included; paint() works with alpha from 0 to 1 in
 * between and scales it back at the end.
 */
type RGBA = [number, number, number, number];
/** Signed distance of a point to a shape, in pixels: negative inside. */
type Shape = (x: number, y: number) => number;

/**
 * The lookup table for the CRC-32 that PNG prescribes: each byte value is put through eight shift
 * steps of the reflected polynomial. The final >>> 0 makes the entry unsigned, as XOR yields a
 * signed number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // Without >>> 0 the result could be negative, and writeUInt32BE throws on negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below also covers the four type letters.
  // IEND, with no data, has length 0 but still a checksum.
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width: number, height: number, pixel: (x: number, y: number) => RGBA): Buffer {
  // Each row is one filter byte plus four bytes a pixel: at 96 pixels wide, 385 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      // Sampled at the pixel's centre, so that distances to a shape's edge are symmetrical on both
      // sides.
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      raw.set([r, g, b, a], y * (width * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 6 (RGB with alpha), then the standard compression and filter
  // methods and no interlacing. The row layout above depends on the first two.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Turns distance into a soft edge one pixel wide: -0.5 or less is fully covered, 0 is half, 0.5 or
 * more is nothing.
 */
const coverage = (d: number) => Math.min(1, Math.max(0, 0.5 - d));
const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * The stroke is centred on the radius: r 22 with w 9 covers radii 17.5 to 26.5.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
function segment(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    // The nearest point along the line, clamped to its ends, which rounds the caps. The two ends
    // must differ, or this divides zero by zero.
    const t = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
  };
}
function polygon(points: [number, number][]): Shape {
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    points.forEach(([ax, ay], i) => {
      // The modulo joins the last point back to the first, so callers do not repeat it.
      const [bx, by] = points[(i + 1) % points.length] ?? points[0]!;
      d = Math.min(d, segment(ax, ay, bx, by, 0)(x, y));
      // Even-odd rule: each edge crossed to the right of the point flips the side. A horizontal
      // edge fails the first test, so the division never meets by equal to ay.
      if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    });
    return inside ? -d : d;
  };
}
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const qx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const qy = Math.max(y0 + r - y, 0, y - (y1 - r));
    // Well inside, both offsets are 0 and the result is -r rather than the true distance. That
    // suffices for coverage() as long as r is at least 0.5.
    return Math.hypot(qx, qy) - r;
  };

/** Layers painted in order over a transparent (or given) background. */
function paint(size: [number, number], layers: [Shape, RGBA][], background: RGBA = [0, 0, 0, 0]) {
  return png(size[0], size[1], (x, y) => {
    let [r, g, b, a] = background.map((v, i) => (i === 3 ? v / 255 : v)) as RGBA;
    for (const [shape, [lr, lg, lb, la]] of layers) {
      const alpha = coverage(shape(x, y)) * (la / 255);
      // Alpha left after laying this layer over what is below. White half covering a transparent
      // pixel gives 0.5, and the division below keeps its colour at 255 instead of darkening it.
      const out = alpha + a * (1 - alpha);
      // Where nothing has been painted yet, out is 0 and the division would give NaN.
      if (out > 0) {
        r = (lr * alpha + r * a * (1 - alpha)) / out;
        g = (lg * alpha + g * a * (1 - alpha)) / out;
        b = (lb * alpha + b * a * (1 - alpha)) / out;
      }
      a = out;
    }
    return [Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)];
  });
}

const WHITE: RGBA = [255, 255, 255, 255];
const RED: RGBA = [207, 0, 0, 255];
const CYAN: RGBA = [0, 207, 207, 255];
/**
 * The side of the square icons. Their coordinates are plain pixels on this grid, so changing it
 * alone crops or pads the drawings instead of scaling them.
 */
const S = 96;

const pictures: Record<string, Buffer> = {
  'back.png': paint(
    [S, S],
    [[union(segment(28, 48, 72, 48, 9), segment(28, 48, 50, 26, 9), segment(28, 48, 50, 70, 9)), WHITE]],
  ),
  'ic_close.png': paint([S, S], [[union(segment(26, 26, 70, 70, 9), segment(70, 26, 26, 70, 9)), WHITE]]),
  'ic_find.png': paint([S, S], [[union(ring(42, 42, 22, 9), segment(58, 58, 78, 78, 11)), WHITE]]),
  'fb_chat.png': paint(
    [S, S],
    [
      [
        union(
          circle(48, 46, 36),
          polygon([
            [22, 66],
            [18, 88],
            [44, 76],
          ]),
        ),
        WHITE,
      ],
      [
        polygon([
          [24, 58],
          [42, 38],
          [52, 50],
          [72, 34],
          [54, 56],
          [44, 46],
        ]),
        [0, 132, 255, 255],
      ],
    ],
  ),
  'ic_play.png': paint(
    [S, S],
    [
      [circle(48, 48, 44), RED],
      [
        polygon([
          [38, 28],
          [38, 68],
          [70, 48],
        ]),
        WHITE,
      ],
    ],
  ),
  'play.png': paint(
    [S, S],
    [
      [ring(48, 48, 40, 6), WHITE],
      [
        polygon([
          [38, 28],
          [38, 68],
          [70, 48],
        ]),
        WHITE,
      ],
    ],
  ),
  'applogo.png': paint(
    [512, 512],
    [
      [roundRect(0, 0, 512, 512, 96), [15, 17, 29, 255]],
      [
        polygon([
          [120, 130],
          [200, 130],
          [256, 330],
          [312, 130],
          [392, 130],
          [290, 400],
          [222, 400],
        ]),
        RED,
      ],
      [
        polygon([
          [236, 190],
          [236, 290],
          [316, 240],
        ]),
        CYAN,
      ],
    ],
  ),
  'no_image_port.png': paint(
    [200, 300],
    [
      [roundRect(70, 110, 130, 170, 8), [70, 72, 86, 255]],
      [
        polygon([
          [90, 125],
          [90, 155],
          [116, 140],
        ]),
        [110, 112, 128, 255],
      ],
    ],
    [34, 36, 48, 255],
  ),
};

/**
 * Resolved from the script's own folder, so the working directory does not matter. Existing
 * pictures of the same names are overwritten.
 */
const dir = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(dir, { recursive: true });
for (const [name, data] of Object.entries(pictures)) fs.writeFileSync(path.join(dir, name), data);
console.log(`drew ${Object.keys(pictures).join(', ')}`);
