// Minimal PNG reader/writer used to turn Chromium's 24-bit screenshots into small
// palette PNGs. Only what the generator needs: 8-bit RGB/RGBA, non-interlaced input;
// opaque indexed output.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length field counts the data alone, while the CRC covers type and data, hence `subarray(4)`.
 * An empty IEND still takes 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Width and height from a PNG header. */
export function pngSize(buf) {
  // IHDR comes first in a PNG, so width follows 8 signature, 4 length and 4 type bytes, at offset
  // 16.
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

/** Decodes an 8-bit RGB or RGBA PNG into RGBA pixels. */
export function decodePng(buf) {
  const { width, height } = pngSize(buf);
  const bitDepth = buf[24];
  const colourType = buf[25];
  const interlace = buf[28];
  // The unfiltering below relies on one byte per channel and rows stored top to bottom, so other
  // layouts are refused here.
  if (bitDepth !== 8 || (colourType !== 2 && colourType !== 6) || interlace !== 0) {
    throw new Error(`unsupported PNG: depth ${bitDepth}, colour type ${colourType}, interlace ${interlace}`);
  }
  const channels = colourType === 6 ? 4 : 3;
  const idat = [];
  // Steps over 12 bytes of length, type and CRC plus the data. The IDAT pieces form one zlib
  // stream that may be split anywhere, so they are joined before inflating. CRCs are not checked.
  for (let at = 8; at < buf.length; ) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('ascii', at + 4, at + 8);
    if (type === 'IDAT') idat.push(buf.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const out = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // A filter byte precedes each row, so rows lie `stride + 1` apart: with two RGB pixels the
    // stride is 6 and row 1 starts at 7.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const cur = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      // Left, above and upper-left bytes come from rows already restored, never from filtered
      // data; outside the image they count as 0.
      const a = i >= channels ? cur[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      let v = line[i];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        // Paeth: takes the neighbour closest to a + b - c, ties going to a, then b. With a=10,
        // b=20, c=12, p is 18 and the distances are 8, 2 and 6, so b is added.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Filters work modulo 256: 200 + 100 gives 44.
      cur[i] = v & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      out[o] = cur[x * channels];
      out[o + 1] = cur[x * channels + 1];
      out[o + 2] = cur[x * channels + 2];
      out[o + 3] = channels === 4 ? cur[x * channels + 3] : 255;
    }
    prev = cur;
  }
  return { width, height, pixels: out };
}

/**
 * Median-cut palette of at most `maxColours` entries, weighted by pixel counts.
 * Deterministic: ties are broken by colour value, never by iteration order of a hash.
 */
function medianCut(histogram, maxColours) {
  const colours = [...histogram.keys()].sort((a, b) => a - b);
  if (colours.length <= maxColours) return colours.map((c) => [c >> 16, (c >> 8) & 0xff, c & 0xff]);
  const channel = (c, ch) => (ch === 0 ? c >> 16 : ch === 1 ? (c >> 8) & 0xff : c & 0xff);
  // Finds a box's widest channel, the earlier one on a tie. The score weighs spread against
  // population: range 40 over 100 pixels scores 400, range 10 over 900 pixels scores 300.
  const describe = (list) => {
    let best = 0;
    let bestRange = -1;
    let weight = 0;
    for (let ch = 0; ch < 3; ch++) {
      let lo = 255;
      let hi = 0;
      for (const c of list) {
        const v = channel(c, ch);
        if (v < lo) lo = v;
        if (v > hi) hi = v;
      }
      if (hi - lo > bestRange) {
        bestRange = hi - lo;
        best = ch;
      }
    }
    for (const c of list) weight += histogram.get(c);
    return { list, ch: best, range: bestRange, score: bestRange * Math.sqrt(weight) };
  };
  const boxes = [describe(colours)];
  while (boxes.length < maxColours) {
    let pick = -1;
    for (let i = 0; i < boxes.length; i++) {
      // A box with one colour cannot be split; on equal scores the earliest box wins.
      if (boxes[i].list.length > 1 && (pick < 0 || boxes[i].score > boxes[pick].score)) pick = i;
    }
    if (pick < 0) break;
    const { list, ch } = boxes[pick];
    const sorted = [...list].sort((a, b) => channel(a, ch) - channel(b, ch) || a - b);
    const total = sorted.reduce((sum, c) => sum + histogram.get(c), 0);
    let acc = 0;
    let cut = 1;
    // Cuts where half the pixels are reached: counts 1, 5, 2 give cut 2. Stopping before the last
    // colour keeps both halves non-empty.
    for (let i = 0; i < sorted.length - 1; i++) {
      acc += histogram.get(sorted[i]);
      cut = i + 1;
      if (acc * 2 >= total) break;
    }
    boxes.splice(pick, 1, describe(sorted.slice(0, cut)), describe(sorted.slice(cut)));
  }
  // Each box becomes its pixel-weighted mean: 100 three times and 200 once give 125.
  return boxes.map(({ list }) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let n = 0;
    for (const c of list) {
      const w = histogram.get(c);
      r += channel(c, 0) * w;
      g += channel(c, 1) * w;
      b += channel(c, 2) * w;
      n += w;
    }
    return [Math.round(r / n), Math.round(g / n), Math.round(b / n)];
  });
}

/** Re-encodes RGBA pixels (alpha ignored: the images are opaque) as an indexed PNG. */
export function encodeIndexedPng({ width, height, pixels }, maxColours = 256) {
  const histogram = new Map();
  for (let o = 0; o < pixels.length; o += 4) {
    const c = (pixels[o] << 16) | (pixels[o + 1] << 8) | pixels[o + 2];
    histogram.set(c, (histogram.get(c) ?? 0) + 1);
  }
  const palette = medianCut(histogram, maxColours);
  const lookup = new Map();
  // The nearest entry is searched once per distinct colour, not per pixel. Squared differences are
  // weighted, so being off by 10 costs 400 in green, 300 in blue and 200 in red.
  for (const c of histogram.keys()) {
    const r = c >> 16;
    const g = (c >> 8) & 0xff;
    const b = c & 0xff;
    let best = 0;
    let bestDist = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i];
      const d = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    }
    lookup.set(c, best);
  }
  // One index byte per pixel, so `maxColours` must not exceed 256. The leading 0 in each row means
  // no filter.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      raw[y * (width + 1) + 1 + x] = lookup.get((pixels[o] << 16) | (pixels[o + 1] << 8) | pixels[o + 2]);
    }
  }
  // Bytes 10 to 12 stay 0: deflate, standard filtering, no interlace.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flat());
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a baseline or progressive JPEG. */
export function jpegSize(buf) {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('not a JPEG');
  for (let at = 2; at < buf.length; ) {
    if (buf[at] !== 0xff) throw new Error('corrupt JPEG marker stream');
    const marker = buf[at + 1];
    const length = buf.readUInt16BE(at + 2);
    // Start-of-frame markers fill C0 to CF except C4, C8 and CC, which mean other things. Height
    // and width follow marker, length and a precision byte.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    }
    // The length includes its own two bytes but not the marker: a segment at 2 with length 16
    // leads to 20.
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}
