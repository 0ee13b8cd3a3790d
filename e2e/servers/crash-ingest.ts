/**
 * A local crash-report ingest endpoint on 127.0.0.1: it accepts the crash client's envelopes
 * (POST /api/<project>/envelope/), decodes them and keeps every item, so journeys can read what the app sent.
 *
 *   const ingest = await startCrashIngest();
 *   await openApp(page, { device: "android", dsn: ingest.dsn });
 *   const [event] = await ingest.waitForEvents(1);
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { gunzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";

interface EnvelopeItem {
  readonly header: Record<string, unknown>;
  /** The item's payload: parsed JSON when it is JSON, else the text. */
  readonly payload: unknown;
}

interface Envelope {
  readonly header: Record<string, unknown>;
  readonly items: readonly EnvelopeItem[];
  /** The query of the request (the client key and protocol version travel there). */
  readonly query: Readonly<Record<string, string>>;
}

/** An error event as the service receives it (the fields journeys look at). */
export interface CrashEventPayload {
  event_id?: string;
  release?: string;
  environment?: string;
  user?: { id?: string };
  extra?: Record<string, unknown>;
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
  breadcrumbs?: { category?: string; data?: Record<string, unknown>; message?: string }[] | { values?: unknown[] };
  [key: string]: unknown;
}

export interface CrashIngest {
  /** A DSN that points the client at this server (any project id, a 32-digit public key). */
  readonly dsn: string;
  readonly envelopes: readonly Envelope[];
  /** Error events received so far, in arrival order. */
  events(): CrashEventPayload[];
  /** Resolves once at least `count` error events have arrived. */
  waitForEvents(count: number, timeoutMs?: number): Promise<CrashEventPayload[]>;
  stop(): Promise<void>;
}

export const INGEST_PUBLIC_KEY = "0123456789abcdef0123456789abcdef";

/** Splits an envelope: a header line, then for each item a header line and a payload (of `length` bytes if given). */
function decodeEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let offset = 0;
  const readLine = (): Buffer => {
    const end = body.indexOf(0x0a, offset);
    const line = body.subarray(offset, end === -1 ? body.length : end);
    offset = end === -1 ? body.length : end + 1;
    return line;
  };
  const header = JSON.parse(readLine().toString("utf8")) as Record<string, unknown>;
  const items: EnvelopeItem[] = [];
  while (offset < body.length) {
    const headerLine = readLine().toString("utf8").trim();
    if (headerLine === "") continue;
    const itemHeader = JSON.parse(headerLine) as Record<string, unknown>;
    let raw: Buffer;
    if (typeof itemHeader.length === "number") {
      raw = body.subarray(offset, offset + itemHeader.length);
      offset += itemHeader.length;
      if (body[offset] === 0x0a) offset += 1;
    } else {
      raw = readLine();
    }
    const text = raw.toString("utf8");
    let payload: unknown = text;
    try {
      payload = JSON.parse(text);
    } catch {
      // Attachments and other non-JSON payloads stay text.
    }
    items.push({ header: itemHeader, payload });
  }
  return { header, items };
}

export async function startCrashIngest(): Promise<CrashIngest> {
  const envelopes: Envelope[] = [];
  const waiters = new Set<() => void>();
  const events = () =>
    envelopes.flatMap((e) => e.items.filter((i) => i.header.type === "event").map((i) => i.payload as CrashEventPayload));

  const server = http.createServer((request, response) => {
    const cors = {
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "*",
      "access-control-allow-methods": "POST, OPTIONS",
    };
    if (request.method === "OPTIONS") {
      response.writeHead(204, cors).end();
      return;
    }
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    if (request.method !== "POST" || !/^\/api\/\d+\/envelope\/?$/.test(url.pathname)) {
      response.writeHead(404, cors).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      try {
        let body = Buffer.concat(chunks);
        if (request.headers["content-encoding"] === "gzip") body = gunzipSync(body);
        envelopes.push({ ...decodeEnvelope(body), query: Object.fromEntries(url.searchParams) });
        response.writeHead(200, { ...cors, "content-type": "application/json" }).end("{}");
      } catch {
        response.writeHead(400, cors).end();
      }
      for (const wake of [...waiters]) wake();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    dsn: `http://${INGEST_PUBLIC_KEY}@127.0.0.1:${port}/1`,
    envelopes,
    events,
    waitForEvents(count, timeoutMs = 15_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (events().length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(events());
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`Expected ${count} crash events, got ${events().length}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * A crash ingest that lives as long as the calling `describe` block: started before its journeys, stopped after.
 * The returned object reads through to the running server.
 */
export function useCrashIngest(): CrashIngest {
  let server: CrashIngest | undefined;
  beforeAll(async () => {
    server = await startCrashIngest();
  });
  afterAll(async () => {
    await server?.stop();
  });
  const running = () => {
    if (!server) throw new Error("the crash ingest is not running (use it inside a journey)");
    return server;
  };
  return {
    get dsn() {
      return running().dsn;
    },
    get envelopes() {
      return running().envelopes;
    },
    events: () => running().events(),
    waitForEvents: (count, timeoutMs) => running().waitForEvents(count, timeoutMs),
    stop: () => running().stop(),
  };
}

/** The message of an event's first exception. */
export const messageOf = (event: CrashEventPayload) => event.exception?.values?.[0]?.value;

/** Throws `message` from a timer in the page: an uncaught error, outside any handler of the app. */
export const throwLater = (page: Page, message: string) =>
  page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    }, 0);
  }, message);
