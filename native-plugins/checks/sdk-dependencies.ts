/**
 * The vendor SDKs the plugins ask for, against what those SDKs publish: every Swift package product a
 * Package.swift names must exist in every release its version rule admits, and every Maven coordinate a
 * build.gradle names must be published at its default version. What each release publishes is kept in
 * sdk-facts.json, written from the vendors' own manifests and pages (the plugins' README says which).
 */
import fs from "node:fs";
import path from "node:path";
import { descendants, named, parse, pluginsDir, stringOf } from "./native-sources";

export interface SdkFacts {
  swiftPackages: Record<string, Record<string, { products: string[]; modules?: Record<string, string>; source: string }>>;
  mavenArtefacts: Record<string, Record<string, { source: string }>>;
}

export const sdkFacts: SdkFacts = JSON.parse(fs.readFileSync(path.join(pluginsDir, "checks", "sdk-facts.json"), "utf8"));

export interface SwiftPackageRequirement {
  url: string;
  /** The lowest admitted version; the rule admits everything up to the next major version. */
  from: string;
  products: string[];
}

/** `https://github.com/o/Name.git` and `https://github.com/o/Name` name one package. */
const packageUrl = (url: string) => url.replace(/\.git$/, "").replace(/\/$/, "");
/** Swift Package Manager's identity of a package: the last part of its URL, case-insensitive. */
const identityOf = (url: string) => (packageUrl(url).split("/").at(-1) ?? "").toLowerCase();

function callArguments(call: Parameters<typeof named>[0]): Map<string, string> {
  const found = new Map<string, string>();
  const suffix = named(call).find((c) => c.type === "call_suffix");
  const list = suffix && named(suffix).find((c) => c.type === "value_arguments");
  for (const argument of list ? named(list) : []) {
    if (argument.type !== "value_argument") continue;
    const label = argument.childForFieldName("name")?.text;
    const value = stringOf(argument.childForFieldName("value"));
    if (label && value !== undefined) found.set(label, value);
  }
  return found;
}

/**
 * The package dependencies of a Package.swift (`.package(url:from:)`) with the products its targets take from
 * each (`.product(name:package:)`). A dependency given any other way (exact, branch, a range) is reported with
 * `from` empty, so that the check names it rather than skipping it.
 */
export async function swiftPackageRequirements(source: string): Promise<SwiftPackageRequirement[]> {
  const root = await parse("swift", source);
  const packages: SwiftPackageRequirement[] = [];
  const products: { name: string; pkg: string }[] = [];
  for (const node of descendants(root)) {
    if (node.type !== "call_expression") continue;
    const callee = named(node)[0]?.text;
    const args = callArguments(node);
    if (callee === ".package" && args.has("url")) packages.push({ url: args.get("url")!, from: args.get("from") ?? "", products: [] });
    if (callee === ".product" && args.has("name") && args.has("package"))
      products.push({ name: args.get("name")!, pkg: args.get("package")! });
  }
  for (const product of products) {
    const owner = packages.find((p) => identityOf(p.url) === product.pkg.toLowerCase());
    if (owner) owner.products.push(product.name);
    else packages.push({ url: `(no .package for "${product.pkg}")`, from: "", products: [product.name] });
  }
  return packages;
}

