/*
 * Checks the two steps that place the splash indicator: focusAlignment turns an image point into
 * an alignment, and alignedBoxOrigin turns an alignment into a box corner. The expected values
 * redo the cover arithmetic by hand for matching, wider and narrower displays. Clamping and a
 * display of size zero have their own cases.
 */
import { alignedBoxOrigin, focusAlignment } from "./focus-alignment";

/**
 * focusX is half the image width, so x comes out 0 on any display with a size; only y reacts to
 * cropping.
 */
const BUILD = { focusX: 756, focusY: 1820, imageWidth: 1512, imageHeight: 2688 };

describe("focusAlignment", () => {
  it("puts this build's indicator at (0.0, about 0.354) on a 360 × 640 display", () => {
    const a = focusAlignment(BUILD, 360, 640);
    expect(a.x).toBeCloseTo(0, 10);
    expect(a.y).toBeCloseTo(0.354, 3);
  });

  it.each([
    [360, 640],
    [720, 1280],
    [1512, 2688],
  ])("depends only on the focus point on a %i × %i display of the image's aspect", (w, h) => {
    const a = focusAlignment({ ...BUILD, focusX: 378, focusY: 672 }, w, h);
    expect(a.x).toBeCloseTo(2 * (378 / 1512) - 1, 10);
    expect(a.y).toBeCloseTo(2 * (672 / 2688) - 1, 10);
  });

  it("moves the point on a wider display, where the image is cropped at top and bottom", () => {
    // 640 × 640: the image is drawn 640 × 1137.8 and cropped by 248.9 at the top.
    const a = focusAlignment(BUILD, 640, 640);
    const scale = 640 / 1512;
    // About 770.4 − 248.9 = 521.5, an alignment of about 0.63 against 0.354 without cropping.
    const y = 1820 * scale - (2688 * scale - 640) / 2;
    expect(a.x).toBeCloseTo(0, 10);
    expect(a.y).toBeCloseTo((2 * y) / 640 - 1, 10);
    expect(a.y).toBeGreaterThan(focusAlignment(BUILD, 360, 640).y);
  });

  it("moves the point on a narrower display, where the image is cropped at the sides", () => {
    // The image is drawn 450 × 800, which cuts 75 from each side: 178.6 − 75 = 103.6, an alignment
    // of about −0.31.
    const a = focusAlignment({ ...BUILD, focusX: 600 }, 300, 800);
    const scale = 800 / 2688;
    const x = 600 * scale - (1512 * scale - 300) / 2;
    expect(a.x).toBeCloseTo((2 * x) / 300 - 1, 10);
    expect(a.y).toBeCloseTo(2 * (1820 / 2688) - 1, 10);
  });

  it.each([
    ["left edge", { focusX: 0, focusY: 1344 }, 200, 800, { x: -1, y: 0 }],
    ["top edge", { focusX: 756, focusY: 0 }, 800, 400, { x: 0, y: -1 }],
    ["bottom-right corner", { focusX: 1512, focusY: 2688 }, 1000, 300, { x: 1, y: 1 }],
  ])("clamps a point cropped away at the %s to the display", (_name, point, w, h, expected) => {
    // At 200 × 800 the left-edge point lands at −125 and is held at 0, which is alignment −1.
    const a = focusAlignment({ ...BUILD, ...point }, w, h);
    expect(a.x).toBeCloseTo(expected.x, 10);
    expect(a.y).toBeCloseTo(expected.y, 10);
  });

  it("answers the centre for a display without a size", () => {
    expect(focusAlignment(BUILD, 0, 0)).toEqual({ x: 0, y: 0 });
  });
});

describe("alignedBoxOrigin", () => {
  it("makes the same relative point of the box and of the display coincide", () => {
    expect(alignedBoxOrigin({ x: 0, y: 0.5 }, 40, 360, 640)).toEqual({ left: 160, top: 450 });
    expect(alignedBoxOrigin({ x: -1, y: 1 }, 40, 360, 640)).toEqual({ left: 0, top: 600 });
  });
});
