/*
 * Builds the policy string from the app's loaded configuration and checks single directives in it,
 * without a Vite build; script hashing is tested apart, on a literal HTML snippet.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { appPolicy, inlineScriptHashes } from "./app-csp";
import { loadApp } from "./load-app";

/**
 * Resolved against the working directory, so the tests must run from the repository root.
 */
const app = loadApp(path.resolve("apps/quorvane"), {});

describe("the app's Content-Security-Policy", () => {
  it("allows the app's own files, its ping server and crash ingest, the exact inline scripts, and no eval", () => {
    const policy = appPolicy(app, { scriptHashes: ["sha256-abc="], simulator: false });
    expect(policy).toContain("script-src 'self' 'sha256-abc='");
    // The closing semicolon pins the directive's end: one more origin after these two would fail
    // here.
    expect(policy).toContain("connect-src 'self' https://ping.appbuilder.invalid https://o4821.ingest.crash.invalid;");
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toMatch(/unsafe-eval|127\.0\.0\.1/);
  });

  it("lets the simulator build reach local test servers", () => {
    // `[^;]*` cannot cross a semicolon, so both addresses must stand in connect-src itself.
    expect(appPolicy(app, { scriptHashes: [], simulator: true })).toMatch(
      /connect-src [^;]*http:\/\/127\.0\.0\.1:\* https:\/\/127\.0\.0\.1:\*/,
    );
  });

  it("hashes inline scripts only", () => {
    const hashes = inlineScriptHashes(`<script type="module" src="/x.js"></script><script>a()</script>`);
    // sha256 of "a()", as openssl computes it
    expect(hashes).toEqual(["sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4="]);
  });
});
