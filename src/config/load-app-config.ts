import raw from "virtual:app-config";
import { buildAppConfig } from "./build-app-config";
import type { AppConfig } from "./app-config";

/** Builds this build's `AppConfig` from the configuration compiled in (validated when the app was built). */
export function loadAppConfig(): AppConfig {
  return buildAppConfig(raw);
}
