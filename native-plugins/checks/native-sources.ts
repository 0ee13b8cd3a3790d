/**
 * What can be proved about the native halves of the local plugins without an Android SDK or Xcode: every Kotlin
 * and Swift file parses (and so does every source that native:sync writes into the app's own projects), and the methods and events that the TypeScript contract promises are exactly the ones the
 * Kotlin and Swift plugins register and emit.
 */
import fs from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { Language, Parser, type Node } from "web-tree-sitter";

export const pluginsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** The app's own native sources that native:sync places into the generated projects. */
export const appShellDir = path.resolve(pluginsDir, "..", "scripts", "native", "shell");

export type NativeLanguage = "kotlin" | "swift" | "java";

const require = createRequire(import.meta.url);
const grammarFiles: Record<NativeLanguage, string> = {
  kotlin: path.join(path.dirname(require.resolve("@tree-sitter-grammars/tree-sitter-kotlin/package.json")), "tree-sitter-kotlin.wasm"),
  swift: path.join(path.dirname(require.resolve("@repomix/tree-sitter-wasms/package.json")), "out", "tree-sitter-swift.wasm"),
  java: path.join(path.dirname(require.resolve("@repomix/tree-sitter-wasms/package.json")), "out", "tree-sitter-java.wasm"),
};

let parsers: Promise<Record<NativeLanguage, Parser>> | undefined;
function loadParsers() {
  return (parsers ??= (async () => {
    await Parser.init();
    const make = async (language: NativeLanguage) => {
      const parser = new Parser();
      parser.setLanguage(await Language.load(grammarFiles[language]));
      return parser;
    };
    return { kotlin: await make("kotlin"), swift: await make("swift"), java: await make("java") };
  })());
}

export async function parse(language: NativeLanguage, source: string): Promise<Node> {
  const tree = (await loadParsers())[language].parse(source);
  if (!tree) throw new Error(`The ${language} parser gave no tree`);
  return tree.rootNode;
}

export function* descendants(node: Node): Generator<Node> {
  yield node;
  for (const child of node.children) if (child) yield* descendants(child);
}

export interface ParseProblem {
  kind: "ERROR" | "MISSING";
  line: number;
  column: number;
  text: string;
}

/** Every ERROR node and every node the parser had to invent (MISSING), with its 1-based position. */
export async function parseProblems(language: NativeLanguage, source: string): Promise<ParseProblem[]> {
  const problems: ParseProblem[] = [];
  for (const node of descendants(await parse(language, source))) {
    if (node.type !== "ERROR" && !node.isMissing) continue;
    problems.push({
      kind: node.isMissing ? "MISSING" : "ERROR",
      line: node.startPosition.row + 1,
      column: node.startPosition.column + 1,
      text: node.isMissing ? node.type : node.text.slice(0, 60),
    });
  }
  return problems;
}

export interface NativeSource {
  /** Relative to native-plugins/, with forward slashes. */
  file: string;
  language: NativeLanguage;
}

const languageOf: Record<string, NativeLanguage> = { kt: "kotlin", swift: "swift", java: "java" };

/** The Kotlin, Swift and Java files of every plugin (its Package.swift included), or of another folder. */
export function nativeSources(dir = pluginsDir): NativeSource[] {
  const found: NativeSource[] = [];
  const visit = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      if (entry.name === "node_modules" || entry.name === "build" || entry.name.startsWith(".")) continue;
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else {
        const language = languageOf[/\.([a-z]+)$/.exec(entry.name)?.[1] ?? ""];
        if (language) found.push({ file: path.relative(dir, full).split(path.sep).join("/"), language });
      }
    }
  };
  visit(dir);
  return found.sort((a, b) => a.file.localeCompare(b.file));
}

export interface PluginContract {
  /** The name the web side registers and the native side answers to. */
  jsName: string;
  methods: string[];
  events: string[];
}

const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

/**
 * The contract as the TypeScript side states it: the name given to `registerPlugin` in index.ts, the methods of
 * the plugin interface in definitions.ts, and the event names of its `addListener` overloads.
 */
export function typeScriptContract(definitions: string, index: string): PluginContract {
  const indexFile = ts.createSourceFile("index.ts", index, ts.ScriptTarget.Latest, true);
  let jsName = "";
  const findRegistration = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "registerPlugin") {
      const first = node.arguments[0];
      if (first && ts.isStringLiteral(first)) jsName = first.text;
    }
    ts.forEachChild(node, findRegistration);
  };
  findRegistration(indexFile);

  const definitionsFile = ts.createSourceFile("definitions.ts", definitions, ts.ScriptTarget.Latest, true);
  const methods: string[] = [];
  const events: string[] = [];
  for (const statement of definitionsFile.statements) {
    if (!ts.isInterfaceDeclaration(statement) || !statement.name.text.endsWith("Plugin")) continue;
    for (const member of statement.members) {
      if (!ts.isMethodSignature(member) || !member.name || !ts.isIdentifier(member.name)) continue;
      if (member.name.text !== "addListener") {
        methods.push(member.name.text);
        continue;
      }
      const type = member.parameters[0]?.type;
      if (type && ts.isLiteralTypeNode(type) && ts.isStringLiteral(type.literal)) events.push(type.literal.text);
    }
  }
  return { jsName, methods: sorted(methods), events: sorted(events) };
}

export const stringOf = (node: Node | null | undefined): string | undefined =>
  node && (node.type === "string_literal" || node.type === "line_string_literal")
    ? node.children
        .filter((c): c is Node => c !== null && (c.type === "string_content" || c.type === "line_str_text"))
        .map((c) => c.text)
        .join("")
    : undefined;

export const named = (node: Node) => node.namedChildren.filter((c): c is Node => c !== null);

