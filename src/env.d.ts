/// <reference types="vite/client" />

/** True in builds that carry the device simulator (dev server, e2e); false in production builds. */
declare const __SIMULATOR__: boolean;

declare module "virtual:app-config" {
  import type { RawAppConfig } from "./config/schema";
  const config: RawAppConfig;
  export default config;
}

declare module "virtual:asset-manifest" {
  /** Every file of the app's public folder, by asset key. */
  const keys: readonly string[];
  export default keys;
}
