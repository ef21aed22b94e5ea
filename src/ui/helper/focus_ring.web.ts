/**
 * For a field that draws its own outline (the browser's focus rectangle would sit inside its rounded
 * border) and for an area that takes focus only to be scrolled. Buttons keep their ring.
 */
export const noFocusRing = { outlineStyle: 'none' } as const;
