// `npm start` (after scripts/bootstrap.mjs installed the packages): build for production, serve on 127.0.0.1 and
// print the address.
import { preview } from "vite";
import { quietBuild } from "./quiet-build.ts";

quietBuild("dist");
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ logLevel: "warn", preview: { host: "127.0.0.1", port, strictPort: true, open: false } });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
console.log(`Serving the production build at ${address} (Ctrl-C stops it)`);