/** The first argument of every call of `callee`, when it is a plain string. */
function firstStringArguments(root: Node, callee: string, calleeType: string, argumentsType: (call: Node) => Node | undefined): string[] {
  const found: string[] = [];
  for (const node of descendants(root)) {
    if (node.type !== "call_expression") continue;
    const head = named(node)[0];
    if (head?.type !== calleeType || head.text !== callee) continue;
    const first = argumentsType(node) && named(argumentsType(node)!)[0];
    const value = first && stringOf(named(first).at(-1));
    if (value !== undefined) found.push(value);
  }
  return found;
}

/**
 * The contract as the Kotlin sources state it: `@CapacitorPlugin(name = …)`, the functions annotated
 * `@PluginMethod`, and the first argument of every `notifyListeners` call.
 */
export async function kotlinContract(sources: string[]): Promise<PluginContract> {
  let jsName = "";
  const methods: string[] = [];
  const events: string[] = [];
  for (const source of sources) {
    const root = await parse("kotlin", source);
    for (const node of descendants(root)) {
      if (node.type === "annotation") {
        const call = named(node)[0];
        if (call?.type === "constructor_invocation" && named(call)[0]?.text === "CapacitorPlugin") {
          for (const argument of descendants(call)) {
            if (argument.type !== "value_argument") continue;
            const [label, value] = named(argument);
            if (label?.text === "name") jsName = stringOf(value) ?? jsName;
          }
        }
      }
      if (node.type === "function_declaration") {
        const annotations = named(node)
          .filter((c) => c.type === "modifiers")
          .flatMap((m) => named(m).filter((c) => c.type === "annotation"));
        if (annotations.some((a) => a.text === "@PluginMethod")) {
          const name = node.childForFieldName("name");
          if (name) methods.push(name.text);
        }
      }
    }
    events.push(
      ...firstStringArguments(root, "notifyListeners", "identifier", (call) => named(call).find((c) => c.type === "value_arguments")),
    );
  }
  return { jsName, methods: sorted(methods), events: sorted(events) };
}

export interface SwiftContract extends PluginContract {
  /** `@objc func name(_ call: CAPPluginCall)`: what Capacitor can actually call. */
  callableMethods: string[];
}

/**
 * The contract as the Swift sources state it: `jsName`, the names in the `pluginMethods` list of
 * `CAPPluginMethod(name: …)`, the `@objc` functions taking a `CAPPluginCall`, and the first argument of every
 * `notifyListeners` call.
 */
export async function swiftContract(sources: string[]): Promise<SwiftContract> {
  let jsName = "";
  const methods: string[] = [];
  const callableMethods: string[] = [];
  const events: string[] = [];
  const callArguments = (call: Node) =>
    named(named(call).find((c) => c.type === "call_suffix") ?? call).find((c) => c.type === "value_arguments");
  for (const source of sources) {
    const root = await parse("swift", source);
    for (const node of descendants(root)) {
      if (node.type === "property_declaration") {
        const name = node.childForFieldName("name");
        const value = node.childForFieldName("value");
        if (name?.text === "jsName") jsName = stringOf(value) ?? jsName;
        if (name?.text === "pluginMethods" && value) {
          for (const element of descendants(value)) {
            if (element.type !== "call_expression" || named(element)[0]?.text !== "CAPPluginMethod") continue;
            for (const argument of named(callArguments(element) ?? element)) {
              if (argument.type !== "value_argument" || argument.childForFieldName("name")?.text !== "name") continue;
              const method = stringOf(argument.childForFieldName("value"));
              if (method !== undefined) methods.push(method);
            }
          }
        }
      }
      if (node.type === "function_declaration") {
        const isObjc = named(node).some(
          (c) => c.type === "modifiers" && named(c).some((m) => m.type === "attribute" && m.text.startsWith("@objc")),
        );
        const parameters = named(node).filter((c) => c.type === "parameter");
        const takesCall = parameters.length === 1 && parameters[0]!.text.endsWith("CAPPluginCall");
        const name = node.childForFieldName("name");
        if (isObjc && takesCall && name) callableMethods.push(name.text);
      }
    }
    events.push(...firstStringArguments(root, "notifyListeners", "simple_identifier", callArguments));
  }
  return { jsName, methods: sorted(methods), callableMethods: sorted(callableMethods), events: sorted(events) };
}

/** Every way in which `actual` differs from `expected`, as sentences; empty when they agree. */
export function contractDifferences(expected: PluginContract, actual: PluginContract, where: string): string[] {
  const problems: string[] = [];
  if (expected.jsName !== actual.jsName)
    problems.push(`${where} answers to "${actual.jsName}", the web side registers "${expected.jsName}"`);
  for (const [what, want, have] of [
    ["method", expected.methods, actual.methods],
    ["event", expected.events, actual.events],
  ] as const) {
    for (const name of want) if (!have.includes(name)) problems.push(`${where} lacks the ${what} "${name}"`);
    for (const name of have)
      if (!want.includes(name)) problems.push(`${where} has the ${what} "${name}" that definitions.ts does not declare`);
  }
  return problems;
}

/** The sources of one plugin folder, read from disk. */
export function pluginSources(plugin: string, dir = pluginsDir) {
  const read = (file: string) => fs.readFileSync(path.join(dir, file), "utf8");
  const files = nativeSources(dir).filter((s) => s.file.startsWith(`${plugin}/`));
  return {
    definitions: read(`${plugin}/src/definitions.ts`),
    index: read(`${plugin}/src/index.ts`),
    kotlin: files.filter((s) => s.file.startsWith(`${plugin}/android/`)).map((s) => read(s.file)),
    swift: files.filter((s) => s.file.startsWith(`${plugin}/ios/`)).map((s) => read(s.file)),
  };
}
