export { IframeWebView as WebView } from "./iframe-web-view";
export { RefreshControl } from "./refresh-control";
export { assetUrl, assetUrlPrefix } from "./asset-urls";
export type { AssetLocator, NavigationPolicy, WebViewCallbacks, WebViewHandle, WebViewProps } from "./webview";
