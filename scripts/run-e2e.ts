// Builds the app in production mode with the device simulator, then runs the journeys in e2e/ against it.
import fs from "node:fs";
import path from "node:path";
import { ensureChromium, mustRun, root } from "./ensure.mts";
import { quietBuild } from "./quiet-build.ts";

const chromium = ensureChromium();
const env = { ...process.env, CHROME_PATH: chromium };
// SIM_OUT_DIR: where the simulator build goes (default dist-sim), so separate runs need not share one folder.
quietBuild(process.env.SIM_OUT_DIR ?? "dist-sim", ["--mode", "sim", "--bypass-lock"], { env });
const journeys = fs.existsSync(path.join(root, "e2e")) ? fs.readdirSync(path.join(root, "e2e")).filter((f) => f.endsWith(".e2e.ts")) : [];
if (journeys.length === 0) {
  console.log("No journeys in e2e/ yet.");
  process.exit(0);
}
mustRun("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], { env });