const versionParts = (version: string) => version.split(".").map((part) => Number.parseInt(part, 10));
function compareVersions(a: string, b: string): number {
  const [x, y] = [versionParts(a), versionParts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

/** Every way in which a Package.swift's requirements disagree with the facts, as sentences. */
export function swiftPackageProblems(requirements: SwiftPackageRequirement[], facts: SdkFacts, where: string): string[] {
  const problems: string[] = [];
  for (const requirement of requirements) {
    const releases = facts.swiftPackages[packageUrl(requirement.url)];
    if (!releases) {
      problems.push(`${where}: no facts are recorded for the package ${requirement.url}`);
      continue;
    }
    if (!requirement.from || !releases[requirement.from]) {
      problems.push(`${where}: ${requirement.url} from "${requirement.from}" is not a release recorded in the facts`);
      continue;
    }
    const major = versionParts(requirement.from)[0];
    const admitted = Object.keys(releases).filter(
      (version) => compareVersions(version, requirement.from) >= 0 && versionParts(version)[0] === major,
    );
    for (const product of requirement.products)
      for (const version of admitted)
        if (!releases[version]!.products.includes(product))
          problems.push(
            `${where}: ${requirement.url} ${version} has no product "${product}" (it has ${releases[version]!.products.join(", ")})`,
          );
  }
  return problems;
}

export interface MavenRequirement {
  coordinate: string;
  version: string;
  line: number;
}

// A dependency line of the plugins' Groovy build files: a configuration and one quoted coordinate.
const dependencyLine = /^\s*(?:implementation|api|compileOnly|runtimeOnly|testImplementation|classpath)\s+(["'])([^"']+)\1\s*$/;
// A version default: `name = project.hasProperty('name') ? rootProject.ext.name : '1.2.3'` (or `ext.name = …`).
const versionDefault = /^\s*(?:ext\.)?([A-Za-z_]\w*)\s*=\s*project\.hasProperty\([^)]*\)\s*\?\s*[\w.]+\s*:\s*'([^']+)'\s*$/;

/** The Maven coordinates of a build.gradle with the version each resolves to by default. */
export function mavenRequirements(gradle: string): MavenRequirement[] {
  const lines = gradle.split("\n");
  const defaults = new Map<string, string>();
  for (const line of lines) {
    const match = versionDefault.exec(line);
    if (match) defaults.set(match[1]!, match[2]!);
  }
  const found: MavenRequirement[] = [];
  lines.forEach((line, index) => {
    const coordinate = dependencyLine.exec(line)?.[2];
    if (!coordinate) return;
    const parts = coordinate.split(":");
    if (parts.length !== 3) return;
    const version = parts[2]!.replace(/^\$\{?(\w+)\}?$/, (_, name: string) => defaults.get(name) ?? `$${name} (no default)`);
    found.push({ coordinate: `${parts[0]}:${parts[1]}`, version, line: index + 1 });
  });
  return found;
}

/** Every coordinate of a build.gradle that the facts do not record at its default version, as sentences. */
export function mavenProblems(requirements: MavenRequirement[], facts: SdkFacts, where: string): string[] {
  return requirements
    .filter((r) => !facts.mavenArtefacts[r.coordinate]?.[r.version])
    .map((r) => `${where}:${r.line}: ${r.coordinate}:${r.version} is not an artefact recorded in the facts`);
}

// Modules of the platform and of Capacitor itself, which no vendor package provides.
const PLATFORM_MODULES = new Set(["Foundation", "UIKit", "WebKit", "Capacitor", "Cordova"]);

/** The modules a Swift source imports (`import X`). */
export async function swiftImports(source: string): Promise<string[]> {
  const root = await parse("swift", source);
  return [...descendants(root)].filter((n) => n.type === "import_declaration").map((n) => n.text.replace(/^import\s+/, "").trim());
}

/**
 * Every vendor module the Swift sources import that no product they depend on is recorded to provide (by the
 * `modules` of the releases that record them), as sentences.
 */
export function swiftImportProblems(imports: string[], requirements: SwiftPackageRequirement[], facts: SdkFacts, where: string): string[] {
  const provided = new Set<string>();
  for (const requirement of requirements)
    for (const release of Object.values(facts.swiftPackages[packageUrl(requirement.url)] ?? {}))
      for (const product of requirement.products) if (release.modules?.[product]) provided.add(release.modules[product]!);
  return [...new Set(imports)]
    .filter((module) => !PLATFORM_MODULES.has(module) && !provided.has(module))
    .map((module) => `${where}: imports ${module}, which no product it depends on is recorded to provide`);
}

/** The Package.swift and build.gradle of each plugin, read from disk. */
export function pluginManifests(plugin: string, dir = pluginsDir) {
  return {
    packageSwift: fs.readFileSync(path.join(dir, plugin, "Package.swift"), "utf8"),
    buildGradle: fs.readFileSync(path.join(dir, plugin, "android", "build.gradle"), "utf8"),
  };
}
