/**
 * Checks an app's configuration file and names every problem by its JSON path, so the builder can fix the data
 * instead of reading a stack trace. Build time only.
 */
import type { z } from "zod";
import { appConfigSchema, type RawAppConfig } from "./schema.ts";
import { ICON_FONT_FAMILIES, isBundledFontFamily, unknownFontFamilyMessage } from "./font-families.ts";
import { formatPath, parseJsonText, reservedKeyProblems, type ConfigProblem } from "./json-text.ts";

export { formatPath, parseJsonText, type ConfigProblem } from "./json-text.ts";

export type ConfigCheck = { ok: true; config: RawAppConfig; summary: string; notes: string[] } | { ok: false; problems: ConfigProblem[] };

function zodProblems(error: z.ZodError): ConfigProblem[] {
  return error.issues.map((issue) => ({ path: formatPath(issue.path), message: issue.message }));
}

/** Font families are checked after the shape: an unknown one would stop the app from starting. */
function fontProblems(config: RawAppConfig): ConfigProblem[] {
  const problems: ConfigProblem[] = [];
  const check = (family: string, path: PropertyKey[]) => {
    if (!isBundledFontFamily(family)) problems.push({ path: formatPath(path), message: unknownFontFamilyMessage(family) });
  };
  const checkIcon = (family: string, path: PropertyKey[]) => {
    if (!Object.hasOwn(ICON_FONT_FAMILIES, family))
      problems.push({ path: formatPath(path), message: `unknown icon font family '${family}'` });
  };
  for (const [slot, style] of Object.entries(config.theme.textStyles)) {
    if (style) check(style.fontFamily, ["theme", "textStyles", slot, "fontFamily"]);
  }
  config.activities.forEach((entry, a) => {
    checkIcon(entry.icon.fontFamily, ["activities", a, "icon", "fontFamily"]);
    entry.actions.forEach((action, j) => checkIcon(action.icon.fontFamily, ["activities", a, "actions", j, "icon", "fontFamily"]));
    if (entry.kind === "customPage") {
      for (const [key, card] of Object.entries(entry.cards)) {
        check(card.titleStyle.fontFamily, ["activities", a, "cards", key, "titleStyle", "fontFamily"]);
        check(card.titleStyleAlt.fontFamily, ["activities", a, "cards", key, "titleStyleAlt", "fontFamily"]);
      }
    }
  });
  return problems;
}

export function checkAppConfig(value: unknown): ConfigCheck {
  const reserved = reservedKeyProblems(value);
  if (reserved.length > 0) return { ok: false, problems: reserved };
  const parsed = appConfigSchema.safeParse(value);
  if (!parsed.success) return { ok: false, problems: zodProblems(parsed.error) };
  const problems = fontProblems(parsed.data);
  if (problems.length > 0) return { ok: false, problems };

  const config = parsed.data;
  const notes: string[] = [];
  const seen = new Map<string, number>();
  config.activities.forEach((entry, i) => {
    const earlier = seen.get(entry.route);
    if (earlier !== undefined)
      notes.push(`activities[${i}] repeats the route ${entry.route} of activities[${earlier}]; the later one wins`);
    seen.set(entry.route, i);
  });
  const kinds = { dashboard: 0, customPage: 0, about: 0 };
  for (const entry of config.activities) kinds[entry.kind] += 1;
  const summary =
    `${config.appName} ${config.versionName} (${config.applicationId}): ${config.activities.length} activities ` +
    `(${kinds.dashboard} dashboard, ${kinds.customPage} custom page, ${kinds.about} about), ` +
    `home ${config.homeRoute}, ${config.splash ? "with" : "without"} splash, placements ` +
    `${config.interstitialPlacements.length}/${config.bannerPlacements.length}/${config.nativePlacements.length} ` +
    `(interstitial/banner/native)` +
    (notes.length ? `; ${notes.length} duplicate route(s): the later one wins` : "");
  return { ok: true, config, summary, notes };
}

export function checkAppConfigText(text: string): ConfigCheck {
  const json = parseJsonText(text);
  if (!json.ok) return { ok: false, problems: json.problems };
  return checkAppConfig(json.value);
}
