/**
 * A local crash ingest for the benchmark: accepts the crash client's envelopes (the session it opens at start) and
 * counts them, so a build pointed at it reaches a real endpoint instead of the configuration's placeholder host.
 */
import http from "node:http";

export async function startBenchIngestServer() {
  let envelopes = 0;
  const server = http.createServer((req, res) => {
    const headers = { "access-control-allow-origin": "*", "access-control-allow-headers": "*", "access-control-allow-methods": "POST, OPTIONS" };
    if (req.method === "OPTIONS") return void res.writeHead(204, headers).end();
    req.resume();
    req.on("end", () => {
      if (req.method === "POST" && /^\/api\/\d+\/envelope\//.test(req.url ?? "")) envelopes++;
      res.writeHead(200, { ...headers, "content-type": "application/json" }).end("{}");
    });
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address();
  return {
    dsn: `http://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`,
    envelopes: () => envelopes,
    close: () => new Promise((r) => server.close(r)),
  };
}
