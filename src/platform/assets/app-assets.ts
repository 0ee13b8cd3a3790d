import keys from "virtual:asset-manifest";
import type { AssetReaderPort } from "../platform";
import { assetReader } from "./asset-reader";

/** The reader of this build's assets: the manifest made from the app's public folder, served at the base URL. */
export const appAssets = (): AssetReaderPort => assetReader(keys, { baseUrl: import.meta.env.BASE_URL });
