import { describe, expect, it } from "vitest";
import { pointRanges, rangesWithout, splitFontFaces, unicodeRange } from "./font-subsets";
import { fontFaces } from "./precache-selection";

describe("character ranges", () => {
  // Each row gives a name, the ranges, the points to remove and the ranges left. In the first,
  // 0x41 closes 0x00-0x40, 0x42 and 0x43 only move the start on, 0x7a closes 0x44-0x79, and
  // 0x7b-0xff remains.
  it.each([
    [
      "points inside one range",
      [[0x00, 0xff]],
      [0x41, 0x42, 0x43, 0x7a],
      [
        [0x00, 0x40],
        [0x44, 0x79],
        [0x7b, 0xff],
      ],
    ],
    ["a point at each end", [[0x20, 0x7e]], [0x20, 0x7e], [[0x21, 0x7d]]],
    [
      "every point of a range",
      [
        [0x41, 0x42],
        [0x100, 0x101],
      ],
      [0x41, 0x42],
      [[0x100, 0x101]],
    ],
    [
      "no ranges: every character",
      undefined,
      [0xf00a],
      [
        [0x0, 0xf009],
        [0xf00b, 0x10ffff],
      ],
    ],
    ["points outside", [[0x400, 0x45f]], [0x41], [[0x400, 0x45f]]],
  ] as const)("removes %s", (_name, ranges, points, expected) => {
    expect(rangesWithout(ranges as unknown as [number, number][] | undefined, points)).toEqual(expected);
  });

  it("writes sorted points as the fewest ranges", () => {
    // Covers a run, a lone point, padding to four digits and a point that needs five.
    const ranges = pointRanges([0x20, 0x21, 0x22, 0x41, 0xe9, 0xea, 0x1f600]);
    expect(unicodeRange(ranges)).toBe("U+0020-0022,U+0041,U+00E9-00EA,U+1F600");
  });
});

/**
 * The two icon faces have no unicode-range and no semicolon after their last declaration, so a
 * range has to be appended to them, not replaced. The latin face lists a second source, which its
 * subset must drop.
 */
const CSS = `/* latin */
@font-face {
  font-family: 'Roboto';
  font-weight: 400;
  src: url(./files/roboto-latin-400.woff2) format('woff2'), url(./files/roboto-latin-400.woff) format('woff');
  unicode-range: U+0000-00FF,U+2000-206F;
}
/* cyrillic */
@font-face {
  font-family: 'Roboto';
  font-weight: 400;
  src: url(./files/roboto-cyrillic-400.woff2) format('woff2');
  unicode-range: U+0400-045F;
}
@font-face{font-family:"Font Awesome 5 Free";font-weight:900;src:url("../fa-solid-900.woff2") format("woff2")}
@font-face{font-family:"Font Awesome 5 Free";font-weight:400;src:url("../fa-regular-400.woff2") format("woff2")}
.after { color: red }
`;

describe("faces split into what the app draws and the rest", () => {
  const config = { appName: "Café", activities: [{ title: "Games", icon: { codePoint: 0xf00a, fontFamily: "FontAwesome5_Solid" } }] };
  const split = () => {
    // Created anew on each call, so the tests do not see each other's requests.
    const asked: [string, number[]][] = [];
    return splitFontFaces(CSS, config, async (url, points) => {
      asked.push([url, points]);
      return url.replace(/\.woff2$/, "-subset.woff2");
    }).then((css) => ({ css, asked }));
  };

  it("cuts a subset of each face that draws something of the configuration, nothing else", async () => {
    const { asked } = await split();
    expect(asked.map(([url]) => url)).toEqual(["./files/roboto-latin-400.woff2", "../fa-solid-900.woff2"]);
    const [, latinPoints] = asked[0]!;
    expect(latinPoints).toContain("é".codePointAt(0));
    // No text of the configuration has a tilde; it is there because a user can type plain ASCII.
    expect(latinPoints).toContain("~".codePointAt(0));
    expect(latinPoints.every((p) => p <= 0xff)).toBe(true);
    expect(asked[1]![1]).toEqual([0xf00a]);
  });

  it("gives subset and rest disjoint ranges that together cover the original; other faces and rules stay", async () => {
    const { css, asked } = await split();
    const faces = fontFaces(css);
    const latin = faces.filter((f) => f.url.includes("roboto-latin"));
    expect(latin.map((f) => f.url)).toEqual(["./files/roboto-latin-400.woff2", "./files/roboto-latin-400-subset.woff2"]);
    const covers = (f: (typeof faces)[number], p: number) => f.ranges!.some(([a, b]) => p >= a && p <= b);
    // Takes the outer ends of the original ranges and points within them; each must belong to
    // exactly one of the two faces, and to the subset only if it was asked for.
    for (const p of [0x0, 0x20, 0x41, 0xe9, 0xff, 0x2019, 0x206f]) {
      expect(latin.filter((f) => covers(f, p))).toHaveLength(1);
      expect(covers(latin[1]!, p)).toBe(asked[0]![1].includes(p));
    }
    // The original face did not cover 0x100, so the narrowed one must not either.
    expect(covers(latin[0]!, 0x100)).toBe(false);

    const solid = faces.filter((f) => f.family === "Font Awesome 5 Free" && f.weight === "900");
    // Without a range the face stands for every character, so the rest runs from 0 to 0x10ffff
    // with a hole at the icon's code point.
    expect(solid.map((f) => [f.url, f.ranges])).toEqual([
      [
        "../fa-solid-900.woff2",
        [
          [0, 0xf009],
          [0xf00b, 0x10ffff],
        ],
      ],
      ["../fa-solid-900-subset.woff2", [[0xf00a, 0xf00a]]],
    ]);
    // The subset names only its WOFF2 file; the faces the app does not draw with are untouched.
    expect(css).toContain(`src: url("./files/roboto-latin-400-subset.woff2") format("woff2");`);
    expect(css).toContain("unicode-range: U+0400-045F;");
    expect(css).toContain(
      '@font-face{font-family:"Font Awesome 5 Free";font-weight:400;src:url("../fa-regular-400.woff2") format("woff2")}',
    );
    expect(css).toContain(".after { color: red }");
  });
});
