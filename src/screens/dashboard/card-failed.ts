import { createContext, useContext } from "react";
import type { NativeAdCard } from "../../config";

/** A native-ad card's ad failed before it loaded: the dashboard removes that card from its grid. */
export class CardFailed {
  constructor(readonly card: NativeAdCard) {}
}

/** Sends the notification up to the grid that holds the card; outside a grid nobody listens. */
export const CardFailedContext = createContext<(notification: CardFailed) => void>(() => {});

export function useCardFailed(): (notification: CardFailed) => void {
  return useContext(CardFailedContext);
}
