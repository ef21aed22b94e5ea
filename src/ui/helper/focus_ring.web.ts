/**
 * A field that draws its own outline: the browser's focus rectangle would sit inside the rounded
 * border. Buttons keep theirs.
 */
export const noFocusRing = { outlineStyle: 'none' } as const;
