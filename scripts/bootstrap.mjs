/**
 * The one script in plain JavaScript: on a fresh clone `npm start`, `npm test` and `npm run bench` run before the
 * packages (tsx among them) are installed, so this installs them and then runs the named TypeScript script
 * through tsx: `node scripts/bootstrap.mjs scripts/start.ts [args…]`.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Installs the npm packages when node_modules is missing or older than the lock file. */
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
  let count = "";
  try {
    count = ` (${Object.keys(JSON.parse(fs.readFileSync(lock, "utf8")).packages ?? {}).length - 1} in package-lock.json)`;
  } catch {
    /* no lock file, or one npm will refuse with its own message */
  }
  console.log(`Installing the npm packages${count}…`);
  // npm's own progress is the output here: a fresh install takes a while and says how far it is.
  const args = fs.existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"];
  const result = spawnSync("npm", args, { stdio: "inherit", cwd: root });
  if (result.status !== 0) {
    console.error(`\n✗ npm ${args.join(" ")} failed (exit ${result.status ?? result.error?.message})`);
    process.exit(result.status || 1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [script, ...args] = process.argv.slice(2);
  if (!script) {
    console.error("usage: node scripts/bootstrap.mjs <script.ts> [args…]");
    process.exit(2);
  }
  ensurePackages();
  const result = spawnSync(process.execPath, ["--import", "tsx", path.resolve(root, script), ...args], { stdio: "inherit", cwd: root });
  if (result.error) throw result.error;
  process.exit(result.status ?? 1);
}
