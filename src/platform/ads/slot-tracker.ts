/**
 * Where a native ad view must be drawn: the rectangle its placeholder takes in the web layout, the part of it
 * that scrolling ancestors leave in sight, and whether anything of the app covers it. Native views lie above
 * the whole web view, so without this they would float over the app bar, a pushed screen or the open drawer.
 */
import type { AdViewFrame } from "@app-runtime/audience-network";

export interface SlotPlacement {
  frame: AdViewFrame;
  clip: AdViewFrame;
  visible: boolean;
}

const CLIPPING = new Set(["auto", "scroll", "hidden", "clip"]);
const EMPTY: AdViewFrame = { x: 0, y: 0, width: 0, height: 0 };

function toFrame(r: { left: number; top: number; right: number; bottom: number }): AdViewFrame {
  return { x: r.left, y: r.top, width: Math.max(0, r.right - r.left), height: Math.max(0, r.bottom - r.top) };
}

function intersect(a: AdViewFrame, b: AdViewFrame): AdViewFrame {
  const left = Math.max(a.x, b.x);
  const top = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right > left && bottom > top ? toFrame({ left, top, right, bottom }) : { ...EMPTY, x: left, y: top };
}

/** Whatever the page draws on top of the slot (the drawer's backdrop, a dialog, a pushed screen) hides the ad. */
function covered(element: Element, clip: AdViewFrame): boolean {
  if (typeof document.elementFromPoint !== "function") return false;
  const inset = Math.min(1, clip.width / 4, clip.height / 4);
  const points: Array<[number, number]> = [
    [clip.x + clip.width / 2, clip.y + clip.height / 2],
    [clip.x + inset, clip.y + inset],
    [clip.x + clip.width - inset, clip.y + inset],
    [clip.x + inset, clip.y + clip.height - inset],
    [clip.x + clip.width - inset, clip.y + clip.height - inset],
  ];
  return points.some(([x, y]) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && !element.contains(hit);
  });
}

export function measureSlot(element: Element): SlotPlacement {
  const frame = toFrame(element.getBoundingClientRect());
  let clip = intersect(frame, { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight });
  // One walk up, one style read per node: the ancestors that clip the slot, and whether it or any of them hides it
  // (by CSS, or as part of a screen the navigator keeps mounted under the top one: inert, aria-hidden). Once the
  // clip is empty the slot is out of sight and neither matters any more.
  let hidden = false;
  for (let node: Element | null = element; node && clip.width > 0 && clip.height > 0; node = node.parentElement) {
    const style = getComputedStyle(node);
    hidden ||=
      (node instanceof HTMLElement && (node.inert || node.getAttribute("aria-hidden") === "true")) ||
      style.display === "none" ||
      style.visibility === "hidden";
    if (node !== element && (CLIPPING.has(style.overflowX) || CLIPPING.has(style.overflowY))) {
      clip = intersect(clip, toFrame(node.getBoundingClientRect()));
    }
  }
  const inSight = element.isConnected && clip.width > 0 && clip.height > 0;
  const visible = inSight && !hidden && !covered(element, clip);
  return { frame, clip, visible };
}

const same = (a: AdViewFrame, b: AdViewFrame) => a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
const samePlacement = (a: SlotPlacement, b: SlotPlacement) => a.visible === b.visible && same(a.frame, b.frame) && same(a.clip, b.clip);

/**
 * Calls `onChange` with the slot's placement whenever it may have changed (scrolling anywhere, resizing, a change
 * of the layout or of which screen is on top, the end of a transition), at most once per animation frame and
 * only when it differs from the one reported last. Returns the function that stops watching.
 */
export function trackSlot(element: Element, initial: SlotPlacement, onChange: (placement: SlotPlacement) => void): () => void {
  let last = initial;
  let scheduled: number | undefined;
  const frameLater = window.requestAnimationFrame?.bind(window) ?? ((run: () => void) => window.setTimeout(run, 16));
  const cancelFrame = window.cancelAnimationFrame?.bind(window) ?? window.clearTimeout.bind(window);
  const update = () => {
    scheduled = undefined;
    const next = measureSlot(element);
    if (samePlacement(next, last)) return;
    last = next;
    onChange(next);
  };
  const schedule = () => {
    scheduled ??= frameLater(update);
  };
  window.addEventListener("scroll", schedule, { capture: true, passive: true });
  window.addEventListener("resize", schedule);
  document.addEventListener("transitionend", schedule, true);
  document.addEventListener("animationend", schedule, true);
  const resizes = typeof ResizeObserver === "function" ? new ResizeObserver(schedule) : undefined;
  resizes?.observe(element);
  const mutations = new MutationObserver(schedule);
  mutations.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["style", "class", "hidden", "inert", "aria-hidden"],
  });
  return () => {
    if (scheduled !== undefined) cancelFrame(scheduled);
    window.removeEventListener("scroll", schedule, { capture: true });
    window.removeEventListener("resize", schedule);
    document.removeEventListener("transitionend", schedule, true);
    document.removeEventListener("animationend", schedule, true);
    resizes?.disconnect();
    mutations.disconnect();
  };
}
