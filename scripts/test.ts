// `npm test` (after scripts/bootstrap.mjs installed the packages): install what else is missing, then run every stage
// below. Each stage prints one line; its own output is kept in .tmp/test-output/ and shown only when it fails. The
// run ends with one total over every test and check.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { ensureChromium, ensureJava, root } from "./ensure.mts";

interface Stage {
  readonly name: string;
  /** A script of package.json, so the stage runs alone as `npm run <script>` too; a new check is one more entry. */
  readonly script: string;
  /** Vitest stages report their tests' count; the others count as one check. */
  readonly vitest?: boolean;
}

const STAGES: readonly Stage[] = [
  { name: "typecheck", script: "typecheck" },
  { name: "lint", script: "lint" },
  { name: "formatting", script: "format:check" },
  { name: "unused files, exports and dependencies (knip)", script: "knip" },
  { name: "unit and component tests", script: "test:unit", vitest: true },
  { name: "long runs and builds", script: "test:slow", vitest: true },
  { name: "browser journeys", script: "test:e2e", vitest: true },
];

interface Outcome {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

const outputDir = path.join(root, ".tmp", "test-output");

function runStage(stage: Stage, env: NodeJS.ProcessEnv): Promise<{ ok: boolean; output: string; report?: string }> {
  const report = stage.vitest ? path.join(outputDir, `${stage.script.replace(/\W/g, "-")}.json`) : undefined;
  if (report) fs.rmSync(report, { force: true });
  const extra = report ? ["--", "--reporter=default", "--reporter=json", `--outputFile.json=${report}`] : [];
  return new Promise((resolve, reject) => {
    const child = spawn("npm", ["run", "--silent", stage.script, ...extra], { cwd: root, env: { ...env, FORCE_COLOR: "0" } });
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("error", reject);
    child.once("close", (code) => resolve({ ok: code === 0, output, ...(report ? { report } : {}) }));
  });
}

/** The counts of a vitest JSON report; a run that wrote none (it crashed before) counts as one failure. */
function vitestOutcome(report: string | undefined, ok: boolean): Outcome {
  try {
    const json = JSON.parse(fs.readFileSync(report!, "utf8")) as Record<string, number>;
    const failed = json.numFailedTests! + (ok || json.numFailedTests! > 0 ? 0 : 1);
    return { passed: json.numPassedTests!, failed, skipped: json.numPendingTests! + json.numTodoTests! };
  } catch {
    return { passed: 0, failed: ok ? 0 : 1, skipped: 0 };
  }
}

const seconds = (since: number) => `${Math.round((performance.now() - since) / 1000)} s`;

const env = { ...process.env, CHROME_PATH: ensureChromium() };
ensureJava();
fs.mkdirSync(outputDir, { recursive: true });

const started = performance.now();
const total = { passed: 0, failed: 0, skipped: 0 };
const failedStages: string[] = [];
for (const stage of STAGES) {
  const stageStarted = performance.now();
  if (process.stdout.isTTY) process.stdout.write(`… ${stage.name}`);
  const { ok, output, report } = await runStage(stage, env);
  fs.writeFileSync(path.join(outputDir, `${stage.script.replace(/\W/g, "-")}.log`), output);
  const outcome = stage.vitest ? vitestOutcome(report, ok) : { passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 };
  total.passed += outcome.passed;
  total.failed += outcome.failed;
  total.skipped += outcome.skipped;
  const counts = stage.vitest ? `: ${outcome.passed} passed${outcome.failed ? `, ${outcome.failed} failed` : ""}` : "";
  const line = `${ok ? "✓" : "✗"} ${stage.name}${counts} (${seconds(stageStarted)})`;
  if (process.stdout.isTTY) process.stdout.write("\r\x1b[2K");
  console.log(line);
  if (!ok) {
    failedStages.push(stage.name);
    console.log(output.trimEnd().replace(/^/gm, "    "));
  }
}

const skipped = total.skipped ? `, ${total.skipped} skipped` : "";
const where = failedStages.length ? ` (failed: ${failedStages.join(", ")})` : "";
console.log(`\n${total.passed} passed, ${total.failed} failed${skipped} in ${seconds(started)}${where}`);
process.exit(failedStages.length ? 1 : 0);
