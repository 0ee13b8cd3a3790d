/*
 * Walks the static home copy through its life: covered, uncovered, removed, then touched again.
 * The steps share one test, in this order, because the module remembers for its lifetime that the
 * home screen was announced; a second test on the same module instance would get no event.
 */
import { coverPrerenderedHome, takeOverPrerenderedHome } from "./prerendered-home";
import { COVERED_CLASS, HOME_SHOWN_EVENT, PRERENDERED_HOME_ID, WAITING_CLASS } from "../lib/prerendered-home";

describe("the prerendered home screen", () => {
  it("hides behind the splash screen, shows when it leaves, is gone after the takeover, and says once that the home screen shows", async () => {
    document.body.innerHTML = `<div id="${PRERENDERED_HOME_ID}" class="${COVERED_CLASS} ${WAITING_CLASS}"></div><div id="root"></div>`;
    const copy = document.getElementById(PRERENDERED_HOME_ID)!;
    const shown = vi.fn();
    window.addEventListener(HOME_SHOWN_EVENT, shown);

    coverPrerenderedHome(true);
    // Covering drops the waiting class as well, so the covered class alone remains.
    expect(copy.className).toBe(COVERED_CLASS);
    expect(shown).not.toHaveBeenCalled();

    coverPrerenderedHome(false);
    expect(copy.classList.contains(COVERED_CLASS)).toBe(false);
    // After the frame that shows it.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));

    takeOverPrerenderedHome();
    expect(document.getElementById(PRERENDERED_HOME_ID)).toBeNull();
    expect(document.getElementById("root")).not.toBeNull();
    // Taken over once more (a later home screen) or uncovered again: nothing left to do, nothing said again.
    takeOverPrerenderedHome();
    coverPrerenderedHome(false);
    // The event goes out after a frame and a timeout, so a repeat would arrive late; the pause
    // gives it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shown).toHaveBeenCalledTimes(1);
    window.removeEventListener(HOME_SHOWN_EVENT, shown);
  });
});
