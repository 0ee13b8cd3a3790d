/*
 * Sends ping answers as JSON text through the real parser and `applyRemoteSettings`, and collects
 * what reaches the sink's `publishSplashDelay`. The cap is thus tested on the whole path from
 * answer to published delay.
 */
import { describe, expect, it } from "vitest";
import { SPLASH_DELAY_CEILING_MS } from "../config/splash-delay-limit";
import { parsePingAnswer } from "./parsed-ping-answer";
import { applyRemoteSettings, type RemoteSettingsSink } from "./remote-settings";

function publishedDelays(answer: unknown, draw: number): number[] {
  const delays: number[] = [];
  const sink: RemoteSettingsSink = {
    setAdsEnabled: () => undefined,
    setInterstitialIntervalMs: () => undefined,
    publishSplashDelay: (ms) => delays.push(ms),
  };
  // The random source is a constant, so each case fixes where in the range the delay falls: 2000
  // to 4000 with a draw of 0.5 gives 3000.
  applyRemoteSettings(parsePingAnswer(JSON.stringify(answer)), sink, () => () => draw);
  return delays;
}

describe("remote splash delays", () => {
  it.each<[string, number, number, number, number]>([
    ["a day", 86_400_000, 86_400_000, 0, SPLASH_DELAY_CEILING_MS],
    ["the largest timer value", 2 ** 31 - 1, 2 ** 31 - 1, 0, SPLASH_DELAY_CEILING_MS],
    ["a range up to 2^32 - 1, drawn at its top", 0, 2 ** 32 - 1, 0.999999, SPLASH_DELAY_CEILING_MS],
    ["a range up to 2^32 - 1, drawn low", 0, 2 ** 32 - 1, 0, 0],
    ["the ceiling itself", SPLASH_DELAY_CEILING_MS, SPLASH_DELAY_CEILING_MS, 0, SPLASH_DELAY_CEILING_MS],
    ["an ordinary range", 2000, 4000, 0.5, 3000],
  ])("%s is published held to the ceiling", (_name, min, max, draw, expected) => {
    expect(publishedDelays({ splashDelayMin: min, splashDelayMax: max }, draw)).toEqual([expected]);
  });

  // Both ends count, so 0 to 2^32 - 1 is exactly 2^32 values and passes above, while one more
  // throws instead of being capped.
  it("still refuses a range of more than 2^32 values", () => {
    expect(() => publishedDelays({ splashDelayMin: 0, splashDelayMax: 2 ** 32 }, 0)).toThrow(RangeError);
  });
});
