/**
 * The build the phone projects carry (`vite build --mode phone`): relative paths, no service worker or web-app
 * manifest (inside a phone app a worker could serve stale files after an app update), and source maps written
 * without a reference and moved out of the bundle into a folder beside it, kept for symbolicating crash reports.
 */
import fs from "node:fs";
import path from "node:path";
import type { Plugin, UserConfig } from "vite";

export const PHONE_MODE = "phone";

/** Where the maps of a phone build in `outDir` are kept: a sibling folder, which `cap copy` never sees. */
function sourceMapDir(outDir: string): string {
  return `${path.resolve(outDir)}-sourcemaps`;
}

function moveMaps(outDir: string) {
  const target = sourceMapDir(outDir);
  fs.rmSync(target, { recursive: true, force: true });
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith(".map")) {
        const to = path.join(target, path.relative(outDir, file));
        fs.mkdirSync(path.dirname(to), { recursive: true });
        fs.renameSync(file, to);
      }
    }
  };
  walk(outDir);
}

export function phoneBuildPlugin(): Plugin {
  let outDir = "";
  return {
    name: "app-runtime:phone-build",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (outDir && fs.existsSync(outDir)) moveMaps(outDir);
    },
  };
}

/** What the phone mode changes in the build settings. */
export const phoneBuildSettings: Pick<UserConfig, "base"> & { sourcemap: "hidden" } = { base: "./", sourcemap: "hidden" };
