/**
 * The ping server's JSON answer (isEnabled, interstitialDelay, splashDelayMin, splashDelayMax). Its values are applied one after the other; a value of the wrong
 * type stops the application there and leaves the earlier ones applied (the next ping tries again).
 */
import { randomInRange, type RandomFactory } from "../lib/random-in-range";
import { SPLASH_DELAY_CEILING_MS } from "../config/splash-delay-limit";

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

function requireInteger(key: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new RemoteSettingsTypeError(`"${key}" must be an integer, got ${JSON.stringify(value)}`);
  }
  return value;
}

export function applyRemoteSettings(answer: unknown, sink: RemoteSettingsSink, newRandom?: RandomFactory): void {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new RemoteSettingsTypeError(`Ping answer must be a JSON object, got ${JSON.stringify(answer)}`);
  }
  const settings = answer as Record<string, unknown>;
  if (isPresent(settings.isEnabled)) {
    if (typeof settings.isEnabled !== "boolean") {
      throw new RemoteSettingsTypeError(`"isEnabled" must be a boolean, got ${JSON.stringify(settings.isEnabled)}`);
    }
    sink.setAdsEnabled(settings.isEnabled);
  }
  if (isPresent(settings.interstitialDelay)) {
    sink.setInterstitialIntervalMs(requireInteger("interstitialDelay", settings.interstitialDelay));
  }
  if (isPresent(settings.splashDelayMin) && isPresent(settings.splashDelayMax)) {
    const min = requireInteger("splashDelayMin", settings.splashDelayMin);
    const max = requireInteger("splashDelayMax", settings.splashDelayMax);
    // A remote splash delay is held to the ceiling every app accepts.
    sink.publishSplashDelay(Math.min(randomInRange(min, max, newRandom), SPLASH_DELAY_CEILING_MS));
  }
}
