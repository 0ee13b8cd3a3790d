/**
 * `npm run config:check [file]`: validates an app configuration and names every problem by its JSON path.
 * Without a file it checks the selected app (APP, default apps/quorvane).
 */
import fs from "node:fs";
import path from "node:path";
import { checkAppConfigText } from "../src/config/validate-config";
import { listAssetKeys, missingAssetProblems } from "./build/load-app";
import { selectedAppDir } from "./app-dir";

const file = process.argv[2] ?? path.join(selectedAppDir(), "app.json");
let text: string;
try {
  text = fs.readFileSync(file, "utf8");
} catch (error) {
  console.error(`${file}: cannot be read (${(error as Error).message})`);
  process.exit(1);
}
const checked = checkAppConfigText(text);
// In an app folder, the pages and images the file names must be in its public/ folder, as the build requires.
const publicDir = path.join(path.dirname(file), "public");
const missing = checked.ok && fs.existsSync(publicDir) ? missingAssetProblems(checked.config, new Set(listAssetKeys(publicDir))) : [];
const result = missing.length ? { ok: false as const, problems: missing } : checked;
if (result.ok) {
  console.log(`${file}: OK — ${result.summary}`);
  for (const note of result.notes) console.log(`  note: ${note}`);
} else {
  console.error(`${file}: ${result.problems.length} problem(s)`);
  for (const p of result.problems) console.error(`  ${p.path}: ${p.message}`);
  process.exit(1);
}
