import { registerPlugin } from "@capacitor/core";
import type { FlurryPlugin } from "./definitions";

const Flurry = registerPlugin<FlurryPlugin>("Flurry", {
  web: () => import("./web").then((m) => new m.FlurryWeb()),
});

export * from "./definitions";
export { Flurry };
