/**
 * `PingService`: the launch ping, the ping at every return to the foreground and the 30-minute re-ping while in
 * the foreground. Each answer (`RemoteSettings`) is written into the `RemoteSettingsHolder`: it switches
 * interstitials, replaces their interval and may publish a splash delay. A ping never throws: failures are printed
 * and retried by the next ping.
 */
import type { PingConfig } from "../config";
import type { HttpResponse, LifecycleState, Platform, TimerHandle } from "../platform/platform";
import { parsePingAnswer } from "./parsed-ping-answer";
import { buildPingUrl, PING_PATH } from "./ping-url";
import { applyRemoteSettings, type RemoteSettingsSink } from "./remote-settings";

export const REPING_DELAY_MS = 30 * 60 * 1000;
/** A server that never answers must not end the cycle: the request fails after this long and the timer is armed. */
export const PING_TIMEOUT_MS = 30_000;

export type PingPlatform = Pick<Platform, "clock" | "log" | "http" | "lifecycle">;

export interface PingServiceOptions {
  pingPath?: string;
  timeoutMs?: number;
}

export class PingService {
  readonly pingPath: string;
  readonly config: PingConfig;

  readonly #settings: RemoteSettingsSink;
  readonly #platform: PingPlatform;
  readonly #timeoutMs: number;
  #launchPending = true;
  #resumedPending = false;
  #repingTimer: TimerHandle | null = null;
  #inForeground = true;

  constructor(settings: RemoteSettingsSink, pingConfig: PingConfig, platform: PingPlatform, options: PingServiceOptions = {}) {
    this.#settings = settings;
    this.config = pingConfig;
    this.pingPath = options.pingPath ?? PING_PATH;
    this.#platform = platform;
    this.#timeoutMs = options.timeoutMs ?? PING_TIMEOUT_MS;
    platform.lifecycle.onChange((state) => this.onLifecycleChanged(state));
    void this.ping();
  }

  async ping(): Promise<void> {
    const { clock, log } = this.#platform;
    // One pending re-ping at a time: this ping arms the next one when it ends.
    this.#cancelRepingTimer();
    try {
      const launch = this.#launchPending;
      this.#launchPending = false;
      const resumed = this.#resumedPending;
      this.#resumedPending = false;
      const url = buildPingUrl(
        this.config.serverBaseUrl,
        { appKey: this.config.appKey, launch, resumed, nowMs: clock.nowMs() },
        this.pingPath,
      );
      log.print(`Ping url -> ${url}`);
      const response = await this.#get(url);
      const answer = parsePingAnswer(decodeBody(response));
      log.print(JSON.stringify(answer.value));
      applyRemoteSettings(answer, this.#settings, clock.newRandom);
    } catch (error) {
      log.print(String(error));
    }
    // A ping that ends after the app went to the background arms nothing: the return to the foreground pings.
    if (this.#inForeground) this.#armRepingTimer();
  }

  onLifecycleChanged(state: LifecycleState | string): void {
    if (state === "paused") {
      this.#inForeground = false;
      this.#resumedPending = true;
      this.#cancelRepingTimer();
    } else if (state === "resumed") {
      this.#inForeground = true;
      void this.ping();
    }
  }

  #armRepingTimer(): void {
    this.#cancelRepingTimer();
    this.#repingTimer = this.#platform.clock.setTimeout(() => {
      this.#repingTimer = null;
      void this.ping();
    }, REPING_DELAY_MS);
  }

  #cancelRepingTimer(): void {
    if (this.#repingTimer) this.#platform.clock.clearTimeout(this.#repingTimer);
    this.#repingTimer = null;
  }

  #get(url: string): Promise<HttpResponse> {
    const { clock, http } = this.#platform;
    const timeoutMs = this.#timeoutMs;
    return new Promise<HttpResponse>((resolve, reject) => {
      const timer = clock.setTimeout(() => reject(new Error(`Ping timed out after ${timeoutMs} ms`)), timeoutMs);
      http.get(url, { timeoutMs }).then(
        (response) => {
          clock.clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clock.clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

/** The body as text in the charset its content type names (UTF-8 when it names none). */
export function decodeBody(response: HttpResponse): string {
  const contentType = response.headers["content-type"] ?? "";
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1] ?? "utf-8";
  return new TextDecoder(charset).decode(response.body);
}
