/**
 * The ping server's JSON answer (isEnabled, interstitialDelay, splashDelayMin, splashDelayMax). Its values are applied one after the other; a value of the wrong
 * type stops the application there and leaves the earlier ones applied (the next ping tries again).
 */
import { randomInRange, type RandomFactory } from "../lib/random-in-range";
import { SPLASH_DELAY_CEILING_MS } from "../config/splash-delay-limit";
import { isIntegerText, type ParsedPingAnswer } from "./parsed-ping-answer";

/** Where the values of an answer go. */
export interface RemoteSettingsSink {
  setAdsEnabled(enabled: boolean): void;
  setInterstitialIntervalMs(intervalMs: number): void;
  publishSplashDelay(delayMs: number): void;
}

class RemoteSettingsTypeError extends TypeError {}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** An integer as the answer wrote it: `30000.0` and `3e4` are numbers, but not integers. */
function requireInteger(key: string, value: unknown, answer: ParsedPingAnswer): number {
  const written = answer.numberTexts.get(key);
  if (typeof value !== "number" || !isIntegerText(written) || !Number.isSafeInteger(value)) {
    throw new RemoteSettingsTypeError(`"${key}" must be an integer, got ${written ?? JSON.stringify(value)}`);
  }
  return value;
}

export function applyRemoteSettings(answer: ParsedPingAnswer, sink: RemoteSettingsSink, newRandom?: RandomFactory): void {
  const { value } = answer;
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new RemoteSettingsTypeError(`Ping answer must be a JSON object, got ${JSON.stringify(value)}`);
  }
  const settings = value as Record<string, unknown>;
  if (isPresent(settings.isEnabled)) {
    if (typeof settings.isEnabled !== "boolean") {
      throw new RemoteSettingsTypeError(`"isEnabled" must be a boolean, got ${JSON.stringify(settings.isEnabled)}`);
    }
    sink.setAdsEnabled(settings.isEnabled);
  }
  if (isPresent(settings.interstitialDelay)) {
    sink.setInterstitialIntervalMs(requireInteger("interstitialDelay", settings.interstitialDelay, answer));
  }
  if (isPresent(settings.splashDelayMin) && isPresent(settings.splashDelayMax)) {
    const min = requireInteger("splashDelayMin", settings.splashDelayMin, answer);
    const max = requireInteger("splashDelayMax", settings.splashDelayMax, answer);
    // A remote splash delay is held to the ceiling every app accepts.
    sink.publishSplashDelay(Math.min(randomInRange(min, max, newRandom), SPLASH_DELAY_CEILING_MS));
  }
}
