import { useDeferredValue, type ReactNode } from "react";

/**
 * Renders its children one render after its parent's, at a priority that yields to the browser: for parts of a
 * screen nobody sees when it first shows (a closed drawer, the results list of a closed search), so the screen's
 * first frame does not wait for them. They follow within the next few frames.
 */
export function RenderLater({ children }: { children: ReactNode }) {
  return useDeferredValue(children, null);
}
