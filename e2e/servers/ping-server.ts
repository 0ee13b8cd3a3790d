/**
 * A local HTTPS ping server on 127.0.0.1 with a self-signed certificate made at start. It records every request
 * (path, query in order, headers) and answers with what the journey sets: a settings body with any status, or no
 * answer at all.
 *
 *   const server = await startPingServer();
 *   server.reply = () => ({ status: 500, body: { splashDelayMin: 500, splashDelayMax: 500 } });
 *   await openApp(page, { device: "android", ping: server.baseUrl });
 *   const [first] = await server.waitForPings(1);
 */
import { createHash, X509Certificate } from "node:crypto";
import https from "node:https";
import type { AddressInfo } from "node:net";
import { generate } from "selfsigned";

export interface PingRequest {
  readonly method: string;
  readonly path: string;
  /** Query parameters in the order they were sent. */
  readonly query: readonly [string, string][];
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly receivedAt: number;
}

export interface PingReply {
  status?: number;
  /** A value to send as JSON, or a text sent as is. */
  body?: unknown;
  contentType?: string;
  /** Never answer (the connection stays open until the server stops). */
  hang?: boolean;
}

export interface PingServer {
  /** "https://127.0.0.1:<port>" */
  readonly baseUrl: string;
  /** SHA-256 of the certificate's public key, base64, for Chromium's --ignore-certificate-errors-spki-list. */
  readonly spkiHash: string;
  readonly requests: readonly PingRequest[];
  /** How to answer the next requests (default: an empty settings object). */
  reply: (request: PingRequest, index: number) => PingReply;
  waitForPings(count: number, timeoutMs?: number): Promise<PingRequest[]>;
  stop(): Promise<void>;
}

export async function startPingServer(): Promise<PingServer> {
  const pems = await generate([{ name: "commonName", value: "127.0.0.1" }], {
    keySize: 2048,
    algorithm: "sha256",
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  });
  const spki = new X509Certificate(pems.cert).publicKey.export({ type: "spki", format: "der" });
  const requests: PingRequest[] = [];
  const waiters = new Set<() => void>();

  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const url = new URL(req.url ?? "/", "https://127.0.0.1");
    const request: PingRequest = {
      method: req.method ?? "",
      path: url.pathname,
      query: [...url.searchParams.entries()],
      headers: { ...req.headers },
      receivedAt: Date.now(),
    };
    requests.push(request);
    waiters.forEach((w) => w());
    const reply = api.reply(request, requests.length - 1);
    if (reply.hang) return;
    const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body ?? {});
    res.writeHead(reply.status ?? 200, {
      "content-type": reply.contentType ?? "application/json; charset=utf-8",
      // The app's web build fetches the ping cross-origin.
      "access-control-allow-origin": "*",
      "cache-control": "no-store",
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  const api: PingServer = {
    baseUrl: `https://127.0.0.1:${port}`,
    spkiHash: createHash("sha256").update(spki).digest("base64"),
    requests,
    reply: () => ({ body: {} }),
    waitForPings(count, timeoutMs = 15_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (requests.length < count) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(requests.slice(0, count));
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`Waited ${timeoutMs} ms for ${count} pings, got ${requests.length}`));
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    stop() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
  return api;
}
