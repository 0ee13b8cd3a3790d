/*
 * Checks the listeners for navigations started in a page's frame on three sides: the phone adapter
 * over a hand-made plugin, the web adapter, and the simulator's control. The phone tests
 * subscribe, give pending promises a turn, then emit, because the plugin hands back its removal
 * handle through a promise. The simulator's control calls its listeners directly, so that test
 * needs no waiting.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { fakePlatform } from "../../testing/fake-platform";
import type { FrameNavigation } from "../platform";
import { capacitorPageNavigation, MAX_URL_LENGTH } from "./page-navigation.capacitor";
import { webPageNavigation } from "./page-navigation.web";

/** The app's native plugin as the web view client reports to it: events delivered to whoever listens. */
function fakeShell() {
  // The listener joins this set as soon as addListener is called, while the handle that removes it
  // arrives later through the promise.
  const listeners = new Set<(event: unknown) => void>();
  return {
    addListener: vi.fn(async (_event: "frameNavigation", listener: (event: never) => void): Promise<PluginListenerHandle> => {
      listeners.add(listener as (event: unknown) => void);
      return { remove: async () => void listeners.delete(listener as (event: unknown) => void) };
    }),
    emit: (event: unknown) => listeners.forEach((listener) => listener(event)),
  };
}

describe("page frames' navigations on the phones", () => {
  // The long address is "tel:" plus 32,768 digits, 32,772 characters and so four over the limit.
  it.each<[string, unknown, FrameNavigation[]]>([
    ["a tap on a deep link", { url: "tarnvelV3://about", hasGesture: true }, [{ url: "tarnvelV3://about", hasGesture: true }]],
    ["a script's move to the dialler", { url: "tel:123", hasGesture: false }, [{ url: "tel:123", hasGesture: false }]],
    ["an event without a gesture flag", { url: "tel:123" }, []],
    ["an event whose url is no text", { url: 5, hasGesture: true }, []],
    ["an empty url", { url: "", hasGesture: true }, []],
    ["an address longer than any browser keeps", { url: `tel:${"1".repeat(MAX_URL_LENGTH)}`, hasGesture: true }, []],
    ["no event data", null, []],
  ])("hand the app %s as it is, or nothing", async (_name, event, expected) => {
    const shell = fakeShell();
    const seen: FrameNavigation[] = [];
    capacitorPageNavigation(shell).onFrameNavigation((navigation) => seen.push(navigation));
    await Promise.resolve();
    shell.emit(event);
    expect(seen).toEqual(expected);
    expect(shell.addListener).toHaveBeenCalledWith("frameNavigation", expect.any(Function));
  });

  it("stop once unsubscribed, also before the plugin has answered", async () => {
    const shell = fakeShell();
    const seen: FrameNavigation[] = [];
    const early = capacitorPageNavigation(shell).onFrameNavigation((n) => seen.push(n));
    // Unsubscribing in the same turn as subscribing means the plugin's handle has not reached the
    // adapter yet.
    early();
    const late = capacitorPageNavigation(shell).onFrameNavigation((n) => seen.push(n));
    // Two turns let the early handle arrive and its removal run before the first event.
    await Promise.resolve();
    await Promise.resolve();
    shell.emit({ url: "tel:1", hasGesture: true });
    late();
    await Promise.resolve();
    shell.emit({ url: "tel:2", hasGesture: true });
    // A surviving early listener would add "tel:1" a second time, and a failed late removal would
    // add "tel:2".
    expect(seen).toEqual([{ url: "tel:1", hasGesture: true }]);
  });
});

describe("page frames' navigations elsewhere", () => {
  it("never fire on the web", () => {
    const listener = vi.fn();
    webPageNavigation().onFrameNavigation(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ["android", true],
    ["ios", true],
    ["web", false],
  ] as const)("can be fired by a test in the simulated %s: %s", (device, fired) => {
    const platform = fakePlatform({ sim: { device } });
    const seen: FrameNavigation[] = [];
    platform.pageNavigation.onFrameNavigation((n) => seen.push(n));
    expect(platform.sim.frameNavigation({ url: "tarnvelV3://about", hasGesture: false })).toBe(fired);
    expect(seen).toEqual(fired ? [{ url: "tarnvelV3://about", hasGesture: false }] : []);
    expect(platform.callsOf("frameNavigation")).toHaveLength(fired ? 1 : 0);
  });
});
