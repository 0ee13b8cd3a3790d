import type { SystemBarsPort } from "../platform";

/** A browser page has no system bars to show or hide. */
export const webSystemBars = (): SystemBarsPort => ({ show: async () => {} });
