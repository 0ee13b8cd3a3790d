/**
 * This build's app without its splash, for the start that shows the home screen at once. Its public folder is
 * this build's.
 */
import fs from "node:fs";
import path from "node:path";
import { root } from "../ensure.mjs";

export function writeNoSplashApp(dir) {
  const raw = JSON.parse(fs.readFileSync(path.join(root, "apps/quorvane/app.json"), "utf8"));
  raw.splash = null;
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, "app.json"), JSON.stringify(raw));
  const publicLink = path.join(dir, "public");
  if (!fs.existsSync(publicLink)) fs.symlinkSync(path.join(root, "apps/quorvane/public"), publicLink, "dir");
  return dir;
}
