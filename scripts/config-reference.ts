/**
 * The configuration reference, emitted from the schema: the JSON Schema that editors check app.json with, and the
 * generated parts of docs/configuration.md (the field tables and the override variables). The prose around them is
 * written by hand in the document itself; `npm run config:docs` rewrites only what lies between the markers.
 */
import path from "node:path";
import { z } from "zod";
import { appConfigSchema } from "../src/config/schema.ts";
import { CONFIG_OVERRIDES } from "./build/load-app.ts";

export const SCHEMA_FILE = path.join("src", "config", "app.schema.json");
export const REFERENCE_FILE = path.join("docs", "configuration.md");

type Json = Record<string, any>;

/** The JSON Schema of app.json, as an editor reads it (what the file may hold, before defaults apply). */
function appJsonSchema(): Json {
  return z.toJSONSchema(appConfigSchema, { io: "input", target: "draft-2020-12", unrepresentable: "any" }) as Json;
}

export function schemaFileText(): string {
  return `${JSON.stringify(appJsonSchema(), null, 2)}\n`;
}

const REF_PREFIX = "#/$defs/";

/** GitHub's heading anchors: lower case, punctuation dropped, spaces to hyphens. */
function slug(heading: string): string {
  return heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N} _-]/gu, "")
    .replaceAll(" ", "-");
}

interface Section {
  heading: string;
  schema: Json;
  /** Fields listed in another section (those every variant of a union shares). */
  skip?: ReadonlySet<string>;
  /** A sentence that comes before the table. */
  lead?: string;
}

/** The schema's prose in Markdown: "<name>" stays text instead of becoming an HTML tag. */
const prose = (text: string) => text.replaceAll("<", "&lt;");
const cell = (text: string) => text.replaceAll("|", "\\|").replaceAll("\n", " ");
const quote = (value: unknown) => `\`${JSON.stringify(value)}\``;

class ReferenceWriter {
  readonly #defs: Json;
  readonly #sections: Section[] = [];
  readonly #headingOf = new Map<Json, string>();
  readonly #unions = new Map<Json, string>();

  constructor(root: Json) {
    this.#defs = root.$defs ?? {};
    this.#add({ heading: "The file", schema: root });
  }

