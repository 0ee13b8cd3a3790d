import { registerPlugin } from "@capacitor/core";
import type { AudienceNetworkPlugin } from "./definitions";

const AudienceNetwork = registerPlugin<AudienceNetworkPlugin>("AudienceNetwork", {
  web: () => import("./web").then((m) => new m.AudienceNetworkWeb()),
});

export * from "./definitions";
export { AudienceNetwork };
