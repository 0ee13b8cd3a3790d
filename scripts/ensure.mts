/**
 * What `npm test` and the journeys need beyond the npm packages, installed on a fresh machine: Chromium (for the
 * journeys and the benchmark) and a Java runtime (native:sync's Gradle parser). Named .mts so that the
 * benchmark's plain .mjs imports of it resolve here under tsx.
 */
import { spawnSync, type SpawnSyncOptions } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export { ensurePackages } from "./bootstrap.mjs";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function run(command: string, args: readonly string[], options: SpawnSyncOptions = {}): number {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(command: string, args: readonly string[], options?: SpawnSyncOptions): void {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(" ")} failed (exit ${status})`);
    process.exit(status);
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      /* not here */
    }
  }
  return undefined;
}

/** Chromium from CHROME_PATH or PATH (chromium, chromium-browser, google-chrome), or undefined when there is none. */
export function findChromium(): string | undefined {
  if (process.env.CHROME_PATH && fs.existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  return onPath("chromium") ?? onPath("chromium-browser") ?? onPath("google-chrome");
}

/**
 * Finds Chromium, installing Debian's package when none is found and installing is allowed
 * (ALLOW_INSTALL=0 forbids it; it needs root or sudo without a password).
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  aptInstall("chromium", "No Chromium found (set CHROME_PATH, or allow installing Debian's chromium).");
  const installed = findChromium();
  if (!installed) {
    console.error("chromium was installed but is not on PATH.");
    process.exit(1);
  }
  return installed;
}

/** native:sync edits Gradle files with a parser that runs on Java. */
export function ensureJava(): void {
  if (onPath("java")) return;
  aptInstall("default-jre-headless", "No java found (install a Java runtime, or allow installing Debian's default-jre-headless).");
}

/** Installs one Debian package, as root or through password-less sudo, unless ALLOW_INSTALL=0. */
function aptInstall(pkg: string, refusal: string): void {
  if (process.env.ALLOW_INSTALL === "0") {
    console.error(refusal);
    process.exit(1);
  }
  const asRoot = process.getuid?.() === 0;
  const apt = asRoot ? ["apt-get"] : onPath("sudo") ? ["sudo", "-n", "apt-get"] : undefined;
  if (!apt || !onPath("apt-get")) {
    console.error(`${refusal} apt-get is not usable here.`);
    process.exit(1);
  }
  console.log(`Installing Debian's ${pkg}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  run(apt[0]!, [...apt.slice(1), "update"], { env });
  mustRun(apt[0]!, [...apt.slice(1), "install", "-y", pkg], { env });
}
