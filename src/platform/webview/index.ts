export { IframeWebView as WebView } from "./iframe-web-view";
export { RefreshControl } from "./refresh-control";
export { assetUrl, assetUrlPrefix } from "./asset-urls";
export type { AssetLocator, NavigationPolicy, NavigationRequest, WebViewCallbacks, WebViewHandle, WebViewProps } from "./webview";
export { routeFrameNavigation, type FrameNavigation } from "./frame-engine";
