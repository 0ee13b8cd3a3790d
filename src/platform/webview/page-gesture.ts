/**
 * Whether a page's request to leave the app comes from a tap in that page, judged on the app's side: a page can
 * forge anything its own script says, but not the app document's user activation, which the browser gives the
 * app when the user taps inside one of its frames (activation reaches a frame's ancestors).
 *
 * Activation does not say where the tap was, so the app tells its own taps apart: its own input marks the
 * activation as the app's, and the app spends it once its own handlers have had it (after the click or key that
 * ends the input). A request is granted only with an activation that no input of the app's own document has
 * touched, from a frame on the top screen (lower screens are inert), and each grant spends the activation, so
 * one tap gives one launch. Spending uses a browser call that consumes activation without showing anything
 * (`showPicker` of a detached text field); where there is none, the activation counts as spent until it lapses.
 */

/** Input that gives a document activation (HTML's activation-triggering events), and the ones that end it. */
const activatingInput = ["keydown", "mousedown", "pointerdown", "pointerup", "touchend"] as const;
const endingInput = ["click", "keyup", "contextmenu", "touchcancel", "pointercancel"] as const;

export interface ActivationSource {
  /** The app document's transient activation (`navigator.userActivation.isActive`). */
  isActive(): boolean;
  /** Ends the activation at once, in the app and its frames alike; false when the browser offers no way. */
  consume(): boolean;
}

export class PageGestures {
  readonly #activation: ActivationSource;
  /** The current activation came from (or was touched by) input of the app's own document. */
  #appInput = false;
  /** Consumption was not available: the current activation has been used. */
  #spent = false;

  constructor(win: Pick<Window, "addEventListener" | "setTimeout"> = window, activation: ActivationSource = browserActivation()) {
    this.#activation = activation;
    const mark = () => {
      this.#appInput = true;
    };
    const spendLater = () => {
      // After the app's own handlers (and the promise chains they start) have run.
      win.setTimeout(() => this.#spend(), 0);
    };
    for (const type of activatingInput) win.addEventListener(type, mark, { capture: true, passive: true });
    for (const type of endingInput) win.addEventListener(type, spendLater, { capture: true, passive: true });
  }

  /** True once per tap in the page of `frame`; false for anything else. */
  take(frame: Pick<Element, "closest" | "isConnected">): boolean {
    if (!this.#activation.isActive()) {
      this.#spent = false;
      return false;
    }
    if (this.#appInput || this.#spent) {
      // The app's own tap (or one already used): spent, so that the page's next real tap counts again.
      this.#spend();
      return false;
    }
    if (!frame.isConnected || frame.closest("[inert]")) return false;
    this.#spend();
    return true;
  }

  #spend(): void {
    this.#appInput = false;
    if (this.#activation.isActive() && !this.#activation.consume()) this.#spent = true;
  }
}

function browserActivation(): ActivationSource {
  return {
    isActive: () => navigator.userActivation?.isActive ?? false,
    consume: () => {
      const field = document.createElement("input");
      if (typeof field.showPicker !== "function") return false;
      try {
        field.showPicker();
      } catch {
        return false;
      }
      return !(navigator.userActivation?.isActive ?? false);
    },
  };
}
