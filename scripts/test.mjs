// `npm test`: install what is missing, then typecheck, lint, unit and component tests, and the browser journeys.
import { ensureChromium, ensureJava, ensurePackages, mustRun } from "./ensure.mjs";

ensurePackages();
const chromium = ensureChromium();
ensureJava();
const env = { ...process.env, CHROME_PATH: chromium };
const steps = [
  ["typecheck", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]],
  ["lint", "npx", ["eslint", "."]],
  ["unit and component tests", "npx", ["vitest", "run"]],
  ["browser journeys", "node", ["scripts/run-e2e.mjs"]],
];
for (const [name, command, args] of steps) {
  console.log(`\n▶ ${name}`);
  mustRun(command, args, { env });
}
console.log("\n✓ all tests passed");
