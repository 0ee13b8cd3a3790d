/** The custom page a journey looks at, wherever the web view shows it. */
import type { Frame, Page } from "playwright-core";
import { expect } from "vitest";

/**
 * The frame of the top screen's page once its document is titled `title`: the web view's own frame, or the frame
 * host's inner one when the web view shows its pages through the host (offline).
 */
export async function pageOnTop(page: Page, title: string): Promise<Frame> {
  const element = page.locator("[data-route]").last().locator("iframe");
  let found: Frame | undefined;
  await expect
    .poll(
      async () => {
        const frame = await (await element.elementHandle())?.contentFrame();
        const hosted = frame && new URL(frame.url()).pathname.endsWith("/page-frame.html");
        found = hosted ? frame.childFrames()[0] : (frame ?? undefined);
        return found ? await found.title().catch(() => "") : "";
      },
      { timeout: 20_000 },
    )
    .toBe(title);
  return found!;
}
