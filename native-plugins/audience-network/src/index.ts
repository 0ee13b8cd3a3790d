import { registerPlugin } from "@capacitor/core";
import type { AudienceNetworkPlugin } from "./definitions";
import { AudienceNetworkWeb } from "./web";

// The web half is tiny and only refuses: loading it eagerly keeps its answers as prompt as a missing plugin's.
const AudienceNetwork = registerPlugin<AudienceNetworkPlugin>("AudienceNetwork", {
  web: () => new AudienceNetworkWeb(),
});

export * from "./definitions";
export { AudienceNetwork };
