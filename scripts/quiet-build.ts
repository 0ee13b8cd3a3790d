/**
 * `vite build` with only its warnings and errors on screen (its file-by-file listing runs to a hundred lines), then
 * one line: where the build went, how many files, how big, how long.
 */
import fs from "node:fs";
import path from "node:path";
import type { SpawnSyncOptions } from "node:child_process";
import { mustRun, root } from "./ensure.mts";

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : entry.isFile() ? [full] : [];
  });
}

/** Builds into `outDir` (relative to the repository or absolute) with the extra vite `args`; exits when the build fails. */
export function quietBuild(outDir: string, args: readonly string[] = [], options: SpawnSyncOptions = {}): void {
  const started = performance.now();
  mustRun("npx", ["vite", "build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir", ...args], options);
  const files = filesUnder(path.resolve(root, outDir));
  const bytes = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const shown = path.isAbsolute(outDir) ? path.relative(root, outDir) || "." : outDir;
  console.log(`Built ${shown}/ in ${seconds} s: ${files.length} files, ${(bytes / 1e6).toFixed(1)} MB.`);
}
