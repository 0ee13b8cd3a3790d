/*
 * Checks how the precache decides what to leave out, on a small stylesheet, configuration and
 * chunk graph built by hand. The font tests parse the stylesheet into faces, then compare those
 * with the characters and icons the configuration draws. The chunk test walks imports from the
 * entry and expects whatever the walk cannot reach. No build runs, so a change to the parsing or
 * the walk shows up here directly.
 */
import { describe, expect, it } from "vitest";
import { fontFaces, nativeOnlyChunks, unusedFontFiles, type BundleFile } from "./precache-selection";

/**
 * The first face names two files, of which only the WOFF2 should be read. The icon faces have no
 * `unicode-range`, so the configured icons alone decide whether they stay.
 */
const CSS = `
@font-face{font-family:Roboto;font-style:normal;font-weight:400;src:url(/_app/roboto-cyrillic-400.woff2) format("woff2"),url(/_app/roboto-cyrillic-400.woff) format("woff");unicode-range:U+0301,U+0400-045F,U+0490-0491}
@font-face{font-family:Roboto;font-weight:400;src:url(/_app/roboto-latin-400.woff2) format("woff2");unicode-range:U+0000-00FF,U+2000-206F}
@font-face{font-family:Roboto;font-weight:400;src:url(/_app/roboto-latin-ext-400.woff2) format("woff2");unicode-range:U+0100-02BA,U+1E??}
@font-face{font-family:"Font Awesome 5 Free";font-weight:900;src:url("/_app/fa-solid-900.woff2") format("woff2")}
@font-face{font-family:"Font Awesome 5 Brands";font-weight:400;src:url("/_app/fa-brands-400.woff2") format("woff2")}
`;

/**
 * Only the title varies between cases. The one icon uses the solid face, so the brands face is
 * unused in each of them.
 */
const config = (title: string) => ({
  appName: "Shop",
  activities: [{ title, icon: { codePoint: 61897, fontFamily: "FontAwesome5_Solid" } }],
});

describe("the fonts the precache leaves out", () => {
  it("reads each face's family, weight, first file and character ranges", () => {
    expect(fontFaces(CSS)[0]).toEqual({
      url: "/_app/roboto-cyrillic-400.woff2",
      family: "Roboto",
      weight: "400",
      ranges: [
        [0x301, 0x301],
        [0x400, 0x45f],
        [0x490, 0x491],
      ],
    });
    // Each `?` stands for any hex digit: `U+1E??` becomes 1e00 with zeros and 1eff with f's.
    expect(fontFaces(CSS)[2]!.ranges).toEqual([
      [0x100, 0x2ba],
      [0x1e00, 0x1eff],
    ]);
    // Quotes are stripped from family and address, and a face without `unicode-range` gets no
    // `ranges`, which means it covers every character.
    expect(fontFaces(CSS)[3]).toEqual({ url: "/_app/fa-solid-900.woff2", family: "Font Awesome 5 Free", weight: "900" });
  });

  it.each([
    ["English texts need only the Latin subset", "Games", ["roboto-cyrillic-400", "roboto-latin-ext-400"]],
    ["a Russian title keeps the Cyrillic subset", "Игры", ["roboto-latin-ext-400"]],
    ["a Vietnamese letter keeps the extended Latin subset", "Trò chơi ế", ["roboto-cyrillic-400"]],
  ])("%s; icon faces no icon draws with are left out", (_name, title, textFaces) => {
    // Cuts addresses to bare names, so `/_app/fa-brands-400.woff2` reads `fa-brands-400`. For the
    // Russian title, И (U+0418) lies in 0400-045F, which keeps the Cyrillic file.
    const left = [...unusedFontFiles(fontFaces(CSS), config(title))].map((url) => url.replace(/^\/_app\/|\.woff2$/g, ""));
    expect(left.sort()).toEqual([...textFaces, "fa-brands-400"].sort());
  });
});

describe("the code the precache leaves out", () => {
  const chunk = (fileName: string, facade: string, imports: string[] = [], dynamicImports: string[] = [], isEntry = false): BundleFile => ({
    type: "chunk",
    fileName,
    isEntry,
    facadeModuleId: facade,
    imports,
    dynamicImports,
  });

  it("is what only the native platform reaches; code the web shares with it stays", () => {
    // Keyed by file name, as imports refer to chunks. The walk stops at `capacitor-platform.js`,
    // so its helper and plugin are never reached, while `shared.js` is reached through `index.js`.
    const bundle = Object.fromEntries(
      [
        chunk("index.js", "/app/src/app/main.tsx", ["shared.js"], ["capacitor-platform.js", "dashboard.js"], true),
        chunk("dashboard.js", "/app/src/screens/dashboard/dashboard-screen.tsx", ["shared.js"]),
        chunk("capacitor-platform.js", "/app/src/platform/capacitor-platform.ts", ["shared.js", "native-helper.js"], ["web-plugin.js"]),
        chunk("native-helper.js", "/app/node_modules/@sentry/capacitor/index.js"),
        chunk("web-plugin.js", "/app/node_modules/@capacitor/preferences/dist/esm/web.js"),
        chunk("shared.js", "/app/node_modules/@capacitor/core/index.js"),
      ].map((c) => [c.fileName, c]),
    );
    expect([...nativeOnlyChunks(bundle)].sort()).toEqual(["capacitor-platform.js", "native-helper.js", "web-plugin.js"]);
  });
});
