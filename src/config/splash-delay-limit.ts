/**
 * The longest splash delay an app accepts, configured or sent by the ping server. A misconfigured server must not
 * keep every installed app behind its splash (deep links wait behind it too), so remote delays are capped here and
 * the validator refuses configured ones above it.
 */
export const SPLASH_DELAY_CEILING_MS = 30_000;
