/**
 * Reads and writes the XML property lists of iOS projects (Info.plist), enough for native:sync to set its keys
 * without hand-editing text: dict, array, string, true/false, and integer/real/date/data kept as written.
 */

/** A value kept as its tag and text (integer, real, date, data), so a round trip does not change it. */
export class PlistRaw {
  constructor(
    readonly tag: "integer" | "real" | "date" | "data",
    readonly text: string,
  ) {}
}

/**
 * There is no number type here: a number has to be given as a PlistRaw, such as tag "integer" with
 * text "3", so that its digits are written out exactly as they were given.
 */
export type PlistValue = string | boolean | PlistRaw | PlistValue[] | PlistDict;
export interface PlistDict {
  [key: string]: PlistValue;
}

/**
 * Attributes are dropped at this stage, and text still holds its entities.
 */
type Token = { kind: "open" | "close" | "empty"; name: string } | { kind: "text"; text: string };

function decode(text: string): string {
  // One pass over the text, so that the result of one entity is not read as the start of another:
  // `&amp;lt;` becomes `&lt;` and not `<`.
  return text.replace(/&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos);/gi, (_, entity: string) => {
    const named: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
    if (entity[0] !== "#") return named[entity.toLowerCase()]!;
    const hex = entity[1] === "x" || entity[1] === "X";
    return String.fromCodePoint(parseInt(entity.slice(hex ? 2 : 1), hex ? 16 : 10));
  });
}

function encode(text: string): string {
  // The ampersand goes first. Done last, it would escape the entities just made, and `<` would end
  // up as `&amp;lt;`.
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

function tokenize(xml: string): Token[] {
  const body = xml.replace(/<\?[\s\S]*?\?>/g, "").replace(/<!--[\s\S]*?-->/g, "").replace(/<!DOCTYPE[^>]*>/i, "");
  const tokens: Token[] = [];
  // Groups: 1 is the slash of a closing tag, 2 the name, 3 the slash of an empty element, 4 the
  // text between tags. Attributes match lazily so that the slash of `<true/>` is left for group 3.
  const re = /<(\/?)([A-Za-z][\w.-]*)[^>]*?(\/?)>|([^<]+)/g;
  for (let m = re.exec(body); m; m = re.exec(body)) {
    if (m[4] !== undefined) tokens.push({ kind: "text", text: m[4] });
    else tokens.push({ kind: m[1] ? "close" : m[3] ? "empty" : "open", name: m[2]! });
  }
  return tokens;
}

export function parsePlist(xml: string): PlistValue {
  const tokens = tokenize(xml);
  // The one cursor that all the readers below share; each leaves it just after the tokens it
  // consumed.
  let i = 0;
  const skipBlank = () => {
    while (i < tokens.length) {
      const t = tokens[i]!;
      if (t.kind === "text" && t.text.trim() === "") i++;
      else break;
    }
  };
  const expectClose = (name: string) => {
    skipBlank();
    const t = tokens[i++];
    if (!t || t.kind !== "close" || t.name !== name) throw new Error(`Malformed property list: expected </${name}>`);
  };
  // Does not skip blanks first, so a string made only of spaces keeps them. With no text token at
  // all, as in `<string></string>`, the result is "".
  const readText = (name: string): string => {
    let text = "";
    while (i < tokens.length && tokens[i]!.kind === "text") text += (tokens[i++] as { text: string }).text;
    expectClose(name);
    return decode(text);
  };
  const readValue = (): PlistValue => {
    skipBlank();
    const t = tokens[i++];
    if (!t || t.kind === "text" || t.kind === "close") throw new Error("Malformed property list: expected a value");
    if (t.kind === "empty") {
      if (t.name === "true") return true;
      if (t.name === "false") return false;
      if (t.name === "string") return "";
      if (t.name === "array") return [];
      if (t.name === "dict") return {};
      throw new Error(`Malformed property list: <${t.name}/>`);
    }
    switch (t.name) {
      case "string":
        return readText("string");
      case "integer":
      case "real":
      case "date":
      case "data":
        // Trimming removes the indentation around a data block, while the line breaks inside it
        // stay.
        return new PlistRaw(t.name, readText(t.name).trim());
      case "true":
      case "false":
        expectClose(t.name);
        return t.name === "true";
      case "array": {
        const items: PlistValue[] = [];
        // If the tokens run out, the condition still holds and readValue throws, so a truncated
        // file cannot loop forever. The loop stops at whatever closing tag comes; expectClose then
        // checks its name.
        for (skipBlank(); tokens[i]?.kind !== "close"; skipBlank()) items.push(readValue());
        expectClose("array");
        return items;
      }
      case "dict": {
        const dict: PlistDict = {};
        for (skipBlank(); tokens[i]?.kind !== "close"; skipBlank()) {
          const key = tokens[i++];
          if (!key || key.kind !== "open" || key.name !== "key") throw new Error("Malformed property list: expected <key>");
          // JavaScript evaluates the key in the brackets before the right-hand side, which matches
          // the order of the tokens. A repeated key keeps its last value.
          dict[readText("key")] = readValue();
        }
        expectClose("dict");
        return dict;
      }
      default:
        throw new Error(`Malformed property list: <${t.name}>`);
    }
  };
  skipBlank();
  const root = tokens[i++];
  if (!root || root.kind !== "open" || root.name !== "plist") throw new Error("Malformed property list: no <plist>");
  const value = readValue();
  expectClose("plist");
  return value;
}

/**
 * PlistRaw and arrays are objects too, so they must be told apart before the fall-through to dict.
 * `{ A: true }` gives `<dict>`, then `<key>A</key>` and `<true/>` one tab deeper, then `</dict>`.
 */
function write(value: PlistValue, indent: string): string {
  const inner = `${indent}\t`;
  if (typeof value === "string") return `${indent}<string>${encode(value)}</string>`;
  if (typeof value === "boolean") return `${indent}<${value}/>`;
  if (value instanceof PlistRaw) return `${indent}<${value.tag}>${encode(value.text)}</${value.tag}>`;
  if (Array.isArray(value)) {
    if (value.length === 0) return `${indent}<array/>`;
    return [`${indent}<array>`, ...value.map((v) => write(v, inner)), `${indent}</array>`].join("\n");
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return `${indent}<dict/>`;
  const lines = keys.flatMap((k) => [`${inner}<key>${encode(k)}</key>`, write(value[k]!, inner)]);
  return [`${indent}<dict>`, ...lines, `${indent}</dict>`].join("\n");
}

/**
 * Comments of a parsed file are not part of the value, so they do not come back here. The last
 * empty entry ends the file with a newline.
 */
export function buildPlist(value: PlistValue): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    write(value, ""),
    "</plist>",
    "",
  ].join("\n");
}
