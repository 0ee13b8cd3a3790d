/**
 * Where the splash's progress indicator goes: the chosen point of the splash image, followed through the
 * "cover" scaling of the background on any display shape, as an alignment in −1…1 on both axes.
 */

export interface FocusPoint {
  readonly focusX: number;
  readonly focusY: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
}

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function focusAlignment(focus: FocusPoint, width: number, height: number): Alignment {
  // A display not laid out yet has no shape; the centre is as good as any point.
  if (!(width > 0) || !(height > 0)) return { x: 0, y: 0 };
  const imageAspect = focus.imageWidth / focus.imageHeight;
  const displayAspect = width / height;
  let drawnWidth: number;
  let drawnHeight: number;
  if (imageAspect === displayAspect) {
    drawnWidth = width;
    drawnHeight = height;
  } else if (imageAspect > displayAspect) {
    drawnWidth = imageAspect * height;
    drawnHeight = height;
  } else {
    drawnWidth = width;
    drawnHeight = width / imageAspect;
  }
  const scale = drawnWidth / focus.imageWidth;
  const x = clamp(focus.focusX * scale - (drawnWidth - width) / 2, 0, width);
  const y = clamp(focus.focusY * scale - (drawnHeight - height) / 2, 0, height);
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

/** Top-left corner of a box of side `size` placed at `alignment` in a display of `width` × `height`. */
export function alignedBoxOrigin(alignment: Alignment, size: number, width: number, height: number): { left: number; top: number } {
  return {
    left: ((width - size) * (alignment.x + 1)) / 2,
    top: ((height - size) * (alignment.y + 1)) / 2,
  };
}
