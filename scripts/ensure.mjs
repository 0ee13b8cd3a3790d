/**
 * Installs what a fresh clone lacks, so `npm start` and `npm test` work as the first commands on a machine:
 * npm packages (when node_modules is missing or older than the lock file) and, for browser tests, Chromium.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function mustRun(command, args, options) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n✗ ${command} ${args.join(" ")} failed (exit ${status})`);
    process.exit(status);
  }
}

export function ensurePackages() {
  const installed = path.join(root, "node_modules", ".package-lock.json");
  const lock = path.join(root, "package-lock.json");
  // npm writes the lock file a moment after node_modules' own copy, so only a lock clearly newer than the last
  // install (a pull, an edit) asks for a new one.
  const stale = !fs.existsSync(installed) || (fs.existsSync(lock) && fs.statSync(lock).mtimeMs - fs.statSync(installed).mtimeMs > 60_000);
  if (!stale) return;
  // A linked node_modules (a second working tree sharing the first one's packages) belongs to another checkout:
  // `npm ci` would empty it there.
  const modules = path.join(root, "node_modules");
  if (fs.existsSync(modules) && fs.lstatSync(modules).isSymbolicLink()) {
    console.log("node_modules is a link to another checkout's packages; not reinstalling them.");
    return;
  }
  console.log("Installing npm packages…");
  mustRun("npm", fs.existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"]);
}

function onPath(name) {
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

/** The Chromium to drive: CHROME_PATH, else chromium on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH && fs.existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  return onPath("chromium") ?? onPath("chromium-browser") ?? onPath("google-chrome");
}

/**
 * Finds Chromium, installing Debian's package when none is found and installing is allowed
 * (ALLOW_INSTALL=0 forbids it; it needs root or sudo without a password).
 */
export function ensureChromium() {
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
export function ensureJava() {
  if (onPath("java")) return;
  aptInstall("default-jre-headless", "No java found (install a Java runtime, or allow installing Debian's default-jre-headless).");
}

/** Installs one Debian package, as root or through password-less sudo, unless ALLOW_INSTALL=0. */
function aptInstall(pkg, refusal) {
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
  run(apt[0], [...apt.slice(1), "update"], { env });
  mustRun(apt[0], [...apt.slice(1), "install", "-y", pkg], { env });
}
