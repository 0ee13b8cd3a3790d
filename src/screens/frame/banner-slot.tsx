import type { AnyActivity } from "../../config";
import { BannerArea } from "../../ads/banner-area";
import { OnceOnStack } from "../../shell/navigator";

/** The banner strip's place in the frame; the ads module draws it, once the screen is shown (not while built ahead). */
export function BannerSlot({ activity }: { activity: AnyActivity }) {
  return (
    <OnceOnStack>
      <BannerArea activity={activity} />
    </OnceOnStack>
  );
}
