import { PNG } from "pngjs";

/**
 * The comparison of a picture with its reference taken by another build of
 * Chromium. Another build may round colours differently and draw the edges
 * of shapes and glyphs with a little more or less coverage; it must not move
 * anything or paint anything else. So, pixel by pixel:
 *
 * - a change of at most `NOISE` in every channel is rounding, and ignored;
 * - a larger change is *soft* when it stays under half the contrast of the
 *   reference around that pixel (its 3×3 neighbourhood): an edge pixel's
 *   coverage changed, as anti-aliasing and text rasterisation do;
 * - any other change is *hard*: a colour that was not there, or an edge that
 *   went over to the other side. Moving an object by one pixel makes every
 *   pixel along its outline hard, and painting a flat area makes every
 *   painted pixel hard.
 *
 * Hard pixels are allowed only as lone specks (a group of at most
 * `SPECK` touching pixels), at most `SPECKS` in all; soft ones at any count.
 */
export const NOISE = 16;
export const SPECK = 2;
export const SPECKS = 16;

export interface PictureComparison {
  /** True when the picture passes. */
  same: boolean;
  /** Pixels changed by more than the noise. */
  changed: number;
  /** Of those, the hard ones. */
  hard: number;
  /** The largest group of touching hard pixels. */
  largestGroup: number;
  /** What was found, in one sentence. */
  summary: string;
  /** The picture with the hard pixels in red and the soft ones in yellow over a faded copy of the reference; none when the sizes differ. */
  diff?: Buffer;
}

interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

export function decodePng(file: Buffer): Picture {
  const png = PNG.sync.read(file);
  return { width: png.width, height: png.height, data: png.data };
}

export function encodePng(picture: Picture): Buffer {
  const png = new PNG({ width: picture.width, height: picture.height });
  png.data = Buffer.from(picture.data);
  return PNG.sync.write(png);
}

/** The largest difference over the four channels of pixel `i` of two pictures. */
function channelChange(a: Uint8Array, b: Uint8Array, i: number): number {
  let most = 0;
  for (let c = 0; c < 4; c++) most = Math.max(most, Math.abs((a[4 * i + c] ?? 0) - (b[4 * i + c] ?? 0)));
  return most;
}

/** The largest range, over the four channels, of the 3×3 neighbourhood of (x, y). */
function localContrast(p: Picture, x: number, y: number): number {
  let most = 0;
  for (let c = 0; c < 4; c++) {
    let low = 255;
    let high = 0;
    for (let dy = -1; dy <= 1; dy++)
      for (let dx = -1; dx <= 1; dx++) {
        const X = x + dx;
        const Y = y + dy;
        if (X < 0 || Y < 0 || X >= p.width || Y >= p.height) continue;
        const v = p.data[4 * (Y * p.width + X) + c] ?? 0;
        if (v < low) low = v;
        if (v > high) high = v;
      }
    most = Math.max(most, high - low);
  }
  return most;
}

/** The size of the largest group of 8-connected marked pixels. */
function largestGroup(marked: Uint8Array, width: number, height: number): number {
  const seen = new Uint8Array(marked.length);
  const stack: number[] = [];
  let largest = 0;
  for (let start = 0; start < marked.length; start++) {
    if (!marked[start] || seen[start]) continue;
    seen[start] = 1;
    stack.push(start);
    let size = 0;
    while (stack.length > 0) {
      const p = stack.pop() as number;
      size++;
      const x = p % width;
      const y = (p - x) / width;
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const X = x + dx;
          const Y = y + dy;
          if (X < 0 || Y < 0 || X >= width || Y >= height) continue;
          const q = Y * width + X;
          if (marked[q] && !seen[q]) {
            seen[q] = 1;
            stack.push(q);
          }
        }
    }
    largest = Math.max(largest, size);
  }
  return largest;
}

/** Compares `actual` with `reference` (both PNG files) as described above. */
export function comparePictures(reference: Buffer, actual: Buffer): PictureComparison {
  const r = decodePng(reference);
  const a = decodePng(actual);
  if (r.width !== a.width || r.height !== a.height)
    return {
      same: false,
      changed: Math.max(r.width * r.height, a.width * a.height),
      hard: 0,
      largestGroup: 0,
      summary: `the picture is ${a.width}×${a.height}, its reference ${r.width}×${r.height}`,
    };
  const n = r.width * r.height;
  const hardMarks = new Uint8Array(n);
  const diff = new Uint8Array(4 * n);
  let changed = 0;
  let hard = 0;
  for (let i = 0; i < n; i++) {
    const change = channelChange(r.data, a.data, i);
    const x = i % r.width;
    const y = (i - x) / r.width;
    let colour: readonly number[];
    if (change <= NOISE) {
      const grey = 255 - ((255 - (r.data[4 * i] ?? 0)) >> 2);
      colour = [grey, grey, grey];
    } else {
      changed++;
      if (change * 2 > localContrast(r, x, y)) {
        hard++;
        hardMarks[i] = 1;
        colour = [255, 0, 0];
      } else colour = [255, 200, 0];
    }
    diff.set([colour[0] ?? 0, colour[1] ?? 0, colour[2] ?? 0, 255], 4 * i);
  }
  const group = hard > 0 ? largestGroup(hardMarks, r.width, r.height) : 0;
  const same = group <= SPECK && hard <= SPECKS;
  const figures = `${changed} pixels changed beyond rounding, ${changed - hard} of them soft, ${hard} hard (largest group ${group})`;
  return {
    same,
    changed,
    hard,
    largestGroup: group,
    summary: same
      ? `${figures}: within the tolerance`
      : `${figures}: beyond the tolerance of lone specks of at most ${SPECK} hard pixels, ${SPECKS} in all`,
    diff: encodePng({ width: r.width, height: r.height, data: diff }),
  };
}