  #add(section: Section): string {
    const known = this.#headingOf.get(section.schema);
    if (known) return known;
    this.#headingOf.set(section.schema, section.heading);
    this.#sections.push(section);
    return section.heading;
  }

  #link(heading: string, text = heading): string {
    return `[${text}](#${slug(heading)})`;
  }

  #def(ref: string): [name: string, schema: Json] {
    const name = ref.slice(REF_PREFIX.length);
    return [name, this.#defs[name]];
  }

  /** The type column of a field; sections for the objects it names are added on the way. */
  #type(schema: Json, where: string): string {
    if (schema.$ref) {
      const [name, def] = this.#def(schema.$ref);
      if (def.oneOf) return this.#union(def, def.title ?? name);
      return this.#link(this.#add({ heading: def.title ?? name, schema: def }));
    }
    if (schema.anyOf) {
      return schema.anyOf.map((s: Json) => (s.type === "null" ? "`null`" : this.#type(s, where))).join(" or ");
    }
    if (schema.oneOf) return this.#union(schema, where);
    if (schema.const !== undefined) return quote(schema.const);
    if (schema.enum) return schema.enum.map(quote).join(" or ");
    switch (schema.type) {
      case "string":
        if (schema.format === "uri") return "URL";
        return schema.minLength ? "text, not empty" : "text";
      case "boolean":
        return "`true` or `false`";
      case "integer":
      case "number":
        return this.#number(schema);
      case "array":
        if (schema.prefixItems)
          return `array of ${schema.prefixItems.length}: ${schema.prefixItems.map((s: Json) => this.#type(s, where)).join(", ")}`;
        return `array of ${this.#type(schema.items, where)}${schema.minItems ? ` (at least ${schema.minItems})` : ""}`;
      case "object":
        if (schema.propertyNames) return `object: key → ${this.#type(schema.additionalProperties, where)}`;
        return this.#link(this.#add({ heading: where, schema }), "object");
      default:
        return "any";
    }
  }

  #number(schema: Json): string {
    const word = schema.type === "integer" ? "integer" : "number";
    const safe = (n: unknown) => typeof n === "number" && Math.abs(n) < Number.MAX_SAFE_INTEGER;
    const low = safe(schema.minimum) ? `≥ ${schema.minimum}` : safe(schema.exclusiveMinimum) ? `> ${schema.exclusiveMinimum}` : "";
    const high = safe(schema.maximum) ? `≤ ${schema.maximum}` : safe(schema.exclusiveMaximum) ? `< ${schema.exclusiveMaximum}` : "";
    if (safe(schema.minimum) && safe(schema.maximum)) return `${word} ${schema.minimum}–${schema.maximum}`;
    return [word, low, high].filter(Boolean).join(" ");
  }

  /** A union: its variants each get a section; fields every variant shares identically are listed once, with it. */
  #union(schema: Json, where: string): string {
    const known = this.#unions.get(schema);
    if (known) return known;
    const text = this.#unionSections(schema, where);
    this.#unions.set(schema, text);
    return text;
  }

  #unionSections(schema: Json, where: string): string {
    const variants: Json[] = schema.oneOf.map((s: Json) => (s.$ref ? this.#def(s.$ref)[1] : s));
    const [first, ...rest] = variants;
    const shared = new Set(
      Object.keys(first?.properties ?? {}).filter((key) =>
        rest.every((v) => JSON.stringify(v.properties?.[key]) === JSON.stringify(first!.properties[key])),
      ),
    );
    const discriminator = Object.keys(first?.properties ?? {}).find((key) =>
      variants.every((v) => v.properties?.[key]?.const !== undefined),
    );
    let unionHeading: string | undefined;
    if (shared.size > 0) {
      unionHeading = this.#add({
        heading: schema.title ?? where,
        schema: { ...schema, properties: Object.fromEntries([...shared].map((k) => [k, first!.properties[k]])), required: first!.required },
      });
    }
    const links = variants.map((variant, i) => {
      const tag = discriminator ? `${discriminator} ${quote(variant.properties[discriminator].const)}` : `variant ${i + 1}`;
      const heading = variant.title ?? `${where} (${tag.replaceAll("`", "")})`;
      const lead = unionHeading ? `Besides the fields of ${this.#link(unionHeading, `every ${unionHeading.toLowerCase()}`)}:` : undefined;
      return this.#link(this.#add({ heading, schema: variant, skip: shared, lead }), variant.title ?? tag);
    });
    return unionHeading ? `${this.#link(unionHeading)}: ${links.join(", ")}` : links.join(" or ");
  }

  #table(section: Section): string[] {
    const { schema } = section;
    const required = new Set<string>(schema.required ?? []);
    const rows: string[] = [];
    for (const [key, field] of Object.entries<Json>(schema.properties ?? {})) {
      if (section.skip?.has(key)) continue;
      const where = section.heading === "The file" ? `\`${key}\`` : `${section.heading} › \`${key}\``;
      const type = this.#type(field, where);
      const optional = required.has(key) ? "" : field.default !== undefined ? `, default ${quote(field.default)}` : ", optional";
      rows.push(`| \`${key}\` | ${cell(type + optional)} | ${cell(prose(field.description ?? this.#describedBy(field)))} |`);
    }
    return rows.length ? ["| Field | Type | Meaning |", "| --- | --- | --- |", ...rows] : [];
  }

  /** A field without a description of its own says what the object it names says. */
  #describedBy(field: Json): string {
    const target = field.$ref ? this.#def(field.$ref)[1] : field.anyOf?.find((s: Json) => s.$ref);
    const def = target?.$ref ? this.#def(target.$ref)[1] : target;
    return def?.description ?? "";
  }

  render(): string {
    const out: string[] = [];
    // Sections are added while earlier ones are written, so this walks a growing list.
    for (let i = 0; i < this.#sections.length; i++) {
      const section = this.#sections[i]!;
      const table = this.#table(section);
      out.push(`### ${section.heading}`, "");
      const about = [section.schema.description && prose(section.schema.description), section.lead].filter(Boolean).join(" ");
      if (about) out.push(about, "");
      if (section.schema.pattern) out.push(`Text matching \`${section.schema.pattern}\`.`, "");
      if (table.length) out.push(...table, "");
    }
    return out.join("\n");
  }
}

function fieldTables(): string {
  return new ReferenceWriter(appJsonSchema()).render();
}

function overrideTable(): string {
  const rows = Object.entries(CONFIG_OVERRIDES).map(([name, o]) => `| \`${name}\` | ${cell(o.field)} |`);
  return ["| Variable | Replaces |", "| --- | --- |", ...rows, ""].join("\n");
}

const BLOCKS: Record<string, () => string> = { fields: fieldTables, overrides: overrideTable };

/** The document with each generated block (between `<!-- generated:NAME -->` and `<!-- /generated:NAME -->`) rewritten. */
export function referenceText(current: string): string {
  let text = current;
  for (const [name, render] of Object.entries(BLOCKS)) {
    const open = `<!-- generated:${name} (npm run config:docs) -->`;
    const close = `<!-- /generated:${name} -->`;
    const start = text.indexOf(open);
    const end = text.indexOf(close);
    if (start < 0 || end < start) throw new Error(`${REFERENCE_FILE} has no ${open} … ${close} block`);
    text = `${text.slice(0, start + open.length)}\n\n${render()}\n${text.slice(end)}`;
  }
  return text;
}
