import { defineConfig } from "vitest/config";

// Browser journeys: Node drives Chromium against the simulator build, one file at a time.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/harness/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // expect.poll waits for a condition; its 1 s default is a wall-clock margin a busy machine overruns. A poll
    // that passes returns as soon as it does, so a longer bound only changes how long a real failure takes.
    expect: { poll: { timeout: 15_000 } },
    globals: true,
  },
});
