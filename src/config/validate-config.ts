/**
 * Checks an app's configuration file and names every problem by its JSON path (and, for a file read from text, its
 * line and column), so the builder can fix the data instead of reading a stack trace. Build time only.
 */
import { z } from "zod";
import { appConfigSchema, type RawAppConfig } from "./schema.ts";
import { ICON_FONT_FAMILIES, isBundledFontFamily, unknownFontFamilyMessage } from "./font-families.ts";
import { formatPath, readJsonText, reservedKeyProblems, type ConfigProblem, type JsonDocument } from "./json-text.ts";
import { issueMessage } from "./issue-messages.ts";

export { describeProblem, describeProblems, formatPath, readJsonText, type ConfigProblem } from "./json-text.ts";

export type ConfigCheck = { ok: true; config: RawAppConfig; summary: string; notes: string[] } | { ok: false; problems: ConfigProblem[] };

/** A problem before it is placed: its path as parts, and whether it names a key rather than the key's value. */
export interface PathProblem {
  path: PropertyKey[];
  message: string;
  key?: boolean;
  custom?: boolean;
}

/** Where a problem stands in the file, or what else to say about its value (that an override set it). */
export type PlaceProblem = (problem: PathProblem) => Pick<ConfigProblem, "line" | "column"> & { note?: string };

/** Places problems by the document the value was read from. */
export function placeIn(document: JsonDocument): PlaceProblem {
  return ({ path, key }) => document.locate(path, key ? "key" : "value");
}

export function placeProblems(problems: readonly PathProblem[], place?: PlaceProblem): ConfigProblem[] {
  return problems.map((problem) => {
    const { note, ...at } = place?.(problem) ?? {};
    return { path: formatPath(problem.path), message: note ? `${problem.message} ${note}` : problem.message, ...at };
  });
}

function zodProblems(error: z.ZodError): PathProblem[] {
  return error.issues.flatMap((issue): PathProblem[] => {
    const path = issue.path as PropertyKey[];
    // A refused key is named at the key itself, one problem per key.
    if (issue.code === "unrecognized_keys")
      return issue.keys.map((key) => ({ path: [...path, key], message: "is not a known field", key: true }));
    if (issue.code === "invalid_key") return [{ path, message: issue.issues[0]?.message ?? issue.message, key: true }];
    // A cross-check of a sample could name an entry the sample left out.
    return [{ path, message: issue.message, custom: issue.code === "custom" }];
  });
}

const SAMPLE = 40;
const TOO_MANY = `holds more problems than can be listed; those below are in the first ${SAMPLE} entries of each list and object`;

/** Every field name the schema knows, kept when an object is sampled (so no field it holds looks missing). */
let fieldNames: Set<string> | undefined;
function knownFieldNames(): Set<string> {
  if (fieldNames) return fieldNames;
  const names = new Set<string>();
  const walk = (node: unknown): void => {
    if (typeof node !== "object" || node === null) return;
    const { properties } = node as { properties?: Record<string, unknown> };
    if (properties) for (const name of Object.keys(properties)) names.add(name);
    for (const child of Object.values(node)) walk(child);
  };
  walk(z.toJSONSchema(appConfigSchema, { io: "input", unrepresentable: "any" }));
  return (fieldNames = names);
}

/** The first entries of every list and object (and every field the schema knows), as a smaller value to check. */
function sampleOf(value: unknown): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.slice(0, SAMPLE).map(sampleOf);
  const known = knownFieldNames();
  const keys = Object.keys(value);
  const kept = keys.filter((key, i) => i < SAMPLE || known.has(key));
  return Object.fromEntries(kept.map((key) => [key, sampleOf((value as Record<string, unknown>)[key])]));
}

/**
 * zod gathers a subtree's problems into its parent's list with one spread call, which overflows the stack past
 * about 100,000 problems (a list of 150,000 wrong values does it). Such a file is checked again on a sample of it.
 */
function parseWithin(value: unknown) {
  try {
    return { ...appConfigSchema.safeParse(value, { error: issueMessage }), sampled: false };
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    return { ...appConfigSchema.safeParse(sampleOf(value), { error: issueMessage }), sampled: true };
  }
}

/** Font families are checked after the shape: an unknown one would stop the app from starting. */
function fontProblems(config: RawAppConfig): PathProblem[] {
  const problems: PathProblem[] = [];
  const check = (family: string, path: PropertyKey[]) => {
    if (!isBundledFontFamily(family)) problems.push({ path, message: unknownFontFamilyMessage(family) });
  };
  const checkIcon = (family: string, path: PropertyKey[]) => {
    if (!Object.hasOwn(ICON_FONT_FAMILIES, family)) problems.push({ path, message: `unknown icon font family '${family}'` });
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

/** Checks a configuration value; `place` says where each problem stands (see {@link placeIn}). */
export function checkAppConfig(value: unknown, place?: PlaceProblem): ConfigCheck {
  const reserved = reservedKeyProblems(value).map((p) => ({ ...p, key: true }));
  if (reserved.length > 0) return { ok: false, problems: placeProblems(reserved, place) };
  const parsed = parseWithin(value);
  if (parsed.sampled) {
    const problems = parsed.success ? [] : zodProblems(parsed.error).filter((p) => !p.custom);
    return { ok: false, problems: [{ path: "(root)", message: TOO_MANY }, ...placeProblems(problems, place)] };
  }
  if (!parsed.success) return { ok: false, problems: placeProblems(zodProblems(parsed.error), place) };
  const problems = fontProblems(parsed.data);
  if (problems.length > 0) return { ok: false, problems: placeProblems(problems, place) };

  // The editor's `$schema` is no part of the app: it does not reach the build.
  const { $schema: _editorSchema, ...config } = parsed.data;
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

/** Reads and checks a configuration file's text; `source` names the file in a problem that is about the file as a whole. */
export function checkAppConfigText(text: string, source = "app.json"): ConfigCheck {
  const json = readJsonText(text, source);
  if (!json.ok) return { ok: false, problems: json.problems };
  return checkAppConfig(json.document.value, placeIn(json.document));
}
