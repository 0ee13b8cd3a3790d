/*
 * Drives the gesture judge with a bare event target, a hand-fired timer queue and one shared
 * activation flag, so no browser activation is needed. A simulated page tap only raises the flag,
 * while an app tap also dispatches input events that mark the activation as the app's own.
 */
import { describe, expect, it } from "vitest";
import { PageGestures } from "./page-gesture";

function setUp({ consumes = true } = {}) {
  const win = new EventTarget() as unknown as Window;
  const timers: (() => void)[] = [];
  // Queues callbacks instead of running them, so a test can ask for a grant before or after the
  // deferred spend.
  Object.assign(win, { setTimeout: (run: () => void) => timers.push(run) });
  let active = false;
  const gestures = new PageGestures(win, {
    isActive: () => active,
    consume: () => {
      if (consumes) active = false;
      return consumes;
    },
  });
  const frame = { isConnected: true, inert: false, closest: (s: string) => (s === "[inert]" && frame.inert ? frame : null) };
  return {
    gestures,
    frame: frame as unknown as Element & { inert: boolean },
    tapPage: () => void (active = true),
    tapApp: () => {
      active = true;
      // The first three events mark the activation; the click then schedules its spending.
      for (const type of ["pointerdown", "pointerup", "mousedown", "click"]) win.dispatchEvent(new Event(type));
    },
    runTimers: () => timers.splice(0).forEach((run) => run()),
  };
}

describe("PageGestures", () => {
  it("gives one grant per tap in the page", () => {
    const { gestures, frame, tapPage } = setUp();
    expect(gestures.take(frame)).toBe(false);
    tapPage();
    expect([gestures.take(frame), gestures.take(frame)]).toEqual([true, false]);
    tapPage();
    expect(gestures.take(frame)).toBe(true);
  });

  it("counts no tap on the app's own document, before or after the app's handlers have used it", () => {
    const { gestures, frame, tapApp, tapPage, runTimers } = setUp();
    tapApp();
    expect(gestures.take(frame)).toBe(false);
    tapApp();
    // Two spends are queued here, one per app tap; the first consumes the activation and the
    // second finds none left.
    runTimers();
    expect(gestures.take(frame)).toBe(false);
    tapPage();
    expect(gestures.take(frame)).toBe(true);
  });

  it("counts no tap for a page on a screen below the top one, and leaves that tap to the top page", () => {
    const { gestures, frame, tapPage } = setUp();
    const below = { isConnected: true, closest: () => ({}) } as unknown as Element;
    tapPage();
    // A match for the inert lookup refuses the request without spending, which leaves the
    // activation for the next line.
    expect(gestures.take(below)).toBe(false);
    expect(gestures.take(frame)).toBe(true);
  });

  it("still grants once per tap where the browser cannot consume activation", () => {
    const { gestures, frame, tapPage } = setUp({ consumes: false });
    tapPage();
    // With consumption refused, the flag stays raised, so only the remembered spent state blocks
    // the second request.
    expect([gestures.take(frame), gestures.take(frame)]).toEqual([true, false]);
  });
});
