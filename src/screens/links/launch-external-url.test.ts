/*
 * Checks launchExternalUrl against a fake launcher whose canOpen answer is fixed per test. A yes
 * must lead to open with the right Safari-view flag, a no to a rejection before open is reached.
 */
import { describe, expect, it, vi } from "vitest";
import type { UrlLauncherPort } from "../../platform/platform";
import { launchExternalUrl } from "./launch-external-url";

function launcher(canOpen: boolean): UrlLauncherPort & { open: ReturnType<typeof vi.fn> } {
  return { canOpen: vi.fn(async () => canOpen), open: vi.fn(async () => true) };
}

describe("launchExternalUrl", () => {
  // The flag comes from the parsed protocol, which the URL parser lower-cases, so "HTTP:" counts
  // as web. Text that does not parse gives false but is still opened.
  it.each([
    ["an https address", "https://hub.example.invalid/app/", true],
    ["an http address in capitals", "HTTP://EXAMPLE.INVALID/", true],
    ["an address after leading spaces", "  https://example.invalid/", true],
    ["a telephone number", "tel:+15550100", false],
    ["a store link", "market://details?id=x", false],
    ["text that is no URL", "not a url", false],
  ])("opens %s outside the app with the Safari-view flag only for web addresses", async (_name, url, safari) => {
    const port = launcher(true);
    await launchExternalUrl(port, url);
    // The URL must arrive unchanged: leading spaces are trimmed only for the protocol check.
    expect(port.open).toHaveBeenCalledWith(url, { safariView: safari });
  });

  it('fails with "Could not launch" and the URL when no app can open it, and opens nothing', async () => {
    const port = launcher(false);
    await expect(launchExternalUrl(port, "mailto:someone@example.invalid")).rejects.toThrow(
      "Could not launch mailto:someone@example.invalid",
    );
    expect(port.open).not.toHaveBeenCalled();
  });
});
