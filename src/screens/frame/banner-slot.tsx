import type { AnyActivity } from "../../config";
import { BannerArea } from "../../ads/banner-area";

/** The banner strip's place in the frame; the ads module draws it. */
export function BannerSlot({ activity }: { activity: AnyActivity }) {
  return <BannerArea activity={activity} />;
}
