/**
 * `npm run cap -- <args>`: Capacitor's command-line tool (open, run, doctor, …) under the Node 22 it needs, which
 * node22.ts supplies when the developer's Node is older. Syncing goes through `npm run native:sync`, which also
 * writes what the projects need beyond Capacitor's templates.
 */
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ensureNode22 } from "./node22";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export function capArgs(args: string[]): { command: string; args: string[]; env: NodeJS.ProcessEnv } {
  const node = ensureNode22(root);
  return {
    command: node,
    args: [path.join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor"), ...args],
    // Capacitor starts other tools (its own Node scripts, Gradle's wrapper) by name: the same Node comes first.
    env: { ...process.env, PATH: [path.dirname(node), process.env.PATH].join(path.delimiter) },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const run = capArgs(process.argv.slice(2));
  const result = spawnSync(run.command, run.args, { cwd: root, env: run.env, stdio: "inherit" });
  if (result.error) {
    console.error(`✗ cap: ${result.error.message}`);
    process.exit(1);
  }
  process.exit(result.status ?? 1);
}
