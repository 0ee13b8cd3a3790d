import { registerPlugin, type PluginListenerHandle } from "@capacitor/core";

/**
 * The app's own native plugin, which the generated activity and view controller register
 * (scripts/native/shell/android/AppShellPlugin.java, scripts/native/shell/ios/AppShellPlugin.swift): what
 * Capacitor's plugins cannot express.
 */

/** A lock as the Screen Orientation API names them, or "any": the sensor decides, with the user's rotation lock. */
type OrientationLock =
  "any" | "portrait" | "landscape" | "portrait-primary" | "portrait-secondary" | "landscape-primary" | "landscape-secondary";

export interface NativeGetResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The body's bytes as they came, in base64. */
  body: string;
}

interface FrameNavigationEvent {
  url: string;
  hasGesture: boolean;
}

export interface AppShellPlugin {
  /** Android: the activity's requested orientation; iOS: the root controller's supported orientations. */
  setOrientationLock(options: { lock: OrientationLock }): Promise<void>;
  /** One GET that follows no redirect; rejects on a network failure, a timeout or a body over 1 MiB. */
  get(options: { url: string; timeoutMs: number }): Promise<NativeGetResponse>;
  /** A navigation of a frame inside the app's document that the web view cancelled for the app to route. */
  addListener(eventName: "frameNavigation", listener: (event: FrameNavigationEvent) => void): Promise<PluginListenerHandle>;
}

export const AppShell = registerPlugin<AppShellPlugin>("AppShell");
