/**
 * Pull-to-refresh inside a frame's document: a downward drag (touch or mouse) that starts while the document is
 * scrolled to its top. `moved` follows the drag; `released` reports its final distance.
 */
export interface PullReport {
  moved(distance: number): void;
  released(distance: number): void;
}

/**
 * Attach before the navigation hooks, so that the click ending a pull is swallowed first. Self-contained: the page
 * script carries its source into every page document.
 */
export function attachPullGesture(doc: Document, report: PullReport): () => void {
  // A drag shorter than this is a tap or a wobble, not a pull.
  const slop = 8;
  let startY: number | null = null;
  let distance = 0;

  const atTop = () => (doc.scrollingElement?.scrollTop ?? 0) <= 0;
  const start = (y: number) => {
    startY = atTop() ? y : null;
    distance = 0;
  };
  const move = (y: number, event: Event) => {
    if (startY === null) return;
    distance = y - startY;
    if (distance <= slop) {
      if (distance < 0) startY = null; // scrolling up into the page is no pull
      return;
    }
    event.preventDefault();
    report.moved(distance);
  };
  let swallowClick = false;
  const end = () => {
    if (startY === null) return;
    startY = null;
    if (distance > slop) {
      swallowClick = true; // a pull released over a link is no tap on it
      setTimeout(() => (swallowClick = false), 0);
      report.released(distance);
    }
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  const onTouchStart = (e: TouchEvent) => (e.touches.length === 1 ? start(e.touches[0]!.clientY) : (startY = null));
  const onTouchMove = (e: TouchEvent) => e.touches[0] && move(e.touches[0].clientY, e);
  const onMouseDown = (e: MouseEvent) => e.button === 0 && start(e.clientY);
  const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
  const options = { capture: true, passive: false } as const;
  const listeners: [string, EventListener][] = [
    ["touchstart", onTouchStart as EventListener],
    ["touchmove", onTouchMove as EventListener],
    ["touchend", end],
    ["touchcancel", end],
    ["mousedown", onMouseDown as EventListener],
    ["mousemove", onMouseMove as EventListener],
    ["mouseup", end],
    ["click", onClick as EventListener],
  ];
  const hooked: EventTarget = doc.defaultView ?? doc;
  for (const [type, listener] of listeners) hooked.addEventListener(type, listener, options);
  return () => {
    for (const [type, listener] of listeners) hooked.removeEventListener(type, listener, options);
  };
}
