/*
 * Checks how a URL query string becomes simulator settings and warning lines. One table feeds
 * valid queries and expects no warnings; the other feeds a single bad name or value per query and
 * expects one warning with the default left in place. Both spread the row's expectations over
 * DEFAULT_SIM_SETTINGS, so a parameter that changes some other setting by accident fails the
 * comparison too.
 */
import { DEFAULT_SIM_SETTINGS, parseSimSettings } from "./sim-settings";

describe("parseSimSettings", () => {
  // Each row names just the settings it cares about. In the last two rows "40,0,24,0" is read in
  // the order top, right, bottom, left, while the single number 12 fills all four sides. A delay
  // of 0 is valid because the minimum for adDelayMs is 0.
  it.each([
    ["an Android phone at API level 19", "?device=android&apiLevel=19", { device: "android", apiLevel: 19 }],
    ["an iPhone whose user denies tracking", "?device=ios&tracking=denied", { device: "ios", tracking: "denied" }],
    ["ads that fail after a delay", "?device=android&ads=error&adDelayMs=0", { ads: "error", adDelayMs: 0 }],
    [
      "a failing Firebase and no app to open URLs",
      "?device=ios&firebase=fail&canOpen=none",
      { device: "ios", firebase: "fail", canOpen: "none" },
    ],
    [
      "local ping and crash servers",
      "?device=android&ping=https://127.0.0.1:8443&dsn=http://k@127.0.0.1:9000/1",
      { ping: "https://127.0.0.1:8443", dsn: "http://k@127.0.0.1:9000/1" },
    ],
    ["no calls panel", "?device=web&panel=off", { device: "web", panel: false }],
    ["a notch and a gesture bar", "?device=android&insets=40,0,24,0", { insets: { top: 40, right: 0, bottom: 24, left: 0 } }],
    ["the same inset on every side", "?device=ios&insets=12", { device: "ios", insets: { top: 12, right: 12, bottom: 12, left: 12 } }],
  ])("reads %s", (_name, search, expected) => {
    const { settings, warnings } = parseSimSettings(search);
    expect(settings).toEqual({ ...DEFAULT_SIM_SETTINGS, ...expected });
    expect(warnings).toEqual([]);
  });

  // Every query starts with a valid or invalid device and holds one fault in total, so a second
  // warning would mean that a good parameter was refused. The third column is a fragment of the
  // warning, which lets a row stop at apiLevel="high" without repeating the rest.
  it.each([
    ["an unknown name", "?device=android&colour=blue", 'unknown parameter "colour"', {}],
    ["an unknown device", "?device=windows", 'device="windows" is not android|ios|web; using "android"', {}],
    ["a level that is not a number", "?device=android&apiLevel=high", 'apiLevel="high"', {}],
    ["an ads mode it lacks", "?device=android&ads=maybe", 'ads="maybe" is not fill|error|none; using "fill"', {}],
    [
      "insets of three sides",
      "?device=android&insets=40,0,24",
      'insets="40,0,24" is not top,right,bottom,left in pixels (or one number); using "0,0,0,0"',
      {},
    ],
    ["a negative inset", "?device=android&insets=-4,0,0,0", 'insets="-4,0,0,0"', {}],
    ["a ping address that is not http", "?device=android&ping=javascript:alert(1)", 'ping="javascript:alert(1)"', {}],
  ])("gives one warning line for %s and keeps the default", (_name, search, warning, expected) => {
    const { settings, warnings } = parseSimSettings(search);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(warning);
    expect(settings).toEqual({ ...DEFAULT_SIM_SETTINGS, ...expected });
  });
});
