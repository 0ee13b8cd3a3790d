/*
 * Checks which default integrations capacitorCrash leaves active. Sentry's init is mocked, and the
 * filter function handed to it is run on the client's real default list, with and without native
 * support.
 */
import type { Integration } from "@sentry/core";
import { getDefaultIntegrations } from "@sentry/capacitor/dist/esm/integrations/default";

const init = vi.fn();
vi.mock("@sentry/capacitor", () => ({ init: (...args: unknown[]) => init(...args) }));

/**
 * Imported only after `init` exists and the mock is registered, so the module under test receives
 * the mocked client.
 */
const { capacitorCrash } = await import("./crash.capacitor");

async function integrationsGiven(enableNative: boolean): Promise<string[]> {
  // Without clearing, calls[0] would still be the options from an earlier run.
  init.mockClear();
  await capacitorCrash().init({ dsn: "https://k@example.org/1", release: "a+1+2@3", sampleRate: 1, beforeSend: (e) => e });
  const options = init.mock.calls[0]![0] as { integrations: (defaults: Integration[]) => Integration[] };
  return options.integrations(getDefaultIntegrations({ enableNative } as never)).map((i) => i.name);
}

describe("the phone's crash client", () => {
  it.each([true, false])("keeps the client's default integrations but the two the app replaces (native: %s)", async (enableNative) => {
    const defaults = getDefaultIntegrations({ enableNative } as never).map((i) => i.name);
    // The fixture is the client's real list: both integrations are there to be left out.
    expect(defaults).toEqual(expect.arrayContaining(["Release", "GlobalHandlers"]));
    const kept = await integrationsGiven(enableNative);
    // Comparing with the filtered defaults also fixes the order and catches any further
    // integration being dropped.
    expect(kept).toEqual(defaults.filter((name) => name !== "Release" && name !== "GlobalHandlers"));
  });
});
