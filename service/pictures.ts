/*
 * Draws simple brick pictures into a raw RGB buffer and encodes them as PNG without an image
 * library. The drawing paints the gradient first, then each brick and its studs, so later shapes
 * cover earlier ones. The encoder then adds the row filter bytes, compresses the rows and wraps
 * them in checksummed chunks.
 */
import { deflateSync } from "node:zlib";

// The stand-in's own pictures, drawn in code: a gradient ground with a few toy bricks.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift keeps a checksum with its top bit set
  // from turning negative, which writeUInt32BE would reject.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum covers type and data together.
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** Encodes RGB pixels (row by row, 3 bytes each) as a PNG. */
export function encodePng(
  width: number,
  height: number,
  rgb: Uint8Array,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none), so a row takes width * 3 + 1 bytes: at width 2,
    // row 1 has its filter byte at 7 and its pixels from 8.
    rows[y * (width * 3 + 1)] = 0;
    rows.set(
      rgb.subarray(y * width * 3, (y + 1) * width * 3),
      y * (width * 3 + 1) + 1,
    );
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

export interface BrickPicture {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
  bricks: ReadonlyArray<{
    x: number;
    y: number;
    w: number;
    h: number;
    color: Rgb;
  }>;
}

/** A picture of bricks with studs, in shares of the picture's size. */
export function drawBricks({
  width,
  height,
  top,
  bottom,
  bricks,
}: BrickPicture): Buffer {
  const rgb = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, c: Rgb) => {
    // Clips shapes that reach over an edge, as studs on a top brick do; an x past the width would
    // otherwise land in the next row.
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    rgb.set(c, (y * width + x) * 3);
  };
  for (let y = 0; y < height; y++) {
    // A one-row picture would divide 0 by 0, so it takes the top colour.
    const t = height > 1 ? y / (height - 1) : 0;
    const c: Rgb = [0, 1, 2].map((i) =>
      Math.round(top[i]! + (bottom[i]! - top[i]!) * t),
    ) as unknown as Rgb;
    for (let x = 0; x < width; x++) put(x, y, c);
  }
  for (const brick of bricks) {
    const bx = Math.round(brick.x * width);
    const by = Math.round(brick.y * height);
    const bw = Math.round(brick.w * width);
    const bh = Math.round(brick.h * height);
    const dark = brick.color.map((v) => Math.round(v * 0.7)) as unknown as Rgb;
    // The lowest eighth, at least one row, is darker: a brick 40 pixels high gets 5 dark rows.
    for (let y = by; y < by + bh; y++)
      for (let x = bx; x < bx + bw; x++)
        put(x, y, y >= by + bh - Math.max(1, bh / 8) ? dark : brick.color);
    // Studs along the top edge.
    const studs = Math.max(1, Math.round(bw / Math.max(4, bh / 2)));
    // The radius is limited by both stud spacing and brick height. A 60 by 40 brick has 3 studs
    // with centres 20 apart and a radius of about 6.7.
    const r = Math.max(1, Math.min(bw / studs / 3, bh / 4));
    for (let s = 0; s < studs; s++) {
      const cx = bx + (bw / studs) * (s + 0.5);
      const cy = by - r * 0.4;
      for (let y = Math.floor(cy - r); y <= cy + r; y++)
        for (let x = Math.floor(cx - r); x <= cx + r; x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) put(x, y, brick.color);
    }
  }
  return encodePng(width, height, rgb);
}
