// @vitest-environment node
/**
 * Vite's config loader names every relative import of the config's files that lacks its extension, in a warning
 * printed on every build and start; the files it reads therefore import with extensions.
 */
import path from "node:path";
import { createLogger, loadConfigFromFile, type Logger } from "vite";

const root = path.resolve(import.meta.dirname, "../..");

it("loads the Vite config without a warning", async () => {
  const warnings: string[] = [];
  const logger: Logger = {
    ...createLogger("silent"),
    warn: (message) => void warnings.push(message),
    warnOnce: (message) => void warnings.push(message),
  };
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production" },
    path.join(root, "vite.config.ts"),
    root,
    "warn",
    logger,
  );
  expect(loaded?.config.build?.outDir).toBe("dist");
  expect(warnings).toEqual([]);
});
