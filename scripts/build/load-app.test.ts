import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { AppConfigError, listAssetKeys, loadApp } from "./load-app";

const appDir = path.resolve("apps/quorvane");
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), "app-config-"));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

function writeApp(edit: (raw: any) => void): string {
  const raw = JSON.parse(fs.readFileSync(path.join(appDir, "app.json"), "utf8"));
  edit(raw);
  const dir = fs.mkdtempSync(path.join(scratch, "app-"));
  fs.writeFileSync(path.join(dir, "app.json"), JSON.stringify(raw, null, 2));
  return dir;
}

describe("loadApp", () => {
  it("applies the build-time overrides of account values", () => {
    const app = loadApp(appDir, {
      APP_DSN: "https://0123456789abcdef0123456789abcdef@ingest.example.invalid/7",
      APP_PING_BASE_URL: "https://127.0.0.1:8443",
      APP_BANNER_PLACEMENT_ID: "1_2",
    });
    expect(app.config.crashReporting.dsn).toBe("https://0123456789abcdef0123456789abcdef@ingest.example.invalid/7");
    expect(app.config.ping.serverBaseUrl).toBe("https://127.0.0.1:8443");
    expect(app.config.bannerPlacements).toEqual([{ placementId: "1_2" }]);
  });

  it("refuses an override of the wrong form, naming the path", () => {
    expect(() => loadApp(appDir, { APP_PING_APP_KEY: "not-a-uuid" })).toThrow(AppConfigError);
    expect(() => loadApp(appDir, { APP_PING_APP_KEY: "not-a-uuid" })).toThrow(/ping\.appKey: must be a lower-case UUID/);
  });

  it("lists the public folder as asset keys", () => {
    const dir = fs.mkdtempSync(path.join(scratch, "public-"));
    fs.mkdirSync(path.join(dir, "downloaded_assets", "p"), { recursive: true });
    fs.writeFileSync(path.join(dir, "downloaded_assets", "p", "index.html"), "");
    fs.mkdirSync(path.join(dir, "assets"));
    fs.writeFileSync(path.join(dir, "assets", "error.html"), "");
    expect(listAssetKeys(dir)).toEqual(["assets/error.html", "downloaded_assets/p/index.html"]);
  });
});

describe("npm run config:check", () => {
  const check = (file: string) =>
    spawnSync(process.execPath, ["node_modules/tsx/dist/cli.mjs", "scripts/config-check.ts", file], { encoding: "utf8" });

  it("exits 0 with a summary for a valid file", () => {
    const result = check(path.join(appDir, "app.json"));
    expect(result.status).toBe(0);
    expect(result.stdout).toMatch(/OK — Quorvane 1\.0\.0/);
  });

  it("exits 1 and names each broken path", () => {
    const dir = writeApp((raw) => {
      raw.activities[3].route = "/custompage_1_x";
      raw.homeRoute = "/dashboard_0000000000_0000000000";
    });
    const result = check(path.join(dir, "app.json"));
    expect(result.status).toBe(1);
    expect(result.stderr).toContain("activities[3].route: must look like /custompage_<10 digits>_<10 hex>");
    expect(result.stderr).toContain("homeRoute: names no activity");
  });
});
