/*
 * Runs tables of accepted and refused colour text through the converter. CSS writes alpha last but
 * the result carries it first, scaled to 0–255 and rounded: 0.5 gives 127.5, so 128, hex 80.
 */
import { cssColourToArgbHex } from "./css-colour";

describe("theme colours for the native ad template", () => {
  it.each([
    ["the theme's rgba form", "rgba(181, 218, 234, 1)", "#FFB5DAEA"],
    ["a half-transparent rgba", "rgba(0, 0, 0, 0.5)", "#80000000"],
    ["rgb without alpha", "rgb(255, 0, 16)", "#FFFF0010"],
    ["space-separated with a percentage alpha", "rgb(10 20 30 / 25%)", "#400A141E"],
    ["six hex digits", "#B5daEA", "#FFB5DAEA"],
    ["eight hex digits (alpha last, as CSS writes it)", "#11223344", "#44112233"],
    ["three hex digits", "#fa0", "#FFFFAA00"],
  ])("converts %s", (_name, css, argb) => {
    expect(cssColourToArgbHex(css)).toBe(argb);
  });

  // Five digits match none of the accepted lengths 3, 4, 6 and 8.
  it.each([
    ["a colour name", "red"],
    ["a broken function", "rgba(1, 2)"],
    ["a non-number", "rgb(a, b, c)"],
    ["five hex digits", "#12345"],
  ])("leaves out %s", (_name, css) => {
    expect(cssColourToArgbHex(css)).toBeUndefined();
  });
});
