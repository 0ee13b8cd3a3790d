/*
 * Checks that the written configuration reference matches the schema, and that an editor gets
 * useful help from it. The first suite compares the files on disk with freshly generated text,
 * then looks for missing descriptions in the schema and missing rows in the document. The second
 * feeds app.json, intact or with one edit, to the JSON language service and inspects its
 * diagnostics and completions. Files are read relative to the working directory, so the tests must
 * run from the repository root.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { getLanguageService, TextDocument, type Diagnostic } from "vscode-json-languageservice";
import { REFERENCE_FILE, SCHEMA_FILE, referenceText, schemaFileText } from "./config-reference";

describe("the configuration reference", () => {
  it("is emitted from the schema as it stands (npm run config:docs rewrites it)", () => {
    expect(fs.readFileSync(SCHEMA_FILE, "utf8"), `${SCHEMA_FILE} is stale: run npm run config:docs`).toBe(schemaFileText());
    const doc = fs.readFileSync(REFERENCE_FILE, "utf8");
    // The document is its own input here: text outside the generated blocks is carried over, so
    // hand-written edits never make it stale.
    expect(doc, `${REFERENCE_FILE} is stale: run npm run config:docs`).toBe(referenceText(doc));
  });

  it("describes every field of the schema, and every object it names", () => {
    const schema = JSON.parse(fs.readFileSync(SCHEMA_FILE, "utf8")) as { $defs: Record<string, { description?: string }> };
    const undescribed: string[] = [];
    // A field may lean on the description of the object it refers to, directly or through one of
    // its anyOf alternatives.
    const describedByRef = (field: Record<string, any>) =>
      [field, ...(field.anyOf ?? [])].some((s) => s.$ref && schema.$defs[String(s.$ref).replace("#/$defs/", "")]?.description);
    // Recurses through every nested object and array, so properties inside definitions, unions and
    // array items are reached too.
    const walk = (node: unknown, at: string): void => {
      if (typeof node !== "object" || node === null) return;
      const { properties } = node as { properties?: Record<string, Record<string, any>> };
      for (const [key, field] of Object.entries(properties ?? {})) {
        if (!field.description && !describedByRef(field)) undescribed.push(`${at}.${key}`);
      }
      for (const [key, child] of Object.entries(node)) walk(child, `${at}/${key}`);
    };
    walk(schema, "");
    // The walk reports only fields, so the definitions themselves need their own pass.
    for (const [name, def] of Object.entries(schema.$defs)) if (!def.description) undescribed.push(`$defs.${name}`);
    expect(undescribed).toEqual([]);
  });

  it("lists every field of the file, each with a meaning", () => {
    const doc = fs.readFileSync(REFERENCE_FILE, "utf8");
    const app = JSON.parse(fs.readFileSync("apps/quorvane/app.json", "utf8")) as Record<string, unknown>;
    for (const key of Object.keys(app)) {
      // A dollar sign would act as an end-of-line anchor in the pattern: "$schema" becomes
      // "\$schema".
      const name = key.replace(/[$]/g, "\\$&");
      expect(doc).toMatch(new RegExp(`^\\| \`${name}\` \\| [^|]+ \\| [^|\\s][^|]* \\|$`, "m"));
    }
    expect(doc).not.toMatch(/\| \|$/m);
  });
});

/** VS Code's own JSON language service, finding the schema as an editor does: by the file's `$schema`. */
async function editorOn(text: string) {
  const service = getLanguageService({
    schemaRequestService: async (uri) => fs.readFileSync(fileURLToPath(uri), "utf8"),
    workspaceContext: { resolveRelativePath: (relative, resource) => new URL(relative, resource).href },
  });
  service.configure({ validate: true, allowComments: false });
  // No file is read at this address; it only gives a relative $schema a base, one folder deep in
  // apps like the real app's.
  const uri = pathToFileURL(path.resolve("apps/other/app.json")).href;
  const document = TextDocument.create(uri, "json", 1, text);
  const json = service.parseJSONDocument(document);
  const where = (d: Diagnostic) => `${d.range.start.line + 1}:${d.range.start.character + 1} ${d.message}`;
  return {
    diagnostics: async () => (await service.doValidation(document, json)).map(where),
    completionsAt: async (needle: string) => {
      const offset = text.indexOf(needle) + 1; // inside the quotes, as a user types a name
      const list = await service.doComplete(document, document.positionAt(offset), json);
      return list?.items ?? [];
    },
  };
}

describe("an editor reading app.json", () => {
  const text = fs.readFileSync("apps/quorvane/app.json", "utf8");
  const lineOf = (source: string, needle: string) => source.slice(0, source.indexOf(needle)).split("\n").length;

  it("finds the schema through $schema and accepts Quorvane's file", async () => {
    expect(await (await editorOn(text)).diagnostics()).toEqual([]);
  });

  it.each<[string, string, string, RegExp]>([
    ["an unknown field", '"appName": "Quorvane",', '"appName": "Quorvane",\n  "appTitle": "Q",', /not allowed/],
    ["a colour of the wrong form", '"primary": "0xFFDB3772"', '"primary": "#DB3772"', /pattern/],
    ["a value outside its choices", '"searchMode": "none"', '"searchMode": "tags"', /Value is not accepted/],
    ["a missing field", '"versionName": "1.0.0",', "", /Missing property "versionName"/],
  ])("flags %s", async (_name, from, to, message) => {
    const edited = text.replace(from, to);
    // replace returns the text unchanged when nothing matches, which would leave the case testing
    // nothing.
    expect(edited).not.toBe(text);
    const diagnostics = await (await editorOn(edited)).diagnostics();
    expect(diagnostics).toHaveLength(1);
    expect(diagnostics[0]).toMatch(message);
    // The problem is expected on the last line of the replacement, so for the unknown field that
    // is the added line, not appName's. A removed field leaves no line to check.
    if (to) expect(diagnostics[0]).toMatch(new RegExp(`^${lineOf(edited, to.split("\n").at(-1)!)}:`));
  });

  it("completes the fields a file lacks, with their meaning", async () => {
    const edited = text.replace('"interstitialIntervalMs": 30000,', '"",');
    expect(edited).not.toBe(text);
    const items = await (await editorOn(edited)).completionsAt('"",');
    // Exact equality needs app.json to set every other field offered at that spot.
    expect(items.map((item) => item.label)).toEqual(["interstitialIntervalMs"]);
    expect(JSON.stringify(items[0])).toContain("Shortest time between two interstitials");
  });
});
