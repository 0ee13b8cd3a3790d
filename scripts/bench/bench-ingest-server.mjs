/**
 * A local crash ingest for the benchmark: accepts the crash client's envelopes (the session it opens at start) and
 * counts them, so a build pointed at it reaches a real endpoint instead of the configuration's placeholder host.
 */
import https from "node:https";
import selfsigned from "selfsigned";

export async function startBenchIngestServer() {
  let envelopes = 0;
  // HTTPS, as a crash-reporting address must be; the bench's browsers accept its self-signed certificate.
  const pems = await selfsigned.generate([{ name: "commonName", value: "127.0.0.1" }], {
    days: 1,
    keySize: 2048,
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  });
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    const headers = {
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "*",
      "access-control-allow-methods": "POST, OPTIONS",
    };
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
    dsn: `https://0123456789abcdef0123456789abcdef@127.0.0.1:${port}/1`,
    envelopes: () => envelopes,
    close: () => new Promise((r) => server.close(r)),
  };
}
