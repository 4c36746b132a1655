// Draws the app's stock team logos (helmets, caps, the basketball default) as small PNG files in
// www/img/team-logos. Run with `npx tsx scripts/make-images.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { HAT_COLOURS, HELMET_COLOURS, TEAM_LOGO_DIR } from '../service/world/stock-logos.ts';

/**
 * Red, green, blue and alpha, each from 0 to 255, with the colour not multiplied by the alpha.
 */
type Rgba = [number, number, number, number];
type Paint = (x: number, y: number) => Rgba;
/**
 * A shape and its colour at a point. Coordinates are in pixels from the top left corner, with y
 * growing downwards.
 */
interface Layer {
  inside: (x: number, y: number) => boolean;
  paint: Paint;
}

/**
 * The shapes below are written in coordinates for this size. Another value would crop them or
 * leave a margin, not scale them.
 */
const SIZE = 96;
const SUB = 4; // subsamples per pixel side, for smooth edges

// --- PNG encoding -------------------------------------------------------------------------

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step for each bit of the index, lowest bit first, with the standard CRC-32 polynomial in
    // its reflected form.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG asks. The last shift makes the result
 * unsigned; without it a checksum such as 0xae426082 would be negative and writeUInt32BE would
 * throw.
 */
export function Crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data but not the length.
 * The type must have four letters, as that is the room left in the head.
 */
function Chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(Crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA image (8 bits per channel, rows top to bottom) as a PNG file. */
export function EncodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // The last three bytes stay 0 from the allocation: standard compression, standard filtering, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // colour type: RGBA
  const stride = width * 4;
  // Each row needs one byte more than its pixels, for the filter type in front.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter "up" suits these flat pictures well.
    const row = y * (stride + 1);
    raw[row] = 2;
    for (let i = 0; i < stride; i++) {
      const cur = rgba[y * stride + i] ?? 0;
      const above = y > 0 ? (rgba[(y - 1) * stride + i] ?? 0) : 0;
      // Stores the difference to the byte above, wrapped to 8 bits: 10 under 20 gives -10, stored
      // as 246. The first row has nothing above and is stored unchanged.
      raw[row + 1 + i] = (cur - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Chunk('IHDR', ihdr),
    Chunk('IDAT', deflateSync(raw, { level: 9 })),
    Chunk('IEND', new Uint8Array(0)),
  ]);
}

// --- Drawing ------------------------------------------------------------------------------

