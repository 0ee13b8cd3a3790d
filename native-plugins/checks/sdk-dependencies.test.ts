// @vitest-environment node
import { pluginSources } from "./native-sources";
import {
  mavenProblems,
  mavenRequirements,
  pluginManifests,
  sdkFacts,
  swiftPackageProblems,
  swiftImportProblems,
  swiftImports,
  swiftPackageRequirements,
  type SdkFacts,
} from "./sdk-dependencies";

/**
 * Each name is also the plugin's directory, from which pluginManifests reads Package.swift and
 * android/build.gradle.
 */
const PLUGINS = ["audience-network", "flurry"] as const;

describe("the SDKs the plugins ask for", () => {
  it.each(PLUGINS)("%s: every Swift package product exists in every release its Package.swift admits", async (plugin) => {
    // A product whose package matches no .package call gets an entry of its own, which would push
    // the count past two.
    const requirements = await swiftPackageRequirements(pluginManifests(plugin).packageSwift);
    // Capacitor and the vendor's SDK, with at least one product each.
    expect(requirements).toHaveLength(2);
    // A requirement without products would pass the next check unexamined, because that check
    // loops over the products.
    for (const requirement of requirements) expect(requirement.products.length).toBeGreaterThan(0);
    expect(swiftPackageProblems(requirements, sdkFacts, `${plugin}/Package.swift`)).toEqual([]);
  });

  it.each(PLUGINS)("%s: every Gradle coordinate is published at its default version", (plugin) => {
    const requirements = mavenRequirements(pluginManifests(plugin).buildGradle);
    // An empty list would satisfy mavenProblems, so these coordinates prove that the dependency
    // lines were recognised. Others, such as the vendor's SDK, may appear beside them.
    expect(requirements.map((r) => r.coordinate)).toEqual(
      expect.arrayContaining([
        "com.android.tools.build:gradle",
        "org.jetbrains.kotlin:kotlin-gradle-plugin",
        "androidx.appcompat:appcompat",
      ]),
    );
    expect(mavenProblems(requirements, sdkFacts, `${plugin}/android/build.gradle`)).toEqual([]);
  });

  it.each(PLUGINS)("%s: the Swift sources import the module of the vendor's product", async (plugin) => {
    const requirements = await swiftPackageRequirements(pluginManifests(plugin).packageSwift);
    const imports = (await Promise.all(pluginSources(plugin).swift.map(swiftImports))).flat();
    // The module's name can differ from the product's: the product Flurry provides Flurry_iOS_SDK.
    // Without this line, sources with no imports at all would pass.
    expect(imports).toContain(plugin === "flurry" ? "Flurry_iOS_SDK" : "FBAudienceNetwork");
    expect(swiftImportProblems(imports, requirements, sdkFacts, plugin)).toEqual([]);
  });

  it("an import of a module the product does not provide is reported", async () => {
    const requirements = await swiftPackageRequirements(pluginManifests("flurry").packageSwift);
    // Flurry is a real product name but not a module name, so the check must go by the recorded
    // modules. Several files importing it still give one sentence, as repeated imports are merged.
    const altered = pluginSources("flurry").swift.map((s) => s.replace("import Flurry_iOS_SDK", "import Flurry"));
    const imports = (await Promise.all(altered.map(swiftImports))).flat();
    expect(swiftImportProblems(imports, requirements, sdkFacts, "flurry")).toEqual([
      "flurry: imports Flurry, which no product it depends on is recorded to provide",
    ]);
  });

  it("reads the vendor's Swift package, its version rule and its product", async () => {
    const requirements = await swiftPackageRequirements(pluginManifests("flurry").packageSwift);
    // The url stays as written, .git included; the suffix is dropped only when the facts are
    // looked up.
    expect(requirements).toContainEqual({ url: "https://github.com/flurry/FlurrySwiftPackage.git", from: "12.0.0", products: ["Flurry"] });
  });

  it.each([
    {
      fault: "a product that exists only in an older major release",
      // From 12.0.0 the rule admits each recorded release of major version 12, here 12.0.0, 12.1.4
      // and 12.4.0, and each one lacking the product gets its own sentence.
      edit: (s: string) =>
        s.replace(
          '.product(name: "Flurry", package: "FlurrySwiftPackage")',
          '.product(name: "FlurryAnalyticsSPM", package: "FlurrySwiftPackage")',
        ),
      problems: [
        'flurry: https://github.com/flurry/FlurrySwiftPackage.git 12.0.0 has no product "FlurryAnalyticsSPM" (it has Flurry, FlurryMessaging, FlurryConfig)',
        'flurry: https://github.com/flurry/FlurrySwiftPackage.git 12.1.4 has no product "FlurryAnalyticsSPM" (it has Flurry, FlurryMessaging, FlurryConfig)',
        'flurry: https://github.com/flurry/FlurrySwiftPackage.git 12.4.0 has no product "FlurryAnalyticsSPM" (it has Flurry, FlurryMessaging, FlurryConfig)',
      ],
    },
    {
      fault: "a lowest version nobody recorded",
      // 12.0.5 falls between the recorded 12.0.0 and 12.1.4, but the lowest version must itself be
      // recorded. The check then moves on to the next package, so no product sentences follow.
      edit: (s: string) => s.replace('FlurrySwiftPackage.git", from: "12.0.0"', 'FlurrySwiftPackage.git", from: "12.0.5"'),
      problems: ['flurry: https://github.com/flurry/FlurrySwiftPackage.git from "12.0.5" is not a release recorded in the facts'],
    },
    {
      fault: "a version rule other than from:",
      // With no from: label the version is read as an empty string, which is reported instead of
      // being skipped.
      edit: (s: string) => s.replace('FlurrySwiftPackage.git", from: "12.0.0"', 'FlurrySwiftPackage.git", exact: "12.0.0"'),
      problems: ['flurry: https://github.com/flurry/FlurrySwiftPackage.git from "" is not a release recorded in the facts'],
    },
    {
      fault: "a product of a package that is not a dependency",
      // The unmatched product gets a placeholder entry whose url is the text in parentheses. The
      // real Flurry package is left with no products and adds no sentence.
      edit: (s: string) => s.replace('package: "FlurrySwiftPackage")', 'package: "FlurryPackage")'),
      problems: ['flurry: no facts are recorded for the package (no .package for "FlurryPackage")'],
    },
  ])("Package.swift with $fault is reported", async ({ edit, problems }) => {
    const source = pluginManifests("flurry").packageSwift;
    expect(edit(source)).not.toEqual(source);
    expect(swiftPackageProblems(await swiftPackageRequirements(edit(source)), sdkFacts, "flurry")).toEqual(problems);
  });

  it("a product that a later release of the same major version dropped is reported", async () => {
    // The next line writes deep inside the facts, so a deep copy is needed to keep that change out
    // of the shared sdkFacts used by other tests.
    const facts: SdkFacts = structuredClone(sdkFacts);
    // The key has no .git, as packageUrl strips it before the lookup. 12.0.0 and 12.1.4 keep the
    // product, so only 12.4.0 is reported.
    facts.swiftPackages["https://github.com/flurry/FlurrySwiftPackage"]!["12.4.0"]!.products = ["FlurryAnalytics"];
    const requirements = await swiftPackageRequirements(pluginManifests("flurry").packageSwift);
    expect(swiftPackageProblems(requirements, facts, "flurry")).toEqual([
      'flurry: https://github.com/flurry/FlurrySwiftPackage.git 12.4.0 has no product "Flurry" (it has FlurryAnalytics)',
    ]);
  });

  it.each([
    {
      fault: "a default version nobody recorded",
      // The edit touches the default, not the dependency line, so it also shows that
      // $flurrySdkVersion is resolved through that default.
      edit: (s: string) => s.replace(": '14.4.0'", ": '14.9.0'"),
      problem: "com.flurry.android:analytics:14.9.0 is not an artefact recorded in the facts",
    },
    {
      fault: "a coordinate that is not published",
      edit: (s: string) => s.replace('"com.flurry.android:analytics:', '"com.flurry.android:flurry-analytics:'),
      problem: "com.flurry.android:flurry-analytics:14.4.0 is not an artefact recorded in the facts",
    },
    {
      fault: "a version variable without a default",
      // No default line defines flurryVersion, so the version becomes the text "$flurryVersion (no
      // default)", which matches no recorded release.
      edit: (s: string) => s.replace("analytics:$flurrySdkVersion", "analytics:$flurryVersion"),
      problem: "com.flurry.android:analytics:$flurryVersion (no default) is not an artefact recorded in the facts",
    },
  ])("build.gradle with $fault is reported", ({ edit, problem }) => {
    const gradle = pluginManifests("flurry").buildGradle;
    expect(edit(gradle)).not.toEqual(gradle);
    const problems = mavenProblems(mavenRequirements(edit(gradle)), sdkFacts, "build.gradle");
    // The file's other coordinates are checked too and must still pass, so the edit accounts for
    // the only problem.
    expect(problems).toHaveLength(1);
    // The line number is matched as any digits, so moving lines in build.gradle does not break the
    // test. The escaping makes $, dots and parentheses literal, as in "$flurryVersion (no
    // default)".
    expect(problems[0]).toMatch(new RegExp(`^build\\.gradle:\\d+: ${problem.replace(/[$.()]/g, "\\$&")}$`));
  });
});
