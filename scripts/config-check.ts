/**
 * `npm run config:check [file]`: validates an app configuration and names every problem by its JSON path, line and
 * column. Without a file it checks the selected app (APP, default apps/quorvane).
 */
import fs from "node:fs";
import path from "node:path";
import { describeProblems } from "../src/config/validate-config";
import { checkAppFile } from "./build/load-app";
import { selectedAppDir } from "./app-dir";

const file = process.argv[2] ?? path.join(selectedAppDir(), "app.json");
if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
  console.error(`${file}: no such file`);
  process.exit(1);
}
let result: ReturnType<typeof checkAppFile>;
try {
  // In an app folder, the pages and images the file names must be in its public/ folder, as the build requires.
  result = checkAppFile(file);
} catch (error) {
  console.error(`${file}: cannot be read (${(error as Error).message})`);
  process.exit(1);
}
if (result.ok) {
  console.log(`${file}: OK — ${result.summary}`);
  for (const note of result.notes) console.log(`  note: ${note}`);
} else {
  console.error(`${file}: ${result.problems.length} problem(s)`);
  for (const line of describeProblems(result.problems)) console.error(`  ${line}`);
  process.exit(1);
}
