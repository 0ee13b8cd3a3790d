// `npm start`: install what is missing, build for production, serve on 127.0.0.1 and print the address.
import { ensurePackages, mustRun } from "./ensure.mjs";

ensurePackages();
mustRun("npx", ["vite", "build"]);
const port = process.env.PORT ?? "4173";
console.log(`\nServing the production build at http://127.0.0.1:${port}/`);
mustRun("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", port, "--strictPort"]);
