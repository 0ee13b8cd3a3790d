// The entry point: the platform and the configuration first, then the start-up sequence.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { loadAppConfig } from "../config/load-app-config";
import { createPlatform } from "../platform";
import { reportError } from "../telemetry/crash-reporting";
import { startApp } from "./start-app";
import { preloadScreens } from "./screen-registry";

async function main(): Promise<void> {
  // The screens' code is fetched alongside the start-up's own work, so the home screen can be built while the
  // splash shows. A failure here is not reported: the screen that needs the code fetches it again.
  preloadScreens().catch(() => {});
  const platform = await createPlatform();
  const config = loadAppConfig();
  await startApp({
    config,
    platform,
    render: (ui) => {
      const root = createRoot(document.getElementById("root")!, {
        onUncaughtError: (error) => void reportError(error),
        onCaughtError: (error) => void reportError(error),
      });
      root.render(import.meta.env.DEV ? <StrictMode>{ui}</StrictMode> : ui);
    },
  });
}

main().catch((error: unknown) => void reportError(error));
