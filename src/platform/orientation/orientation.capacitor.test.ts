import type { Orientation } from "../platform";
import { capacitorOrientation } from "./orientation.capacitor";

const ALL: Orientation[] = ["landscapeRight", "landscapeLeft", "portraitUp", "portraitDown"];

describe("the phones' orientations", () => {
  it.each<[string, Orientation[], string]>([
    // Every screen but media ones: any direction the sensor reports, upside down included.
    ["all four", ALL, "any"],
    ["none", [], "any"],
    // Audio, podcast and radio screens: portrait up and down, not portrait up alone.
    ["the portrait pair", ["portraitUp", "portraitDown"], "portrait"],
    ["the landscape pair", ["landscapeLeft", "landscapeRight"], "landscape"],
    ["portrait up alone", ["portraitUp"], "portrait-primary"],
    ["a portrait and a landscape direction", ["portraitUp", "landscapeLeft"], "any"],
  ])("asks the app's plugin to lock %s as %s", async (_name, orientations, lock) => {
    const setOrientationLock = vi.fn(async () => {});
    await capacitorOrientation({ setOrientationLock }).setAllowed(orientations);
    expect(setOrientationLock.mock.calls).toEqual([[{ lock }]]);
  });

  it("never rejects, also when the native side fails", async () => {
    const setOrientationLock = async () => Promise.reject(new Error("not implemented"));
    await expect(capacitorOrientation({ setOrientationLock }).setAllowed(ALL)).resolves.toBeUndefined();
  });
});
