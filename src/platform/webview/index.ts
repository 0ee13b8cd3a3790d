export { IframeWebView as WebView } from "./iframe-web-view";
export { RefreshControl } from "./refresh-control";
export type { WebViewCallbacks, WebViewHandle } from "./webview";
export { routeFrameNavigation } from "./frame-engine";
