/*
 * Checks which URLs the web launcher accepts and what it passes to the browser. The window-opening
 * function is injected, so no real window opens and the tests can see the exact URL or the absence
 * of a call.
 */
import { openableUrl, webUrlLauncher } from "./url-launcher.web";

describe("the web URL launcher", () => {
  it.each([
    ["https://example.org/x", true],
    ["HTTPS://Example.org/Path", true],
    ["mailto:someone@example.org", true],
    ["tel:+4930123", true],
    ["sms:+4930123", true],
    ["market://details?id=com.example", false],
    ["tarnvelV3://about", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>1</script>", false],
    ["file:///etc/passwd", false],
    ["http://", false],
    ["", false],
  ])("can open %j: %s", async (url, expected) => {
    expect(await webUrlLauncher(() => null).canOpen(url)).toBe(expected);
  });

  it("opens an outside URL in a new context without a way back to the app, keeping its capitals", async () => {
    // Returning null imitates window.open with noopener, so the launcher has to answer true
    // without a window handle.
    const open = vi.fn(() => null);
    const launcher = webUrlLauncher(open);
    expect(await launcher.open("https://Example.org/Path?Q=1", { safariView: true })).toBe(true);
    // URL parsing lowers the capitals of the host but leaves those of the path and query.
    expect(open).toHaveBeenCalledWith("https://example.org/Path?Q=1");
  });

  it("refuses to open a URL it cannot open, without asking the browser", async () => {
    const open = vi.fn(() => null);
    expect(await webUrlLauncher(open).open("javascript:alert(1)", { safariView: false })).toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The spaces are trimmed before parsing, and the parser adds the slash of the empty path.
    expect(openableUrl(" https://example.org ")?.href).toBe("https://example.org/");
  });
});
