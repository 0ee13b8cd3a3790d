import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { DashboardCard } from "../../config";
import { CardFailedContext, type CardFailed } from "./card-failed";
import { NativeAdSlot } from "./native-ad-slot";
import { PageCardView } from "./page-card-view";
import { placeTiles } from "./staggered-layout";

/** A phone's screen in portrait is at most about this many times as tall as it is wide. */
const PHONE_ASPECT_MAX = 2.4;

/**
 * The dashboard's staggered grid: cards in configured order, each spanning its tile's columns and as tall as its
 * rows times the column width, no spacing. A card is built when it first comes near the view, then kept (an ad
 * that loaded is not loaded again). A failed native ad removes its card for as long as this grid lives.
 *
 * Each item is its own slot, even when the configuration repeats an item (the same card object twice): the slot's
 * position in the configured list is its identity, so React keeps the copies apart and a failure removes one.
 */
// Kept apart from the screen's renders (its props do not change), e.g. the one that shows a screen built ahead.
export const DashboardGrid = memo(function DashboardGrid({ cards, columns }: { cards: readonly DashboardCard[]; columns: number }) {
  const [list, setList] = useState(() => cards.map((card, id) => ({ id, card })));
  const { placements, height } = useMemo(
    () =>
      placeTiles(
        list.map((s) => s.card.tile),
        columns,
      ),
    [list, columns],
  );
  const remove = useCallback((id: number) => setList((current) => current.filter((s) => s.id !== id)), []);
  const unit = `(100cqw / ${columns})`;
  // The first screenful is built with the grid, so the grid's first frame shows it; later cards wait for the observer.
  const firstScreenful = columns * PHONE_ASPECT_MAX;

  return (
    <>
      {/* The wrapper is the size container, so the grid's own height can be counted in column widths. */}
      <Box sx={{ width: "100%", containerType: "inline-size", flexShrink: 0 }}>
        <Box role="list" aria-label="Dashboard" sx={{ position: "relative", width: "100%", height: `calc(${height} * ${unit})` }}>
          {list.map(({ id, card }, i) => {
            const p = placements[i]!;
            return (
              <LazySlot
                key={id}
                slotId={id}
                upFront={p.top < firstScreenful}
                onCardFailed={remove}
                cardKey={card.key}
                style={{
                  position: "absolute",
                  left: `calc(${p.column} * ${unit})`,
                  top: `calc(${p.top} * ${unit})`,
                  width: `calc(${p.span} * ${unit})`,
                  height: `calc(${p.height} * ${unit})`,
                }}
              >
                {card.kind === "page" ? <PageCardView card={card} /> : <NativeAdSlot card={card} />}
              </LazySlot>
            );
          })}
        </Box>
      </Box>
    </>
  );
});

interface LazySlotProps {
  slotId: number;
  /** Built at once, without waiting for the observer (a card of the first screenful). */
  upFront: boolean;
  onCardFailed: (slotId: number) => void;
  cardKey: string;
  style: React.CSSProperties;
  children: ReactNode;
}

function LazySlot({ slotId, upFront, onCardFailed, cardKey, style, children }: LazySlotProps) {
  // The notification stops at its own slot: a repeated card elsewhere in the grid stays.
  const onFailed = useCallback((_failed: CardFailed) => onCardFailed(slotId), [onCardFailed, slotId]);
  const slot = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => upFront || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    if (seen || !slot.current) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setSeen(true);
          observer.disconnect();
        }
      },
      { rootMargin: "200px 0px" },
    );
    observer.observe(slot.current);
    return () => observer.disconnect();
  }, [seen]);
  return (
    <CardFailedContext.Provider value={onFailed}>
      <div ref={slot} role="listitem" data-slot={cardKey} data-built={seen} style={style}>
        {seen ? children : null}
      </div>
    </CardFailedContext.Provider>
  );
}
