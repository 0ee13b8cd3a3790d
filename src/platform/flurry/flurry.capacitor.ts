import { Capacitor, registerPlugin } from "@capacitor/core";
import type { FlurryPort } from "../platform";
import { settle } from "../plugin-calls";

/**
 * The Flurry SDK has no JavaScript half: this is the proxy of the app's native "Flurry" plugin
 * (FlurryAgent on Android, Flurry iOS SDK). Its native half is not in this repository; a call the native side
 * does not implement degrades to nothing sent.
 */
export interface FlurryPlugin {
  build(options: { apiKey: string }): Promise<void>;
  setReportLocation(options: { enabled: boolean }): Promise<void>;
  setIncludeBackgroundSessionsInMetrics(options: { enabled: boolean }): Promise<void>;
  setDataSaleOptOut(options: { optOut: boolean }): Promise<void>;
  setUserId(options: { id: string }): Promise<void>;
  setVersionName(options: { name: string }): Promise<void>;
  logEvent(options: { name: string; parameters: Record<string, string> }): Promise<{ status: string }>;
}

export function capacitorFlurry(plugin: FlurryPlugin = registerPlugin<FlurryPlugin>("Flurry"), available = Capacitor.isPluginAvailable("Flurry")): FlurryPort {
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
