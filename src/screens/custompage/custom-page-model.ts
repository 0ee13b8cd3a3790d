/**
 * The state of one custom page screen: its web view handle (absent until the web view reports `pageCreated`) and
 * its pull-to-refresh control. It owns the page's refresh step, load-failure step and back rule.
 */
import { RefreshControl, type WebViewHandle } from "../../platform/webview";
import { errorPageAsset, isErrorPageUrl } from "../../lib/error-page";

export class CustomPageModel {
  #webView: WebViewHandle | undefined;
  readonly refreshControl: RefreshControl;

  constructor() {
    this.refreshControl = new RefreshControl(() => this.refresh());
  }

  get webView(): WebViewHandle | undefined {
    return this.#webView;
  }

  /** The handle is set once and kept for the screen's life. */
  pageCreated(handle: WebViewHandle): void {
    this.#webView ??= handle;
  }

  progressChanged(percent: number): void {
    if (percent === 100) this.refreshControl.stopRefreshing();
  }

  loadFinished(): void {
    this.refreshControl.stopRefreshing();
  }

  /**
   * Shows the error page in the web view that failed, without waiting. The failed document keeps its history
   * entry just before it. A failing error page is not requested again, or the page would fail without end.
   */
  loadFailed(handle: WebViewHandle, url: string | undefined): void {
    if (!isErrorPageUrl(url)) void handle.loadAsset(errorPageAsset);
    this.refreshControl.stopRefreshing();
  }

  /** Reloads whatever document is current, the error page included; nothing before the web view exists. */
  refresh(): void {
    void this.#webView?.reloadPage();
  }

  /**
   * True when the screen may close. The back action first walks back through the pages visited in the web view;
   * on the error page it also skips the failed document, which holds the entry just before it.
   */
  async handleBack(): Promise<boolean> {
    const webView = this.#webView;
    if (!webView) return true;
    const url = (await webView.currentUrl()) ?? "null";
    const steps = isErrorPageUrl(url) ? -2 : -1;
    if (await webView.canStepHistory(steps)) {
      await webView.stepHistory(steps);
      return false;
    }
    return true;
  }
}
