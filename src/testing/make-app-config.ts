import quorvane from "../../apps/quorvane/app.json";
import { buildAppConfig } from "../config/build-app-config";
import type { AppConfig } from "../config/app-config";
import type { RawAppConfig } from "../config/schema";

/** A deep copy of this build's configuration file, to edit in a test. */
export function rawAppConfig(): RawAppConfig {
  return structuredClone(quorvane) as unknown as RawAppConfig;
}

/** This build's `AppConfig`, optionally after `edit` changed the raw configuration. */
export function makeAppConfig(edit?: (raw: RawAppConfig) => void): AppConfig {
  const raw = rawAppConfig();
  edit?.(raw);
  return buildAppConfig(raw);
}
