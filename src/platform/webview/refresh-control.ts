/**
 * The pull-to-refresh control of a web view. The web view reports a completed pull (`beginRefresh`), which shows
 * the indicator and raises `refreshRequested`; the indicator runs until `stopRefreshing()`.
 */
export class RefreshControl {
  readonly #refreshRequested: () => void;
  readonly #listeners = new Set<() => void>();
  #refreshing = false;

  constructor(refreshRequested: () => void) {
    this.#refreshRequested = refreshRequested;
  }

  get refreshing(): boolean {
    return this.#refreshing;
  }

  /** The user pulled the page down at its top. A pull while a refresh is running changes nothing. */
  beginRefresh(): void {
    if (this.#refreshing) return;
    this.#setRefreshing(true);
    this.#refreshRequested();
  }

  /** Ends the indicator; nothing visible happens when no refresh is running. */
  stopRefreshing(): void {
    this.#setRefreshing(false);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #setRefreshing(value: boolean): void {
    if (this.#refreshing === value) return;
    this.#refreshing = value;
    for (const listener of [...this.#listeners]) listener();
  }
}
