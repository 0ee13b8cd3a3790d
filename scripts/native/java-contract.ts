/**
 * The contract of a Capacitor plugin as its Java sources state it, read with the Java grammar: the name of
 * `@CapacitorPlugin(name = …)` (a string, or a `static final String` constant of the sources), the methods
 * annotated `@PluginMethod`, and the first argument of every `notifyListeners` call. The app's own plugin is Java,
 * like the template's activity beside it.
 */
import { createRequire } from "node:module";
import path from "node:path";
import { Language, Parser, type Node } from "web-tree-sitter";

export interface JavaContract {
  jsName: string;
  methods: string[];
  events: string[];
}

const require = createRequire(import.meta.url);
let javaParser: Promise<Parser> | undefined;
function parser(): Promise<Parser> {
  return (javaParser ??= (async () => {
    await Parser.init();
    const wasm = path.join(path.dirname(require.resolve("@repomix/tree-sitter-wasms/package.json")), "out", "tree-sitter-java.wasm");
    const p = new Parser();
    p.setLanguage(await Language.load(wasm));
    return p;
  })());
}

function* descendants(node: Node): Generator<Node> {
  yield node;
  for (const child of node.children) if (child) yield* descendants(child);
}

const named = (node: Node) => node.namedChildren.filter((c): c is Node => c !== null);
/** The text of a plain string literal, without its quotes. */
const stringValue = (node: Node | undefined) => (node?.type === "string_literal" ? node.text.slice(1, -1) : undefined);

export async function javaContract(sources: readonly string[]): Promise<JavaContract> {
  const constants = new Map<string, string>();
  let nameExpression: Node | undefined;
  const methods = new Set<string>();
  const events = new Set<string>();
  for (const source of sources) {
    const tree = (await parser()).parse(source);
    if (!tree) throw new Error("The Java parser gave no tree");
    for (const node of descendants(tree.rootNode)) {
      if (node.type === "variable_declarator") {
        const value = stringValue(node.childForFieldName("value") ?? undefined);
        const name = node.childForFieldName("name")?.text;
        if (name && value !== undefined) constants.set(name, value);
      }
      if (node.type === "annotation" && node.childForFieldName("name")?.text === "CapacitorPlugin") {
        for (const pair of descendants(node)) {
          if (pair.type === "element_value_pair" && pair.childForFieldName("key")?.text === "name") {
            nameExpression = pair.childForFieldName("value") ?? undefined;
          }
        }
      }
      if (node.type === "method_declaration") {
        const modifiers = named(node).find((c) => c.type === "modifiers");
        const annotated = modifiers && named(modifiers).some((m) => m.type === "marker_annotation" && m.text === "@PluginMethod");
        const name = node.childForFieldName("name")?.text;
        if (annotated && name) methods.add(name);
      }
      if (node.type === "method_invocation" && node.childForFieldName("name")?.text === "notifyListeners") {
        const event = stringValue(named(node.childForFieldName("arguments")!)[0]);
        if (event !== undefined) events.add(event);
      }
    }
  }
  const jsName =
    stringValue(nameExpression) ?? (nameExpression ? constants.get(nameExpression.text.replace(/^.*\./, "")) : undefined) ?? "";
  return { jsName, methods: [...methods].sort(), events: [...events].sort() };
}
