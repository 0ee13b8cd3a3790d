/**
 * A test-only build of the shipped app with some of its page files replaced or added, built like the simulator
 * build into a folder of its own and served there.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { spawnSync } from "node:child_process";
import { repoRoot, startSimServer, type RunningSimServer } from "./harness";

export interface TestApp {
  /** The built files, for a test that changes one after the build. */
  outDir: string;
  serve(): Promise<RunningSimServer>;
  remove(): void;
}

/** `files`: asset keys (paths under the app's public folder) and their text. */
export function buildTestApp(files: Record<string, string>): TestApp {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "test-app-"));
  const appDir = path.join(work, "app");
  fs.cpSync(path.join(repoRoot, "apps/quorvane"), appDir, { recursive: true });
  for (const [key, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(appDir, "public", key)), { recursive: true });
    fs.writeFileSync(path.join(appDir, "public", key), text);
  }
  const outDir = path.join(work, "dist");
  const built = spawnSync("npx", ["vite", "build", "--mode", "sim", "--outDir", outDir, "--emptyOutDir", "--bypass-lock"], {
    cwd: repoRoot,
    env: { ...process.env, APP: appDir },
    encoding: "utf8",
  });
  if (built.status !== 0) throw new Error(`the test app did not build:\n${built.stdout}\n${built.stderr}`);
  return {
    outDir,
    serve: () => startSimServer({ outDir }),
    remove: () => fs.rmSync(work, { recursive: true, force: true }),
  };
}
