/** The page script's entry: what every page document runs first (bundled by scripts/build/page-script-bundle.ts). */
import { storageNamePrefix } from "./page-channel";
import { runPageChannel } from "./page-script";
import { pageStorageQuota } from "./page-storage";

runPageChannel(window, storageNamePrefix, pageStorageQuota);