function Render(layers: Layer[]): Uint8Array {
  const out = new Uint8Array(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      // Sums over the pixel's 16 samples, with the colours already weighted by alpha, so that
      // transparent samples do not darken an edge.
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          // Samples sit at the centres of their cells: for pixel 0 at 0.125, 0.375, 0.625 and
          // 0.875.
          const x = px + (sx + 0.5) / SUB;
          const y = py + (sy + 0.5) / SUB;
          // Composite the layers bottom to top ("over"), premultiplied.
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          // A later layer covers an earlier one. An opaque layer replaces what is there, and one
          // with alpha 70 lets about 73 per cent of it show through.
          for (const layer of layers) {
            if (!layer.inside(x, y)) continue;
            const [lr, lg, lb, la] = layer.paint(x, y);
            const al = la / 255;
            cr = lr * al + cr * (1 - al);
            cg = lg * al + cg * (1 - al);
            cb = lb * al + cb * (1 - al);
            ca = al + ca * (1 - al);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = SUB * SUB;
      const i = (py * SIZE + px) * 4;
      // Dividing by the alpha undoes the weighting. If half the samples are an opaque red of 200,
      // the mean is 100 at alpha 0.5, which gives 200 again with a stored alpha of 128. A pixel no
      // layer touches would divide 0 by 0, hence the test for zero.
      const alpha = a / n;
      out[i] = alpha > 0 ? Math.round(r / n / alpha) : 0;
      out[i + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0;
      out[i + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return out;
}

/**
 * Takes the centre and the two radii; points on the edge count as inside.
 */
const Ellipse = (cx: number, cy: number, rx: number, ry: number) => (x: number, y: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const Rect = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) =>
  x >= x0 && x <= x1 && y >= y0 && y <= y1;
const And =
  (...fs: ((x: number, y: number) => boolean)[]) =>
  (x: number, y: number) =>
    fs.every((f) => f(x, y));
const Or =
  (...fs: ((x: number, y: number) => boolean)[]) =>
  (x: number, y: number) =>
    fs.some((f) => f(x, y));
const Not = (f: (x: number, y: number) => boolean) => (x: number, y: number) => !f(x, y);

/**
 * Expects "#" and six digits: "#1e5bc6" becomes 30, 91, 198.
 */
function Hex(hex: string, alpha = 255): Rgba {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}
/**
 * Factors below 1 darken and above 1 lighten; alpha is kept. A channel of 45 at 1.35 becomes 61.
 */
function Shade(c: Rgba, f: number): Rgba {
  return [Math.round(c[0] * f), Math.round(c[1] * f), Math.round(c[2] * f), c[3]];
}
const Solid =
  (c: Rgba): Paint =>
  () =>
    c;

/** Rainbow bands for the tie-dye pictures. */
const TieDye: Paint = (x, y) => {
  // Turns the position into a hue from 0 up to 360, with the sine bending the bands. JavaScript's
  // remainder keeps the sign, so the second step lifts a negative sum into range: -20 becomes 340.
  const h = (((x * 4 + y * 3 + Math.sin(x / 6) * 30) % 360) + 360) % 360;
  // One channel of the usual hue-to-RGB formula at full brightness and 85 per cent saturation; n
  // shifts the curve for red, green or blue. Hue 0 gives 255, 38, 38, a red.
  const k = (n: number) => {
    const t = (n + h / 60) % 6;
    return Math.round(255 * (1 - Math.max(0, Math.min(t, 4 - t, 1)) * 0.85));
  };
  return [k(5), k(3), k(1), 255];
};

const HELMET_FILL: Record<string, string> = {
  blue: '#1e5bc6',
  green: '#2e8b3a',
  red: '#c62828',
  white: '#f4f4f4',
  silver: '#b9c0c8',
  chrome: '#d9dee4',
  carbon: '#2d2f33',
  gold: '#c9a227',
  royal: '#2a3fb0',
  purple: '#5e2a8c',
  teal: '#00897b',
  forest: '#1b4d2e',
  navy: '#14264f',
  orange: '#ef6c00',
  aqua: '#26c6da',
  leather: '#8b5a2b',
  violet: '#8e44ad',
  black: '#1c1c1c',
  sky: '#64b5f6',
  yellow: '#f5d90a',
};

/**
 * The outline shapes are the same forms made a little larger and painted first, so a dark rim
 * stays visible around them. The mask comes last because it stands in front of the shell. Base
 * supplies the rim and ear hole, which need one plain colour even when the shell is patterned.
 */
function Helmet(paint: Paint, base: Rgba): Layer[] {
  const shell = And(Ellipse(45, 46, 34, 32), (_x, y) => y <= 66);
  // The shell is cut off at y 66; this part carries the same ellipse down to 74, but only as far
  // right as x 58, which leaves the front open for the mask.
  const jaw = And(Ellipse(45, 46, 34, 32), Rect(14, 60, 58, 74));
  const body = Or(shell, jaw);
  const outline = Or(
    And(Ellipse(45, 46, 36.5, 34.5), (_x, y) => y <= 68),
    Rect(12, 60, 60, 76),
  );
  const outlineShape = And(outline, Not(Rect(0, 70, 11, 96)));
  const grey = Hex('#5f6670');
  const mask = Or(Rect(62, 54, 88, 58), Rect(62, 65, 86, 69), Rect(83, 50, 88, 73), Rect(60, 50, 65, 72));
  const maskOutline = Or(
    Rect(61, 53, 89, 59),
    Rect(61, 64, 87, 70),
    Rect(82, 49, 89, 74),
    Rect(59, 49, 66, 73),
  );
  return [
    { inside: outlineShape, paint: Solid(Shade(base, 0.45)) },
    { inside: maskOutline, paint: Solid(Hex('#2b2f36')) },
    { inside: body, paint },
    { inside: And(body, Rect(40, 10, 46, 80)), paint: Solid([255, 255, 255, 70]) }, // centre stripe
    { inside: Ellipse(34, 27, 11, 5), paint: Solid([255, 255, 255, 90]) }, // highlight
    { inside: Ellipse(52, 52, 5, 5), paint: Solid(Shade(base, 0.35)) }, // ear hole
    { inside: mask, paint: Solid(grey) },
  ];
}

/**
 * Colours without an entry in the table come out in a middle grey instead of failing.
 */
function HelmetPaint(colour: string): { paint: Paint; base: Rgba } {
  if (colour === 'tiedye') return { paint: TieDye, base: Hex('#7a3fa0') };
  const base = Hex(HELMET_FILL[colour] ?? '#888888');
  if (colour === 'carbon') {
    return {
      // A chequer of squares 3 pixels wide: at (1, 1) the sum is 0 and the square lighter, at (4,
      // 1) it is 1 and keeps the base colour.
      paint: (x, y) => ((Math.floor(x / 3) + Math.floor(y / 3)) % 2 ? base : Shade(base, 1.35)),
      base,
    };
  }
  if (colour === 'chrome') {
    // Bands running across the shell: the cosine moves the brightness between 0.40 and 1.10,
    // repeating about every 57 pixels.
    return { paint: (_x, y) => Shade(base, 0.75 + 0.35 * Math.cos(y / 9)), base };
  }
  return { paint: Solid(base), base };
}

const CAP_COLOUR: Record<string, string> = {
  black: '#1f1f1f',
  blue: '#1e4fa3',
  gray: '#8a8f98',
  red: '#c62828',
  brown: '#6d4c41',
  gold: '#d4a017',
  green: '#2e7d32',
  yellow: '#f9d71c',
  orange: '#ef6c00',
  purple: '#6a1b9a',
  silver: '#c0c6cc',
};

/**
 * Style decides where the second colour goes: 1 on the brim, 2 on a front panel 26 pixels wide, 3
 * on a band around the crown. The button on top has it in any style. Panel and band are added
 * before seam and highlight, so those still show over them.
 */
function Cap(style: number, crown: Paint, second: Paint, base: Rgba): Layer[] {
  const dome = And(Ellipse(46, 58, 34, 38), (_x, y) => y <= 58);
  const brim = And(Ellipse(60, 60, 32, 8), (x) => x >= 30);
  const outline = Or(
    And(Ellipse(46, 58, 36.5, 40.5), (_x, y) => y <= 60),
    And(Ellipse(60, 60, 34.5, 10.5), (x) => x >= 28),
  );
  const layers: Layer[] = [
    { inside: outline, paint: Solid(Shade(base, 0.4)) },
    { inside: dome, paint: crown },
  ];
  if (style === 2) layers.push({ inside: And(dome, (x) => Math.abs(x - 46) <= 13), paint: second });
  if (style === 3) layers.push({ inside: And(dome, (_x, y) => y >= 44 && y <= 51), paint: second });
  layers.push(
    { inside: And(dome, (x) => Math.abs(x - 46) <= 0.7), paint: Solid([0, 0, 0, 70]) }, // seam
    { inside: Ellipse(34, 36, 8, 10), paint: Solid([255, 255, 255, 60]) }, // highlight
    { inside: brim, paint: style === 1 ? second : crown },
    { inside: And(brim, (_x, y) => y <= 58.5), paint: Solid([0, 0, 0, 60]) }, // brim shadow line
    { inside: Ellipse(46, 20.5, 4, 3), paint: second },
  );
  return layers;
}

/**
 * A name is the style number, the crown's colour and perhaps a second colour, joined by hyphens:
 * "2-blue-gray" is style 2 with a blue crown and grey panel. The tie-dye name has no number and
 * must be handled before the split.
 */
function CapLayers(name: string): Layer[] {
  if (name === 'tyedye') return Cap(1, TieDye, Solid(Hex('#1f1f1f')), Hex('#7a3fa0'));
  const [styleText, ...colours] = name.split('-');
  const style = Number(styleText);
  // "blue-gray" etc.: the crown's colour, then the second colour.
  const first = Hex(CAP_COLOUR[colours[0] ?? ''] ?? '#888888');
  const secondName = colours[1];
  // With one colour given, the second is made from it, darker for a style 1 brim and lighter
  // otherwise. For "1-red" that turns 198, 40, 40 into 139, 28, 28.
  const second = secondName
    ? Hex(CAP_COLOUR[secondName] ?? '#888888')
    : Shade(first, style === 1 ? 0.7 : 1.25);
  return Cap(style, Solid(first), Solid(second), first);
}

function Basketball(): Layer[] {
  const ball = Ellipse(48, 48, 40, 40);
  // Takes a function that is 0 on the wanted curve and near it gives the distance, so each line is
  // about 3.2 pixels wide.
  const line = (f: (x: number, y: number) => number) => (x: number, y: number) => Math.abs(f(x, y)) <= 1.6;
  const ring = (cx: number, cy: number, r: number) => line((x, y) => Math.hypot(x - cx, y - cy) - r);
  // The circles for the side seams are centred outside the ball and cross its middle at x 38 and
  // 58, ten pixels either side of the centre. Joining with the ball trims what would run past its
  // edge.
  const seams = And(
    ball,
    Or(
      line((x) => x - 48),
      line((_x, y) => y - 48),
      ring(-2, 48, 40),
      ring(98, 48, 40),
    ),
  );
  return [
    { inside: Ellipse(48, 48, 42.5, 42.5), paint: Solid(Hex('#5a2a08')) },
    { inside: ball, paint: Solid(Hex('#e8731a')) },
    { inside: Ellipse(34, 30, 12, 8), paint: Solid([255, 255, 255, 55]) },
    { inside: seams, paint: Solid(Hex('#2a1405')) },
  ];
}

/**
 * Creates the folder if needed, replaces files of the same name and returns the bare file names,
 * without the folder.
 */
export function MakeImages(dir = TEAM_LOGO_DIR): string[] {
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  const save = (file: string, layers: Layer[]) => {
    writeFileSync(path.join(dir, file), EncodePng(SIZE, SIZE, Render(layers)));
    written.push(file);
  };
  for (const colour of [...HELMET_COLOURS, 'tiedye']) {
    const { paint, base } = HelmetPaint(colour);
    save(`velbrix-${colour}-helmet.png`, Helmet(paint, base));
  }
  for (const colour of [...HAT_COLOURS, 'tyedye']) save(`velbrix-${colour}-hat.png`, CapLayers(colour));
  save('basketball-team-default.png', Basketball());
  return written;
}

// Draws only when the script is started directly. The encoder's test imports this module, and
// without the check that import would write the pictures.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const files = MakeImages();
  process.stdout.write(`Wrote ${files.length} pictures to ${path.relative(process.cwd(), TEAM_LOGO_DIR)}\n`);
}
