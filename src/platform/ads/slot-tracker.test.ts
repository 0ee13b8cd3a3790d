/*
 * Runs measureSlot on a hand-made layout and checks its three results: visibility, full frame and
 * clipped part. Each test builds the page anew through arrange, changes one thing and measures.
 * Positions come from stubbed getBoundingClientRect methods, and what lies on top comes from a
 * stubbed document.elementFromPoint.
 */
import { measureSlot } from "./slot-tracker";

function rect(x: number, y: number, width: number, height: number): DOMRect {
  return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) } as DOMRect;
}

/** A screen holding a 320 × 50 slot at (40, 300), and an overlay element that may cover it. */
function arrange() {
  document.body.innerHTML = `<div id="screen"><div id="slot"></div></div><div id="drawer-backdrop"></div>`;
  const slot = document.getElementById("slot")!;
  slot.getBoundingClientRect = () => rect(40, 300, 320, 50);
  return { screen: document.getElementById("screen")!, slot, backdrop: document.getElementById("drawer-backdrop")! };
}

describe("the placement a native ad view follows", () => {
  afterEach(() => {
    // The stubs are set on document itself, so one left behind would answer for later rows. With
    // no such function, covered returns false, and a row like aria-hidden then tests only its own
    // cause.
    Reflect.deleteProperty(document, "elementFromPoint");
  });

  // Corner row: the inset is min(1, 320 / 4, 50 / 4) = 1, so the first corner probe is (41, 301)
  // and hits the backdrop, although the centre (200, 325) hits the slot. One covered probe is
  // enough to hide the ad.
  it.each<[string, (a: ReturnType<typeof arrange>) => void, boolean]>([
    ["in sight and on top", ({ slot }) => void (document.elementFromPoint = () => slot), true],
    ["under the drawer's backdrop", ({ backdrop }) => void (document.elementFromPoint = () => backdrop), false],
    [
      "under something that covers only a corner",
      ({ slot, backdrop }) => void (document.elementFromPoint = (x, y) => (x < 45 && y < 305 ? backdrop : slot)),
      false,
    ],
    ["on a screen kept mounted under the top one", ({ screen }) => screen.setAttribute("aria-hidden", "true"), false],
    ["inside an inert screen", ({ screen }) => void (screen.inert = true), false],
    ["inside an element hidden by CSS", ({ screen }) => void (screen.style.visibility = "hidden"), false],
    [
      "scrolled below the window",
      ({ slot }) => void (slot.getBoundingClientRect = () => rect(40, window.innerHeight + 10, 320, 50)),
      false,
    ],
  ])("is visible only when %s", (_name, change, visible) => {
    const arranged = arrange();
    change(arranged);
    expect(measureSlot(arranged.slot).visible).toBe(visible);
  });

  it("reports the whole slot as frame and the part its scrolling ancestor leaves in sight as clip", () => {
    const { slot, screen } = arrange();
    // An ancestor's rectangle cuts the clip only if its overflow clips; without this style the
    // screen's box would be ignored.
    screen.style.overflowY = "auto";
    screen.getBoundingClientRect = () => rect(0, 320, 400, 400);
    // The slot spans y 300 to 350 and the screen starts at 320, so 30 of its 50 pixels stay in
    // sight.
    expect(measureSlot(slot)).toMatchObject({
      frame: { x: 40, y: 300, width: 320, height: 50 },
      clip: { x: 40, y: 320, width: 320, height: 30 },
    });
  });
});
