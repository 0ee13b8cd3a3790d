import { Flurry, type FlurryPlugin } from "@app-runtime/flurry";
import { Capacitor } from "@capacitor/core";
import type { FlurryPort } from "../platform";
import { settle } from "../plugin-calls";

/**
 * The Flurry SDK has no JavaScript half: this is the app's own "Flurry" plugin (native-plugins/flurry; FlurryAgent
 * on Android, the Flurry iOS SDK). A call the native side refuses or lacks degrades to nothing sent.
 */
export function capacitorFlurry(plugin: FlurryPlugin = Flurry, available = Capacitor.isPluginAvailable("Flurry")): FlurryPort {
  return {
    available,
    build: (apiKey) => settle(() => plugin.build({ apiKey }), undefined),
    setReportLocation: (enabled) => settle(() => plugin.setReportLocation({ enabled }), undefined),
    setIncludeBackgroundSessionsInMetrics: (enabled) => settle(() => plugin.setIncludeBackgroundSessionsInMetrics({ enabled }), undefined),
    setDataSaleOptOut: (optOut) => settle(() => plugin.setDataSaleOptOut({ optOut }), undefined),
    setUserId: (id) => settle(() => plugin.setUserId({ id }), undefined),
    setVersionName: (name) => settle(() => plugin.setVersionName({ name }), undefined),
    logEvent: (name, parameters) => settle(async () => (await plugin.logEvent({ name, parameters: { ...parameters } })).status, "notSent"),
  };
}
