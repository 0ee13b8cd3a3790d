import { registerPlugin } from "@capacitor/core";
import type { FlurryPlugin } from "./definitions";
import { FlurryWeb } from "./web";

// The web half is tiny and only refuses: loading it eagerly keeps its answers as prompt as a missing plugin's.
const Flurry = registerPlugin<FlurryPlugin>("Flurry", {
  web: () => new FlurryWeb(),
});

export * from "./definitions";
export { Flurry };
