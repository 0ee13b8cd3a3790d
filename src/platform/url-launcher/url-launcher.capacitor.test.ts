/*
 * Checks which plugin the phone URL launcher picks and what it answers when a plugin fails. The
 * Capacitor plugins are replaced by fakes passed as arguments, which write to one shared list, so
 * a test sees both the chosen route and the URL it received.
 */
import type { OsName } from "../platform";
import { capacitorUrlLauncher } from "./url-launcher.capacitor";

function launcherOn(os: OsName) {
  const used: string[] = [];
  const launcher = capacitorUrlLauncher(
    os,
    {
      canOpenUrl: async () => ({ value: true }),
      // The comma expression records the call and then yields the plugin's result object, since
      // push itself returns a number.
      openUrl: async ({ url }) => (used.push(`system ${url}`), { completed: true }),
    },
    { open: async ({ url }) => void used.push(`safari view ${url}`) },
  );
  return { launcher, used };
}

describe("the phone URL launcher", () => {
  it.each([
    ["ios", true, "safari view https://example.org"],
    ["ios", false, "system https://example.org"],
    ["android", true, "system https://example.org"],
    ["android", false, "system https://example.org"],
  ] as const)('on %s with the Safari-view flag %s opens as "%s"', async (os, safariView, expected) => {
    const { launcher, used } = launcherOn(os);
    expect(await launcher.open("https://example.org", { safariView })).toBe(true);
    // Comparing the whole list also proves that the URL was not opened by both routes.
    expect(used).toEqual([expected]);
  });

  it("answers false instead of rejecting when the plugin fails", async () => {
    // Each call makes a new rejected promise, so no rejection exists before the launcher is there
    // to catch it.
    const failing = () => Promise.reject(Object.assign(new Error("unavailable"), { code: "UNAVAILABLE" }));
    const launcher = capacitorUrlLauncher("android", { canOpenUrl: failing, openUrl: failing }, { open: failing });
    expect(await launcher.canOpen("market://details?id=x")).toBe(false);
    expect(await launcher.open("market://details?id=x", { safariView: false })).toBe(false);
  });
});
