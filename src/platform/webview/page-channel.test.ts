/*
 * Checks the gate that untrusted page data passes through: well-formed messages must come back
 * with their fields intact, and malformed ones must come back as null. The rows are plain data fed
 * straight to the reader, so no frame or window is involved.
 */
import { describe, expect, it } from "vitest";
import { readPageMessage } from "./page-channel";

describe("readPageMessage", () => {
  it.each([
    ["a document start", { kind: "document", url: "https://localhost/a.html" }],
    ["a link", { kind: "navigate", url: "tarnvelV3://x", resolved: false }],
    ["a pull", { kind: "pull", phase: "release", distance: 80 }],
    ["a storage write", { kind: "storage", area: "local", op: "set", key: "k", value: "v" }],
  ])("accepts %s", (_name, data) => {
    expect(readPageMessage(data)).toMatchObject(data);
  });

  // Each row gets one thing wrong, so a failure points at the check that was lost. The last URL
  // has 5,242,880 characters against a limit of 4,194,304.
  it.each([
    ["no object", "navigate"],
    ["an array", [{ kind: "navigate" }]],
    ["an unknown kind", { kind: "eval", code: "1" }],
    ["a URL that is no text", { kind: "navigate", url: { toString: (): string => "x" }, resolved: false }],
    ["a link without its flag", { kind: "navigate", url: "x" }],
    ["a pull of no finite distance", { kind: "pull", phase: "move", distance: Infinity }],
    ["a pull of another phase", { kind: "pull", phase: "start", distance: 1 }],
    ["storage of another area", { kind: "storage", area: "cookies", op: "set", key: "k", value: "v" }],
    ["a storage write of no text", { kind: "storage", area: "local", op: "set", key: "k", value: 1 }],
    ["an over-long URL", { kind: "document", url: "a".repeat(5 * 1024 * 1024) }],
  ])("drops %s", (_name, data) => {
    expect(readPageMessage(data)).toBeNull();
  });
});
