/*
 * Checks that the Flurry port built over a native plugin never rejects and passes values through
 * unchanged. The plugin is handed in as a stub, so no native side is needed: in one case all its
 * methods reject, in the other two working methods record their arguments and the status travels
 * back.
 */
import type { FlurryPlugin } from "@app-runtime/flurry";
import { capacitorFlurry } from "./flurry.capacitor";

/**
 * A function rather than one ready promise, so a rejection only comes into being when the port
 * calls the method and can handle it.
 */
const unimplemented = () =>
  Promise.reject(Object.assign(new Error('"Flurry" plugin is not implemented on android'), { code: "UNIMPLEMENTED" }));

describe("the Flurry plugin proxy", () => {
  it("turns every call the native side lacks into nothing sent, never a rejection", async () => {
    const plugin: FlurryPlugin = {
      build: unimplemented,
      setReportLocation: unimplemented,
      setIncludeBackgroundSessionsInMetrics: unimplemented,
      setDataSaleOptOut: unimplemented,
      setUserId: unimplemented,
      setVersionName: unimplemented,
      logEvent: unimplemented,
    };
    const flurry = capacitorFlurry(plugin, false);
    // Promise.all rejects as soon as one call does, so a single plugin error let through fails the
    // list.
    await expect(
      Promise.all([
        flurry.build("KEY"),
        flurry.setReportLocation(false),
        flurry.setIncludeBackgroundSessionsInMetrics(false),
        flurry.setDataSaleOptOut(true),
        flurry.setUserId("p"),
        flurry.setVersionName("v"),
      ]),
    ).resolves.toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
    expect(await flurry.logEvent("v3-app-launch", { a: "1" })).toBe("notSent");
    expect(flurry.available).toBe(false);
  });

  it("passes calls and their values to the native plugin and answers its event status", async () => {
    const logEvent = vi.fn(async () => ({ status: "kFlurryEventRecorded" as const }));
    const build = vi.fn(async () => {});
    // The cast hides that the other five methods are absent at run time; this case may only use
    // build and logEvent.
    const flurry = capacitorFlurry({ ...({} as FlurryPlugin), build, logEvent }, true);
    await flurry.build("KEY");
    expect(build).toHaveBeenCalledWith({ apiKey: "KEY" });
    expect(await flurry.logEvent("v3-navigation", { activity: "Game" })).toBe("kFlurryEventRecorded");
    expect(logEvent).toHaveBeenCalledWith({ name: "v3-navigation", parameters: { activity: "Game" } });
  });
});
