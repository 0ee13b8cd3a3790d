/** Style shared by the screens that list more than fits (the drawer, the About screen). */

/** A scrollbar that stays on screen instead of fading out. */
export function alwaysVisibleScrollbar(colour: string) {
  return {
    overflowY: "scroll",
    scrollbarWidth: "thin",
    scrollbarColor: `color-mix(in srgb, ${colour} 40%, transparent) transparent`,
    "&::-webkit-scrollbar": { width: 4 },
    "&::-webkit-scrollbar-thumb": { backgroundColor: `color-mix(in srgb, ${colour} 40%, transparent)`, borderRadius: 2 },
  } as const;
}
