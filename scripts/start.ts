// `npm start` (after scripts/bootstrap.mjs installed the packages): build for production, serve on 127.0.0.1 and print the address.
import { mustRun } from "./ensure.mts";

mustRun("npx", ["vite", "build"]);
const port = process.env.PORT ?? "4173";
console.log(`\nServing the production build at http://127.0.0.1:${port}/`);
mustRun("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"]);
