/*
 * Checks that a send reaches Flurry on Android and iOS, hands back the SDK's own status, and ends
 * in a plain status text where nothing is sent or the send fails.
 */
import type { FlurryPort, OsName } from "../platform/platform";
import { AnalyticsTracker } from "./analytics-tracker";

/**
 * The cast lets two members stand for the whole port, which is enough because `sendEvent` reads
 * nothing but `available` and `logEvent`.
 */
function tracker(os: OsName, logEvent: FlurryPort["logEvent"]) {
  const flurry = { available: true, logEvent } as FlurryPort;
  return new AnalyticsTracker({ os, flurry });
}

describe("AnalyticsTracker.sendEvent", () => {
  it.each<OsName>(["android", "ios"])("hands the event and its parameters in order to Flurry on %s", async (os) => {
    const logEvent = vi.fn(async () => "recorded");
    const status = await tracker(os, logEvent).sendEvent("v3-imp-banner-ad", { name: "facebookBanner" });
    expect(status).toBe("recorded");
    expect(logEvent).toHaveBeenCalledWith("v3-imp-banner-ad", { name: "facebookBanner" });
  });

  it("contacts no SDK on the web", async () => {
    const logEvent = vi.fn(async () => "recorded");
    // `available` is true here too, so the operating system alone has to lead to "notSent".
    await expect(tracker("web", logEvent).sendEvent("v3-navigation", { to: "DashboardActivity" })).resolves.toBe("notSent");
    expect(logEvent).not.toHaveBeenCalled();
  });

  it("swallows a failing send", async () => {
    const send = tracker("android", async () => Promise.reject(new Error("sdk down")));
    await expect(send.sendEvent("v3-app-launch", {})).resolves.toBe("failed");
  });
});
