import type { LifecyclePort, LifecycleState } from "../platform";
import { capacitorLifecycle } from "./lifecycle.capacitor";
import { webLifecycle } from "./lifecycle.web";

type PlatformEvent = "pause" | "resume" | "appStateChange:inactive" | "appStateChange:active" | "hidden" | "visible";

/**
 * What Capacitor's App plugin emits on Android for an activity event (BridgeActivity and AppPlugin): onPause
 * "pause"; onStop, with no activity of the app left started, appStateChange inactive; onResume appStateChange
 * active, then "resume" once the activity has paused before.
 */
const ANDROID_ACTIVITY: Record<"onPause" | "onStop" | "onResume", PlatformEvent[]> = {
  onPause: ["pause"],
  onStop: ["appStateChange:inactive"],
  onResume: ["appStateChange:active", "resume"],
};
const android = (...steps: (keyof typeof ANDROID_ACTIVITY)[]) => steps.flatMap((step) => ANDROID_ACTIVITY[step]);

/** A stand-in for the App plugin that delivers whatever event the row names, as the native side would. */
function fakeApp() {
  const listeners = new Map<string, ((data: unknown) => void)[]>();
  return {
    addListener: (event: string, listener: (data: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({
        remove: async () =>
          listeners.set(
            event,
            (listeners.get(event) ?? []).filter((l) => l !== listener),
          ),
      });
    },
    emit(event: string, data?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(data);
    },
  };
}

async function statesFor(platform: "android" | "ios" | "web", events: PlatformEvent[]): Promise<LifecycleState[]> {
  const seen: LifecycleState[] = [];
  if (platform === "web") {
    let visibility: DocumentVisibilityState = "visible";
    const doc = new EventTarget() as Document;
    Object.defineProperty(doc, "visibilityState", { get: () => visibility });
    const port: LifecyclePort = webLifecycle(doc);
    port.onChange((s) => seen.push(s));
    for (const event of events) {
      visibility = event === "hidden" ? "hidden" : "visible";
      doc.dispatchEvent(new Event("visibilitychange"));
    }
    return seen;
  }
  const app = fakeApp();
  capacitorLifecycle(platform, app as never).onChange((s) => seen.push(s));
  await Promise.resolve();
  for (const event of events) {
    if (event.startsWith("appStateChange:")) app.emit("appStateChange", { isActive: event.endsWith(":active") });
    else app.emit(event);
  }
  return seen;
}

describe("the app's lifecycle per platform", () => {
  it.each([
    // Home, the task switcher, another app in front: stopped, then back.
    ["android", android("onPause", "onStop"), ["paused"]],
    ["android", android("onPause", "onStop", "onResume"), ["paused", "resumed"]],
    // A dialog or chooser on top (permission prompt, share sheet): paused only, still visible: nothing.
    ["android", android("onPause", "onResume"), []],
    // The launch's own onResume is no return from the background.
    ["android", android("onResume"), []],
    ["android", android("onPause", "onStop", "onResume", "onPause", "onResume"), ["paused", "resumed"]],
    ["ios", ["pause", "resume"], ["paused", "resumed"]],
    // Control Centre, a call banner or the tracking prompt: the app stays on screen, nothing changes.
    ["ios", ["appStateChange:inactive", "appStateChange:active"], []],
    ["ios", ["appStateChange:inactive", "pause", "resume", "appStateChange:active"], ["paused", "resumed"]],
    ["web", ["hidden"], ["paused"]],
    ["web", ["hidden", "visible"], ["paused", "resumed"]],
  ] as const)("on %s, %j reports %j", async (platform, events, expected) => {
    expect(await statesFor(platform, [...events])).toEqual(expected);
  });

  it("stops reporting once unsubscribed", async () => {
    const app = fakeApp();
    const seen: LifecycleState[] = [];
    const unsubscribe = capacitorLifecycle("android", app as never).onChange((s) => seen.push(s));
    await Promise.resolve();
    app.emit("appStateChange", { isActive: false });
    unsubscribe();
    app.emit("appStateChange", { isActive: true });
    expect(seen).toEqual(["paused"]);
  });
});
