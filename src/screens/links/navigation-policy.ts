export type { NavigationPolicy } from "../../platform/webview/webview";
