/** A local HTTPS ping server for the benchmark: answers every ping with fixed remote settings. */
import https from "node:https";
import selfsigned from "selfsigned";

export async function startBenchPingServer(settings) {
  const pems = await selfsigned.generate([{ name: "commonName", value: "127.0.0.1" }], {
    days: 1,
    keySize: 2048,
    extensions: [{ name: "subjectAltName", altNames: [{ type: 7, ip: "127.0.0.1" }] }],
  });
  const server = https.createServer({ key: pems.private, cert: pems.cert }, (req, res) => {
    // The web build pings with fetch, so the answer must allow the app's origin.
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "access-control-allow-origin": "*" });
    res.end(JSON.stringify(settings));
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address();
  return { url: `https://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) };
}
