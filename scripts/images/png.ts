/**
 * PNG reading and writing for the build's own image work (the generated assets, the web app's icons): 8-bit
 * non-interlaced images, enough for pictures this project draws or ships, with no image tool on the machine.
 */
import { crc32, deflateSync, inflateSync } from "node:zlib";

export interface Rgba {
  width: number;
  height: number;
  /** width × height × 4 bytes, row by row. */
  data: Uint8Array;
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function isPng(buf: Uint8Array) {
  return Buffer.from(buf.subarray(0, 8)).equals(PNG_SIGNATURE);
}

/** Width and height from a PNG header. */
export function pngSize(buf: Buffer): { width: number; height: number } {
  if (!isPng(buf)) throw new Error("not a PNG");
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/**
 * A PNG row filter's prediction of a byte from its left (`a`), upper (`b`) and upper-left (`c`) neighbours:
 * none, sub, up, average, Paeth.
 */
function predict(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 1:
      return a;
    case 2:
      return b;
    case 3:
      return (a + b) >> 1;
    case 4: {
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    default:
      return 0;
  }
}

/** Decodes a non-interlaced PNG (grey, RGB, palette, with or without alpha; 8 bits, palettes 1–8) to RGBA. */
export function decodePng(buf: Buffer): Rgba {
  let width = 0;
  let height = 0;
  let depth = 0;
  let type = 0;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const idat: Buffer[] = [];
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const kind = buf.toString("ascii", at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (kind === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      depth = body[8]!;
      type = body[9]!;
      if (body[12] !== 0) throw new Error("interlaced PNGs are not supported");
    } else if (kind === "PLTE") palette = body;
    else if (kind === "tRNS") transparency = body;
    else if (kind === "IDAT") idat.push(body);
    else if (kind === "IEND") break;
    at += 12 + length;
  }
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[type];
  if (!channels || (type !== 3 && depth !== 8) || (type === 3 && ![1, 2, 4, 8].includes(depth))) {
    throw new Error(`PNG colour type ${type} at ${depth} bits is not supported`);
  }
  const raw = inflateSync(Buffer.concat(idat));
  const bpp = Math.max(1, (channels * depth) / 8);
  const stride = Math.ceil((width * channels * depth) / 8);
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    if (filter > 4) throw new Error(`PNG filter ${filter} is not valid`);
    for (let x = 0; x < stride; x++) {
      out[x] = (line[x]! + predict(filter, x >= bpp ? out[x - bpp]! : 0, up[x]!, x >= bpp ? up[x - bpp]! : 0)) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const row = y * stride;
      if (type === 3) {
        const bit = x * depth;
        const index = (rows[row + (bit >> 3)]! >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
        data[o] = palette?.[index * 3] ?? 0;
        data[o + 1] = palette?.[index * 3 + 1] ?? 0;
        data[o + 2] = palette?.[index * 3 + 2] ?? 0;
        data[o + 3] = transparency?.[index] ?? 255;
      } else {
        const px = rows.subarray(row + x * channels, row + (x + 1) * channels);
        const grey = type === 0 || type === 4;
        data[o] = px[0]!;
        data[o + 1] = grey ? px[0]! : px[1]!;
        data[o + 2] = grey ? px[0]! : px[2]!;
        data[o + 3] = type === 4 ? px[1]! : type === 6 ? px[3]! : 255;
      }
    }
  }
  return { width, height, data };
}

export function pngChunk(kind: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(kind, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Sum of the filtered bytes read as signed values: the usual guess at which filter compresses a row best. */
function rowCost(row: Uint8Array): number {
  let sum = 0;
  for (const v of row) sum += v < 128 ? v : 256 - v;
  return sum;
}

/**
 * An 8-bit PNG, RGB when every pixel is opaque and RGBA otherwise. Each row takes the filter that suits it best
 * (icons are smooth pictures: filtered rows deflate to a fraction of the raw ones).
 */
export function encodePng(img: Rgba): Buffer {
  let opaque = true;
  for (let i = 3; i < img.data.length; i += 4) if (img.data[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(img.width, 0);
  header.writeUInt32BE(img.height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  const stride = img.width * bpp;
  const pixels = new Uint8Array(stride * img.height);
  for (let i = 0, o = 0; i < img.data.length; i += 4, o += bpp) {
    pixels.set(img.data.subarray(i, i + bpp), o);
  }
  const raw = Buffer.alloc((stride + 1) * img.height);
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < img.height; y++) {
    const line = pixels.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? pixels.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestFilter = 0;
    let bestCost = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      for (let x = 0; x < stride; x++) {
        candidate[x] = (line[x]! - predict(filter, x >= bpp ? line[x - bpp]! : 0, up[x]!, x >= bpp ? up[x - bpp]! : 0)) & 0xff;
      }
      const cost = rowCost(candidate);
      if (cost < bestCost) {
        bestCost = cost;
        bestFilter = filter;
        best.set(candidate);
      }
    }
    raw[y * (stride + 1)] = bestFilter;
    raw.set(best, y * (stride + 1) + 1);
  }
  return Buffer.concat([PNG_SIGNATURE, pngChunk("IHDR", header), pngChunk("IDAT", deflateSync(raw, { level: 9 })), pngChunk("IEND", Buffer.alloc(0))]);
}

