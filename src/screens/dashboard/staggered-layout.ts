export interface TilePlacement {
  /** First column spanned. */
  readonly column: number;
  readonly span: number;
  /** Top and height in column widths. */
  readonly top: number;
  readonly height: number;
}

/**
 * Places tiles in list order: each goes where its columns are least filled (leftmost on a tie), so the order
 * is kept and no tile overlaps another. Heights are row counts, in column widths.
 */
export function placeTiles(
  tiles: readonly { columns: number; rows: number }[],
  columns: number,
): { placements: TilePlacement[]; height: number } {
  const filled = new Array<number>(columns).fill(0);
  const placements = tiles.map((tile) => {
    const span = Math.min(Math.max(1, tile.columns), columns);
    let best = 0;
    let bestTop = Infinity;
    for (let c = 0; c + span <= columns; c++) {
      const top = Math.max(...filled.slice(c, c + span));
      if (top < bestTop) {
        bestTop = top;
        best = c;
      }
    }
    for (let c = best; c < best + span; c++) filled[c] = bestTop + tile.rows;
    return { column: best, span, top: bestTop, height: tile.rows };
  });
  return { placements, height: Math.max(0, ...filled) };
}
