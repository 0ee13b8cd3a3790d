// Turns Chromium's 24-bit screenshots into small palette PNGs (opaque indexed output), and reads a JPEG's size.
// Reading PNGs and their chunk format come from the project's PNG module.
import { deflateSync } from 'node:zlib';
import { PNG_SIGNATURE, pngChunk } from '../../../scripts/images/png.ts';

/**
 * Median-cut palette of at most `maxColours` entries, weighted by pixel counts.
 * Deterministic: ties are broken by colour value, never by iteration order of a hash.
 */
function medianCut(histogram, maxColours) {
  // Colours are packed as 0xRRGGBB, so the numeric sort orders them by red, then green, then blue.
  // The order in which the pixels were met has no effect on the palette.
  const colours = [...histogram.keys()].sort((a, b) => a - b);
  if (colours.length <= maxColours) return colours.map((c) => [c >> 16, (c >> 8) & 0xff, c & 0xff]);
  const channel = (c, ch) => (ch === 0 ? c >> 16 : ch === 1 ? (c >> 8) & 0xff : c & 0xff);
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
    // The score weighs spread against use. A range of 40 over 100 pixels scores 400 and is split
    // before a range of 100 over 9 pixels, which scores 300.
    return { list, ch: best, range: bestRange, score: bestRange * Math.sqrt(weight) };
  };
  const boxes = [describe(colours)];
  while (boxes.length < maxColours) {
    let pick = -1;
    for (let i = 0; i < boxes.length; i++) {
      // A box with one colour cannot be split, and on equal scores the earlier box wins. If no box
      // qualifies, the loop ends with fewer entries than allowed.
      if (boxes[i].list.length > 1 && (pick < 0 || boxes[i].score > boxes[pick].score)) pick = i;
    }
    if (pick < 0) break;
    const { list, ch } = boxes[pick];
    const sorted = [...list].sort((a, b) => channel(a, ch) - channel(b, ch) || a - b);
    const total = sorted.reduce((sum, c) => sum + histogram.get(c), 0);
    let acc = 0;
    let cut = 1;
    // The cut falls where half the pixels, not half the colours, have been passed: counts 5, 1, 1,
    // 1 cut after the first colour. Stopping one short of the end keeps both halves non-empty.
    for (let i = 0; i < sorted.length - 1; i++) {
      acc += histogram.get(sorted[i]);
      cut = i + 1;
      if (acc * 2 >= total) break;
    }
    boxes.splice(pick, 1, describe(sorted.slice(0, cut)), describe(sorted.slice(cut)));
  }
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
export function encodeIndexedPng({ width, height, data: pixels }, maxColours = 256) {
  const histogram = new Map();
  for (let o = 0; o < pixels.length; o += 4) {
    const c = (pixels[o] << 16) | (pixels[o + 1] << 8) | pixels[o + 2];
    histogram.set(c, (histogram.get(c) ?? 0) + 1);
  }
  const palette = medianCut(histogram, maxColours);
  const lookup = new Map();
  // The nearest entry is searched once per distinct colour, and the pixel loop below only looks it
  // up.
  for (const c of histogram.keys()) {
    const r = c >> 16;
    const g = (c >> 8) & 0xff;
    const b = c & 0xff;
    let best = 0;
    let bestDist = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i];
      // Squared distance with green weighted most: a difference of 10 costs 400 in green, 300 in
      // blue and 200 in red.
      const d = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2;
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    }
    lookup.set(c, best);
  }
  // Each row is one filter byte (0, no filter) followed by one palette index per pixel, so a 2x2
  // image takes 6 bytes. One-byte indices limit maxColours to 256.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      raw[y * (width + 1) + 1 + x] = lookup.get((pixels[o] << 16) | (pixels[o + 1] << 8) | pixels[o + 2]);
    }
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter method and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.from(palette.flat());
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', plte),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height from a baseline or progressive JPEG. */
export function jpegSize(buf) {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('not a JPEG');
  for (let at = 2; at < buf.length; ) {
    if (buf[at] !== 0xff) throw new Error('corrupt JPEG marker stream');
    const marker = buf[at + 1];
    const length = buf.readUInt16BE(at + 2);
    // Frame headers use markers C0 to CF except C4, C8 and CC, which have other meanings. Height
    // and width follow the marker, the length and one precision byte, hence offsets 5 and 7.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: buf.readUInt16BE(at + 5), width: buf.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two, so a length of 16 moves on by
    // 18.
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}
