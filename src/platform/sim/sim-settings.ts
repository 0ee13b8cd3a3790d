import type { OsName, TrackingStatus } from "../platform";

export type AdsMode = "fill" | "error" | "none";

/** How the simulated phone behaves, chosen by URL query parameters. */
export interface SimSettings {
  device: OsName;
  /** Android API level reported by device info (Android only). */
  apiLevel: number;
  /** The answer to the iOS tracking prompt. */
  tracking: TrackingStatus;
  /** fill: ads load; error: every request ends in ERROR; none: requests are never answered. */
  ads: AdsMode;
  /** Delay before an ad request is answered. */
  adDelayMs: number;
  /** Interval after which a loaded banner loads its next creative. */
  bannerRefreshMs: number;
  firebase: "ok" | "fail";
  /** Base URL that outgoing HTTP requests are redirected to (a local ping server). */
  ping: string | undefined;
  /** Crash-report DSN used instead of the configured one (a local ingest endpoint). */
  dsn: string | undefined;
  canOpen: "all" | "none";
  /** Whether the calls panel is drawn. */
  panel: boolean;
  /** Emulated safe-area insets in CSS pixels (a notch or edge-to-edge bars), as the phone would report them. */
  insets: SafeAreaInsets;
}

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const DEFAULT_SIM_SETTINGS: SimSettings = {
  device: "android",
  apiLevel: 33,
  tracking: "authorized",
  ads: "fill",
  adDelayMs: 300,
  bannerRefreshMs: 30_000,
  firebase: "ok",
  ping: undefined,
  dsn: undefined,
  canOpen: "all",
  panel: true,
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

const TRACKING: readonly TrackingStatus[] = ["notDetermined", "restricted", "denied", "authorized", "notSupported"];

type Parser = (value: string, settings: SimSettings) => boolean;
const oneOf =
  <K extends keyof SimSettings>(key: K, values: readonly SimSettings[K][]): Parser =>
  (value, settings) => {
    if (!(values as readonly unknown[]).includes(value)) return false;
    settings[key] = value as SimSettings[K];
    return true;
  };
const count =
  (key: "apiLevel" | "adDelayMs" | "bannerRefreshMs", min: number): Parser =>
  (value, settings) => {
    if (!/^\d{1,9}$/.test(value) || Number(value) < min) return false;
    settings[key] = Number(value);
    return true;
  };
const httpBase =
  (key: "ping" | "dsn"): Parser =>
  (value, settings) => {
    try {
      const url = new URL(value);
      if (url.protocol !== "http:" && url.protocol !== "https:") return false;
    } catch {
      return false;
    }
    settings[key] = value;
    return true;
  };

const PARAMETERS: Record<string, { parse: Parser; expected: string }> = {
  device: { parse: oneOf("device", ["android", "ios", "web"]), expected: "android|ios|web" },
  apiLevel: { parse: count("apiLevel", 1), expected: "a whole number ≥ 1" },
  tracking: { parse: oneOf("tracking", TRACKING), expected: TRACKING.join("|") },
  ads: { parse: oneOf("ads", ["fill", "error", "none"]), expected: "fill|error|none" },
  adDelayMs: { parse: count("adDelayMs", 0), expected: "milliseconds ≥ 0" },
  bannerRefreshMs: { parse: count("bannerRefreshMs", 100), expected: "milliseconds ≥ 100" },
  firebase: { parse: oneOf("firebase", ["ok", "fail"]), expected: "ok|fail" },
  ping: { parse: httpBase("ping"), expected: "an http(s) base URL" },
  dsn: { parse: httpBase("dsn"), expected: "an http(s) DSN" },
  canOpen: { parse: oneOf("canOpen", ["all", "none"]), expected: "all|none" },
  insets: {
    // top,right,bottom,left like CSS; one number for all four sides.
    parse: (value, settings) => {
      const parts = value.split(",");
      if (!(parts.length === 1 || parts.length === 4) || !parts.every((p) => /^\d{1,3}$/.test(p))) return false;
      const [top, right = top, bottom = top, left = top] = parts.map(Number) as [number, number?, number?, number?];
      settings.insets = { top, right, bottom, left };
      return true;
    },
    expected: "top,right,bottom,left in pixels (or one number)",
  },
  panel: {
    parse: (value, settings) => {
      if (value !== "on" && value !== "off") return false;
      settings.panel = value === "on";
      return true;
    },
    expected: "on|off",
  },
};

const SIM_PARAMETER_NAMES = Object.keys(PARAMETERS);

/** Reads the simulator's parameters; every unknown name or value gives one warning line and keeps the default. */
export function parseSimSettings(search: string): { settings: SimSettings; warnings: string[] } {
  const settings = { ...DEFAULT_SIM_SETTINGS };
  const warnings: string[] = [];
  for (const [name, value] of new URLSearchParams(search)) {
    const parameter = Object.hasOwn(PARAMETERS, name) ? PARAMETERS[name] : undefined;
    if (!parameter) {
      warnings.push(`[simulator] unknown parameter "${name}" ignored (known: ${SIM_PARAMETER_NAMES.join(", ")})`);
    } else if (!parameter.parse(value, settings)) {
      const current = settings[name as keyof SimSettings];
      const fallback = current !== null && typeof current === "object" ? Object.values(current).join(",") : current;
      warnings.push(
        `[simulator] ${name}="${value}" is not ${parameter.expected}; using ${fallback === undefined ? "none" : `"${String(fallback)}"`}`,
      );
    }
  }
  return { settings, warnings };
}
