import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { DashboardCard } from "../../config";
import { CardFailedContext, type CardFailed } from "./card-failed";
import { NativeAdSlot } from "./native-ad-slot";
import { PageCardView } from "./page-card-view";
import { placeTiles } from "./staggered-layout";

/**
 * The dashboard's staggered grid: cards in configured order, each spanning its tile's columns and as tall as its
 * rows times the column width, no spacing. A card is built when it first comes near the view, then kept (an ad
 * that loaded is not loaded again). A failed native ad removes its card for as long as this grid lives.
 */
// Kept apart from the screen's renders (its props do not change), e.g. the one that shows a screen built ahead.
export const DashboardGrid = memo(function DashboardGrid({ cards, columns }: { cards: readonly DashboardCard[]; columns: number }) {
  const [list, setList] = useState(() => [...cards]);
  const { placements, height } = useMemo(() => placeTiles(list.map((c) => c.tile), columns), [list, columns]);
  const onCardFailed = useCallback((failed: CardFailed) => {
    setList((current) => current.filter((card) => card !== failed.card));
  }, []);
  const unit = `(100cqw / ${columns})`;

  return (
    <CardFailedContext.Provider value={onCardFailed}>
      {/* The wrapper is the size container, so the grid's own height can be counted in column widths. */}
      <Box sx={{ width: "100%", containerType: "inline-size", flexShrink: 0 }}>
      <Box role="list" aria-label="Dashboard" sx={{ position: "relative", width: "100%", height: `calc(${height} * ${unit})` }}>
        {list.map((card, i) => {
          const p = placements[i]!;
          return (
            <LazySlot
              key={card.key}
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
    </CardFailedContext.Provider>
  );
});

function LazySlot({ cardKey, style, children }: { cardKey: string; style: React.CSSProperties; children: ReactNode }) {
  const slot = useRef<HTMLDivElement>(null);
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === "undefined");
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
    <div ref={slot} role="listitem" data-slot={cardKey} data-built={seen} style={style}>
      {seen ? children : null}
    </div>
  );
}
