// `npm test` (after scripts/bootstrap.mjs installed the packages): install what else is missing, then run each step below in order, stopping at the first that fails.
import { ensureChromium, ensureJava, mustRun } from "./ensure.mts";

const chromium = ensureChromium();
ensureJava();
const env = { ...process.env, CHROME_PATH: chromium };
// Each step is a script of package.json, so it runs alone as `npm run <name>` too; a new check is one more entry.
const steps: [name: string, script: string][] = [
  ["typecheck", "typecheck"],
  ["lint", "lint"],
  ["formatting", "format:check"],
  ["unit and component tests", "test:unit"],
  ["long runs and builds", "test:slow"],
  ["browser journeys", "test:e2e"],
];
for (const [name, script] of steps) {
  console.log(`\n▶ ${name}`);
  mustRun("npm", ["run", "--silent", script], { env });
}
console.log("\n✓ all tests passed");
