import path from "node:path";

/** The app folder selected for this build: `APP=apps/<name>`, default apps/quorvane. */
export function selectedAppDir(root = process.cwd()): string {
  return path.resolve(root, process.env.APP ?? "apps/quorvane");
}
