import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { appPlugin } from "./scripts/build/app-plugin.ts";
import { renderInlineSplash } from "./scripts/build/inline-splash.ts";
import { AppConfigError, loadApp, type LoadedApp } from "./scripts/build/load-app.ts";
import { selectedAppDir } from "./scripts/app-dir.ts";
import { webAppPlugins } from "./scripts/pwa/web-app.ts";
import { PHONE_MODE, phoneBuildPlugin, phoneBuildSettings } from "./scripts/native/phone-build.ts";
import { appPolicyPlugin } from "./scripts/build/app-csp.ts";
import { pageIsolationPlugin } from "./scripts/build/page-isolation-plugin.ts";
import { prerenderPlugin } from "./scripts/build/prerender-plugin.ts";

/** A broken app stops the build with its problem list alone and exit status 1, not a stack trace. */
function loadSelectedApp(): LoadedApp {
  try {
    return loadApp(selectedAppDir());
  } catch (error) {
    if (!(error instanceof AppConfigError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

export default defineConfig(({ mode }) => {
  const app = loadSelectedApp();
  // The device simulator exists only in builds made for it (dev server, e2e); production builds drop it.
  const simulator = mode === "sim" || mode === "development";
  // The phone projects' build (native:sync): no installable-web-app parts, relative paths, maps kept outside.
  const phone = mode === PHONE_MODE;
  return {
    ...(phone ? { base: phoneBuildSettings.base } : {}),
    plugins: [
      react(),
      appPlugin({ app, renderBodyStart: renderInlineSplash, preconnectPing: !simulator }),
      ...(mode === "test" ? [] : phone ? [phoneBuildPlugin()] : [webAppPlugins(app)]),
      pageIsolationPlugin(app),
      appPolicyPlugin(app, { simulator }),
      prerenderPlugin(app),
    ],
    publicDir: app.publicDir,
    define: { __SIMULATOR__: JSON.stringify(simulator) },
    // The app owns the folder "assets/" (its error page); bundles go elsewhere.
    build: {
      assetsDir: "_app",
      outDir: "dist",
      target: "es2022",
      sourcemap: phone ? phoneBuildSettings.sourcemap : true,
      // Small font subsets inlined as base64 would make the font stylesheet heavy for every start, although a
      // browser only fetches the subsets a page's text needs.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/i.test(file) ? false : undefined),
    },
    // A missing file must be a 404, never index.html: custom pages rely on it to show the error page.
    appType: "mpa",
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});
