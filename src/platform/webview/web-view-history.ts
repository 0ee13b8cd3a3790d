/**
 * The web view's own history list. The frame is moved with `location.replace`, so the browser's joint session
 * history (which the app's navigator keeps in step with its routes) never sees page-internal moves, and the
 * answers of `canStep` are exact.
 */
/** Entries a web view keeps; a browser keeps about 50. */
const maxWebViewHistory = 100;

export class WebViewHistory {
  #entries: string[] = [];
  #index = -1;

  get current(): string | undefined {
    return this.#entries[this.#index];
  }

  get length(): number {
    return this.#entries.length;
  }

  /**
   * A new entry after the current one; entries ahead of it are dropped, as in any browser. The list keeps the
   * newest `maxWebViewHistory` entries: a page moving itself in a loop cannot make it grow without end.
   */
  push(url: string): void {
    this.#entries.length = this.#index + 1;
    this.#entries.push(url);
    if (this.#entries.length > maxWebViewHistory) this.#entries.splice(0, this.#entries.length - maxWebViewHistory);
    this.#index = this.#entries.length - 1;
  }

  canStep(steps: number): boolean {
    const target = this.#index + steps;
    return Number.isInteger(steps) && this.#entries.length > 0 && target >= 0 && target < this.#entries.length;
  }

  /** Moves by `steps` and returns the new current URL; undefined (and no move) when it does not reach that far. */
  step(steps: number): string | undefined {
    if (!this.canStep(steps)) return undefined;
    this.#index += steps;
    return this.current;
  }
}
