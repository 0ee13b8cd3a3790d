/**
 * `npm run config:docs`: writes the configuration reference from the schema (src/config/app.schema.json and the
 * generated blocks of docs/configuration.md). With `--check` it writes nothing and exits 1 when either is stale.
 */
import fs from "node:fs";
import { REFERENCE_FILE, SCHEMA_FILE, referenceText, schemaFileText } from "./config-reference";

const check = process.argv.includes("--check");
const wanted = [
  [SCHEMA_FILE, schemaFileText()],
  [REFERENCE_FILE, referenceText(fs.readFileSync(REFERENCE_FILE, "utf8"))],
] as const;
const stale = wanted.filter(([file, text]) => !fs.existsSync(file) || fs.readFileSync(file, "utf8") !== text);
if (check) {
  for (const [file] of stale) console.error(`${file} is stale: run npm run config:docs`);
  process.exit(stale.length ? 1 : 0);
}
for (const [file, text] of stale) fs.writeFileSync(file, text);
console.log(stale.length ? `wrote ${stale.map(([file]) => file).join(", ")}` : "the configuration reference is up to date");
