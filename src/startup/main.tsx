// Placeholder entry point until the start-up sequence lands.
import { createRoot } from "react-dom/client";
import { loadAppConfig } from "../config/load-app-config";

const config = loadAppConfig();
createRoot(document.getElementById("root")!).render(<h1>{config.appName}</h1>);
