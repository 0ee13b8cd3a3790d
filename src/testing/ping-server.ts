/**
 * The ping server of unit tests, journeys and the benchmark: HTTPS on 127.0.0.1 with a certificate made here,
 * recording every request and giving one scripted answer (good or bad on purpose) until the test picks another.
 * Unit tests reach it through `trustingFetch`, journeys through the simulator's `ping=` parameter, the benchmark
 * through the build's ping address (it answers with CORS headers, as a browser needs).
 *
 *   const server = await startPingServer();
 *   server.answer({ kind: "json", status: 500, body: { isEnabled: false } });
 *   const [first] = await server.waitForRequests(1);
 *   ... first.query.l === "1"
 */
import https from "node:https";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { generate } from "selfsigned";

export type PingAnswer =
  /** A JSON value as the body (any status). */
  | { kind: "json"; status: number; body: unknown; contentType?: string }
  /** A body written as is. */
  | { kind: "text"; status: number; text: string; contentType?: string }
  /** Headers never come: the connection stays open until the server stops. */
  | { kind: "hang" }
  /** Waits, then gives the inner answer. */
  | { kind: "slow"; delayMs: number; then: PingAnswer }
  /** `bytes` of body: a JSON object carrying `body`'s keys plus one long padding text. */
  | { kind: "huge"; status: number; bytes: number; body: Record<string, unknown> };

/** An answer for every request, or one chosen per request by its index (0 for the first the server received). */
type PingAnswerSource = PingAnswer | ((requestIndex: number) => PingAnswer);

interface PingRequest {
  readonly method: string;
  readonly path: string;
  /** The query's parameters by name. */
  readonly query: Readonly<Record<string, string>>;
  /** The same parameters in the order they were sent (a repeated name appears each time). */
  readonly params: readonly [string, string][];
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
}

export interface TlsIdentity {
  readonly key: string;
  readonly cert: string;
}

export interface PingServer {
  /** "https://127.0.0.1:<port>" */
  readonly url: string;
  readonly port: number;
  /** The certificate a client has to trust. */
  readonly cert: string;
  readonly requests: readonly PingRequest[];
  /** How to answer from now on (at start: an empty settings object with status 200). */
  answer(answer: PingAnswerSource): void;
  /** Resolves with the first `count` requests once that many have arrived (in total). */
  waitForRequests(count: number, timeoutMs?: number): Promise<readonly PingRequest[]>;
  stop(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1; `expired` dates it in the past, `host` names another host. */
export async function makeCertificate({ expired = false, host = "127.0.0.1" } = {}): Promise<TlsIdentity> {
  const day = 24 * 60 * 60 * 1000;
  const now = Date.now();
  const altNames = host === "127.0.0.1" ? [{ type: 7 as const, ip: "127.0.0.1" }] : [{ type: 2 as const, value: host }];
  const pems = await generate([{ name: "commonName", value: host }], {
    keyType: "ec",
    curve: "P-256",
    algorithm: "sha256",
    notBeforeDate: new Date(expired ? now - 30 * day : now - day),
    notAfterDate: new Date(expired ? now - 2 * day : now + 30 * day),
    extensions: [{ name: "subjectAltName", altNames }],
  });
  return { key: pems.private, cert: pems.cert };
}

// The app's web build fetches the ping cross-origin; every answer is fresh.
const HEADERS = { "access-control-allow-origin": "*", "cache-control": "no-store" } as const;

export interface PingServerOptions {
  /** The certificate to serve (default: a valid one for 127.0.0.1). */
  identity?: TlsIdentity;
  /** The first answer (default: an empty settings object with status 200). */
  answer?: PingAnswerSource;
}

export async function startPingServer({ identity, answer }: PingServerOptions = {}): Promise<PingServer> {
  const tls = identity ?? (await makeCertificate());
  const requests: PingRequest[] = [];
  const waiters = new Set<() => void>();
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let current: PingAnswerSource = answer ?? { kind: "json", status: 200, body: {} };

  const send = (response: ServerResponse, f: PingAnswer): void => {
    switch (f.kind) {
      case "json":
        response.writeHead(f.status, { ...HEADERS, "content-type": f.contentType ?? "application/json; charset=utf-8" });
        response.end(JSON.stringify(f.body));
        return;
      case "text":
        response.writeHead(f.status, { ...HEADERS, "content-type": f.contentType ?? "text/plain; charset=utf-8" });
        response.end(f.text);
        return;
      case "hang":
        return;
      case "slow": {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send(response, f.then);
        }, f.delayMs);
        timers.add(timer);
        return;
      }
      case "huge": {
        const head = JSON.stringify(f.body).slice(0, -1);
        const open = `${head}${head.length > 1 ? "," : ""}"padding":"`;
        const close = `"}`;
        response.writeHead(f.status, { ...HEADERS, "content-type": "application/json" });
        response.end(open + "x".repeat(Math.max(0, f.bytes - open.length - close.length)) + close);
        return;
      }
    }
  };

  const server = https.createServer({ key: tls.key, cert: tls.cert }, (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? "/", "https://127.0.0.1");
    requests.push({
      method: request.method ?? "",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      params: [...url.searchParams.entries()],
      headers: { ...request.headers },
    });
    for (const wake of [...waiters]) wake();
    send(response, typeof current === "function" ? current(requests.length - 1) : current);
  });
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  // A client that refuses the certificate drops the handshake; that is the point of some tests, not a server fault.
  server.on("tlsClientError", () => {});
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `https://127.0.0.1:${port}`,
    port,
    cert: tls.cert,
    requests,
    answer(next) {
      current = next;
    },
    waitForRequests(count, timeoutMs = 15_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (requests.length < count) return;
          clearTimeout(timer);
          waiters.delete(check);
          resolve(requests.slice(0, count));
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`Expected ${count} ping requests, got ${requests.length}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    stop() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * `fetch` for Node tests that trusts exactly `cert` (Node's own fetch cannot be given a certificate authority).
 * It answers a `Response` and honours the abort signal, so the web HTTP adapter runs over it unchanged.
 */
export function trustingFetch(cert: string): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(typeof input === "string" ? input : input instanceof URL ? input.href : input.url);
      const signal = init?.signal ?? undefined;
      if (signal?.aborted) return reject(signal.reason);
      const request = https.get(url, { ca: cert, agent: false }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", reject);
        response.on("end", () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(response.headers)) {
            if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(", ") : value);
          }
          const status = response.statusCode ?? 0;
          // These statuses carry no body, and a Response refuses one for them.
          const body = [101, 204, 205, 304].includes(status) ? null : Buffer.concat(chunks);
          try {
            resolve(new Response(body, { status, headers }));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      });
      request.on("error", reject);
      signal?.addEventListener(
        "abort",
        () => request.destroy(signal.reason instanceof Error ? signal.reason : new Error(String(signal.reason))),
        { once: true },
      );
    });
}

/** A port of 127.0.0.1 on which nothing listens (taken, then given back). */
export async function closedPort(): Promise<number> {
  const probe = https.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
