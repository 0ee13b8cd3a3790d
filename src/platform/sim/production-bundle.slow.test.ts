// @vitest-environment node
/**
 * The simulator must not ship: a production build holds none of its code, while a simulator build does (so the
 * marker really is a sign of it).
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { SIMULATOR_MARKER } from "./install-sim";

// Each build writes to its own temporary folder, so builds of other checks running at the same time cannot clash.
function build(mode: "production" | "sim"): string[] {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `bundle-${mode}-`));
  execFileSync("npx", ["vite", "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"], {
    stdio: "pipe",
  });
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|html)$/.test(entry.name)) texts.push(fs.readFileSync(file, "utf8"));
    }
  };
  walk(outDir);
  fs.rmSync(outDir, { recursive: true, force: true });
  return texts;
}

describe("the production bundle", () => {
  let productionBuild: string | undefined;
  const production = () => (productionBuild ??= build("production").join("\n"));

  it("holds no simulator code, which a simulator build does hold", { timeout: 120_000 }, () => {
    const signs = [SIMULATOR_MARKER, "Test banner ad", "__sim"];
    const production = (productionBuild ??= build("production").join("\n"));
    const simulator = build("sim").join("\n");
    for (const sign of signs) expect(simulator).toContain(sign);
    for (const sign of signs) expect(production).not.toContain(sign);
  });

  // The configuration is validated when the app is built; the validator must not ride along to every phone.
  it("carries no configuration validator", { timeout: 120_000 }, () => {
    expect(production()).not.toContain("must look like /custompage_");
    expect(production()).not.toContain("must be a colour written 0xAARRGGBB");
  });
});
