import type { LifecyclePort, LifecycleState } from "../platform";
import { capacitorLifecycle } from "./lifecycle.capacitor";
import { webLifecycle } from "./lifecycle.web";

type PlatformEvent = "pause" | "resume" | "appStateChange:inactive" | "appStateChange:active" | "hidden" | "visible";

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
  capacitorLifecycle(app as never).onChange((s) => seen.push(s));
  await Promise.resolve();
  for (const event of events) {
    if (event.startsWith("appStateChange:")) app.emit("appStateChange", { isActive: event.endsWith(":active") });
    else app.emit(event);
  }
  return seen;
}

describe("the app's lifecycle per platform", () => {
  it.each([
    ["android", ["pause"], ["paused"]],
    ["android", ["resume"], ["resumed"]],
    ["android", ["pause", "resume"], ["paused", "resumed"]],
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
    const unsubscribe = capacitorLifecycle(app as never).onChange((s) => seen.push(s));
    await Promise.resolve();
    app.emit("pause");
    unsubscribe();
    app.emit("resume");
    expect(seen).toEqual(["paused"]);
  });
});
